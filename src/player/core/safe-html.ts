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
let listPurifier: DOMPurify | null = null;
let svgPurifier: DOMPurify | null = null;
/** A document without scripting or loading, in which lists of markup are taken apart (as DOMPurify does). */
let inertDocument: Document | null = null;

/** A page opened in a new window must not reach back to the player's page. */
function noOpener(node: Element): void {
  if (node.tagName === 'A' && node.hasAttribute('target')) {
    node.setAttribute('rel', 'noopener');
  }
}

/**
 * The player's own DOMPurify instances, so their hooks and settings do not leak into other users of the library.
 * Each keeps its settings (`setConfig`): a list of comments sanitizes thousands of bodies, and reading the
 * settings again for each costs more than the sanitizing.
 */
function purifier(kind: 'markup' | 'svg'): DOMPurify {
  if (kind === 'svg') {
    if (!svgPurifier) {
      svgPurifier = createDOMPurify(window);
      svgPurifier.setConfig({ USE_PROFILES: { svg: true, svgFilters: true } });
    }
    return svgPurifier;
  }
  if (!markupPurifier) {
    markupPurifier = createDOMPurify(window);
    markupPurifier.setConfig({ ADD_ATTR: ['target'] });
    markupPurifier.addHook('afterSanitizeAttributes', noOpener);
  }
  return markupPurifier;
}

/** Markup with scripts, event handlers and script addresses removed; links may keep their target. */
export function sanitizeHtml(markup: string): string {
  return purifier('markup').sanitize(markup);
}

/**
 * Many markups sanitized as `sanitizeHtml` does each, in one pass: each is parsed on its own into a box of
 * an inert document (so none can reach into another), and the boxes are cleaned in place together.
 */
export function sanitizeHtmlList(markups: readonly string[]): string[] {
  if (markups.length < 2) {
    return markups.map(sanitizeHtml);
  }
  if (!listPurifier) {
    listPurifier = createDOMPurify(window);
    listPurifier.setConfig({ ADD_ATTR: ['target'], IN_PLACE: true });
    listPurifier.addHook('afterSanitizeAttributes', noOpener);
  }
  const doc = (inertDocument ??= document.implementation.createHTMLDocument(''));
  const root = doc.createElement('div');
  const boxes = markups.map((markup) => {
    const box = doc.createElement('div');
    box.innerHTML = markup;
    return root.appendChild(box);
  });
  listPurifier.sanitize(root);
  // A box is plain markup the cleaning keeps; should one have gone, that markup is cleaned on its own.
  return boxes.map((box, i) => (box.parentNode === root ? box.innerHTML : sanitizeHtml(markups[i])));
}

/** Stored drawings come from the server: only SVG shapes survive, no scripts, handlers or foreign content. */
export function sanitizeSvg(svg: string): string {
  return purifier('svg').sanitize(svg);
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
