import { jQueryFactory } from 'jquery/factory';

/** The page's own jQuery when it has a usable one (version 3 or later), so that a page runs one jQuery. */
export function usablePageJQuery(win: { jQuery?: unknown }): JQueryStatic | undefined {
  const jq = win.jQuery as JQueryStatic | undefined;
  const version = typeof jq === 'function' ? jq.fn?.jquery : undefined;
  return typeof version === 'string' && Number(version.split('.')[0]) >= 3 ? jq : undefined;
}

/**
 * The jQuery the player's bundles use, in place of the package's: the page's when it loaded one before the
 * player, else the bundle's own copy (which the bundle's entry then offers to the page).
 */
const $: JQueryStatic = usablePageJQuery(window as { jQuery?: unknown }) ?? jQueryFactory(window);
export default $;
