import createDOMPurify, { type DOMPurify } from 'dompurify';

/*
 * The player's one place for escaping and sanitizing. Text becomes markup only through here:
 * `html` escapes what it interpolates, `safeHtml` sanitizes markup from elsewhere, `sanitizeSvg`
 * keeps stored drawings to SVG shapes, and `checkPlain` is the form the player's records store.
 */

/** HTML text that a template may insert unescaped. Only `html` and `safeHtml` make one. */
export class SafeHtml {
  /** @internal use `html` or `safeHtml` */
  constructor(private readonly value: string) {}

  toString(): string {
    return this.value;
  }
}

/** A value a template may insert: text is escaped, `SafeHtml` passes, lists are joined, nothing is left out. */
export type TemplateValue = SafeHtml | string | number | boolean | null | undefined | readonly TemplateValue[];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

/** Text as HTML text: safe inside elements and inside quoted attributes of either kind. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}

function render(value: TemplateValue): string {
  if (value === null || value === undefined || value === false) {
    return '';
  }
  if (value instanceof SafeHtml) {
    return value.toString();
  }
  if (Array.isArray(value)) {
    return (value as readonly TemplateValue[]).map(render).join('');
  }
  return escapeHtml(String(value));
}

/**
 * Tagged template for the player's markup: every interpolated value is escaped as text,
 * unless it is a `SafeHtml` (an inner `html` result or a sanitized `safeHtml`).
 */
export function html(strings: TemplateStringsArray, ...values: TemplateValue[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    out += render(values[i]) + strings[i + 1];
  }
  return new SafeHtml(out);
}

let markupPurifier: DOMPurify | null = null;
let svgPurifier: DOMPurify | null = null;

/** The player's own DOMPurify instances, so their hooks and settings do not leak into other users of the library. */
function purifier(kind: 'markup' | 'svg'): DOMPurify {
  if (kind === 'svg') {
    return (svgPurifier ??= createDOMPurify(window));
  }
  if (!markupPurifier) {
    markupPurifier = createDOMPurify(window);
    markupPurifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('target')) {
        // A page opened in a new window must not reach back to the player's page.
        node.setAttribute('rel', 'noopener');
      }
    });
  }
  return markupPurifier;
}

/** Markup with scripts, event handlers and script addresses removed; links may keep their target. */
export function sanitizeHtml(markup: string): string {
  return purifier('markup').sanitize(markup, { ADD_ATTR: ['target'] });
}

/** Stored drawings come from the server: only SVG shapes survive, no scripts, handlers or foreign content. */
export function sanitizeSvg(svg: string): string {
  return purifier('svg').sanitize(svg, { USE_PROFILES: { svg: true, svgFilters: true } });
}

/** Markup from elsewhere (record bodies, host texts), sanitized before it may pass a template unescaped. */
export function safeHtml(markup: string | null | undefined): SafeHtml {
  return new SafeHtml(markup ? sanitizeHtml(markup) : '');
}

/** The form in which the player's forms store record texts: "&" first, then the double quote, "<" and ">". */
export function checkPlain(text: string): string {
  return String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The exact inverse of `checkPlain`, "&amp;" last. */
export function unCheckPlain(text: string): string {
  return String(text)
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}
