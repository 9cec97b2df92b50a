/** A template: a typed function from its data record to HTML text. */
export type Template<D = void> = (data: D) => string;

/**
 * The page-wide template table. Modules add their templates by merging into this interface
 * (`declare module '.../core/templates' { interface JstTable { qp7_x: Template<XData> } }`)
 * and assigning `JST.qp7_x` as they load; they build the markup with `html` (safe-html.ts).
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

export { html, safeHtml, SafeHtml, escapeHtml } from './safe-html';
export type { TemplateValue } from './safe-html';
