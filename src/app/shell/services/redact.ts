/** A copy of request headers fit for a log line: the Authorization value (the token) is taken out. */
export function redactHeaders<T extends Record<string, unknown>>(headers: T): T {
  const copy: Record<string, unknown> = { ...headers };
  for (const key of Object.keys(copy)) {
    if (key.toLowerCase() === 'authorization') {
      copy[key] = '[redacted]';
    }
  }
  return copy as T;
}
