import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export interface LoggedRequest {
  /** "main" or "failover": which origin received it. */
  server: string;
  method: string;
  /** Path and query as received. */
  url: string;
  /** Path without the query. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** A scripted answer for one route, set by tests through the control endpoint. */
export interface ScriptedFailure {
  /** "METHOD /path below the REST base" (for example "POST /login"), or "*" for every route. */
  route: string;
  /** Which origin it applies to; both when missing. */
  server?: 'main' | 'failover';
  delayMs?: number;
  status?: number;
  /** JSON body sent with the status; `failover: true` puts the failover origin in FAILOVER_API_URL. */
  body?: unknown;
  failover?: boolean;
  /** Answer with text that is not JSON. */
  malformed?: boolean;
  /** How many requests it applies to; every one when missing. */
  times?: number;
}

export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

/**
 * All the dev server knows, in memory. Route modules keep their own data in `data`
 * under a name of their own, seeded from the fixture files.
 */
export class DevState {
  readonly log: LoggedRequest[] = [];
  scripts: ScriptedFailure[] = [];
  mustUpdate = false;
  /** Issued tokens -> user id. */
  readonly tokens = new Map<string, number>();
  data: Record<string, unknown> = {};
  private readonly seeders = new Map<string, (state: DevState) => void>();

  /** Route modules register how they seed their part (once per name); reset() runs them again. */
  seed(name: string, seeder: (state: DevState) => void): void {
    if (!this.seeders.has(name)) {
      this.seeders.set(name, seeder);
      seeder(this);
    }
  }

  reset(): void {
    this.log.length = 0;
    this.scripts = [];
    this.mustUpdate = false;
    this.tokens.clear();
    this.data = {};
    this.seeders.forEach((s) => s(this));
  }
}
