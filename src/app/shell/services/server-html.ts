import createDOMPurify, { type DOMPurify } from 'dompurify';

/*
 * The app's one rule for HTML that the server sends (news, comments, contents): no script, no handler,
 * no inline style, and links only to http(s) and mailto addresses. A `data:` or relative link in a
 * news body would otherwise open a page of the poster's making inside the app.
 */

const LINK_ATTRIBUTES = ['href', 'xlink:href', 'action', 'formaction'];
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Whether an address may stand in a link of server HTML: an absolute http(s) or mailto address. */
export function isAllowedLink(address: string | null | undefined): boolean {
  if (!address) {
    return false;
  }
  try {
    return LINK_SCHEMES.has(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}

let purifier: DOMPurify | null = null;

/** The app's own DOMPurify instance: its hook must not reach the player's. */
function serverHtmlPurifier(): DOMPurify {
  if (!purifier) {
    purifier = createDOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      for (const name of LINK_ATTRIBUTES) {
        if (node.hasAttribute(name) && !isAllowedLink(node.getAttribute(name))) {
          node.removeAttribute(name);
        }
      }
    });
  }
  return purifier;
}

/** Server HTML as the app shows it. */
export function sanitizeServerHtml(html: unknown): string {
  if (html === null || html === undefined) {
    return '';
  }
  return serverHtmlPurifier().sanitize(String(html), { FORBID_ATTR: ['style'] });
}
