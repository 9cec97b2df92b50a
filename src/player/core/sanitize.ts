import createDOMPurify, { type DOMPurify } from 'dompurify';

let purifier: DOMPurify | null = null;

/** One sanitizer for the player, so its link hook does not leak into other users of DOMPurify. */
function getPurifier(): DOMPurify {
  if (!purifier) {
    purifier = createDOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('target')) {
        // A page opened in a new window must not reach back to the player's page.
        node.setAttribute('rel', 'noopener');
      }
    });
  }
  return purifier;
}

/** Markup with scripts, event handlers and script addresses removed; links may keep their target. */
export function sanitizeHtml(markup: string): string {
  return getPurifier().sanitize(markup, { ADD_ATTR: ['target'] });
}
