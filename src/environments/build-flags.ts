/**
 * Switches that differ between the development/test build and the production build.
 * The production build replaces this file with build-flags.prod.ts.
 */
export const BuildFlags = {
  /** The device simulator may be switched on by the `device` query parameter. */
  simulatorAvailable: true,
  /** Plain http origins are accepted from a failover answer (the local dev server's second origin). */
  allowHttpOrigins: true,
};
