import { sanitizeHtml } from './sanitize';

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

/** Markup from elsewhere (record bodies, host texts), sanitized before it may pass a template unescaped. */
export function safeHtml(markup: string | null | undefined): SafeHtml {
  return new SafeHtml(markup ? sanitizeHtml(markup) : '');
}

/** A template: a typed function from its data record to HTML text. */
export type Template<D = void> = (data: D) => string;

/**
 * The page-wide template table. Modules add their templates by merging into this interface
 * (`declare module '.../core/templates' { interface JstTable { qp7_x: Template<XData> } }`)
 * and assigning `JST.qp7_x` as they load.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface JstTable {}

declare global {
  interface Window {
    JST?: JstTable;
  }
}

/** A table that already exists on the page stays and is extended. */
export const JST: JstTable = (window.JST ??= {} as JstTable);
