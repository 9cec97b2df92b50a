export interface LoggedRequest {
  /** "main", "failover" or "sensor": which origin received it. */
  server: string;
  method: string;
  /** Path and query as received. */
  url: string;
  /** Path without the query. */
  path: string;
  query: Record<string, unknown>;
  /** As received, but for the Authorization credentials: "Bearer [redacted]". */
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** Enough for the requests of one test, small enough that a long run does not grow without end. */
export const REQUEST_LOG_LIMIT = 1000;

/** Anyone who can reach the control endpoint reads the log: credentials stay out of it, their scheme and names stay in. */
export function redactAuthorization(headers: Record<string, string | string[] | undefined>): Record<string, string | string[] | undefined> {
  const copy = { ...headers };
  for (const key of Object.keys(copy)) {
    if (key.toLowerCase() === 'authorization') {
      const scheme = /^\s*(\S+)\s/.exec(String(copy[key]))?.[1];
      copy[key] = scheme ? `${scheme} [redacted]` : '[redacted]';
    } else if (key.toLowerCase() === 'cookie') {
      // A player session is a credential as well: the cookies' names stay.
      copy[key] = String(copy[key]).replace(/=[^;]*/g, '=[redacted]');
    }
  }
  return copy;
}

/** The newest requests, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly limit = REQUEST_LOG_LIMIT) {}

  add(entry: LoggedRequest): void {
    this.entries.push({ ...entry, headers: redactAuthorization(entry.headers) });
    if (this.entries.length > this.limit) {
      this.entries.splice(0, this.entries.length - this.limit);
    }
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
