import { onTestFinished, vi } from 'vitest';

/**
 * Silences one console method for the rest of the test and answers its spy: for a test that expects
 * the code to report an error, so only unexpected ones reach the test output.
 */
export function quietConsole(method: 'log' | 'warn' | 'error') {
  const spy = vi.spyOn(console, method).mockImplementation(() => undefined);
  onTestFinished(() => spy.mockRestore());
  return spy;
}
