declare module 'jquery/factory' {
  /** A jQuery bound to the window that is not put on the window's globals. */
  export function jQueryFactory(window: Window): JQueryStatic;
}
