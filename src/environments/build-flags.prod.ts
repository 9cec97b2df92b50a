/**
 * Production values: both switches of the development build are off.
 */
export const BuildFlags = {
  simulatorAvailable: false,
  allowHttpOrigins: false,
};
