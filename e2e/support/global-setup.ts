import type { TestProject } from 'vitest/node';
import { startDevServers, DevServers } from '../../dev-server/src/server.js';

const started: DevServers[] = [];

/**
 * Starts one dev server pair (test mode, free ports) per test worker: files run in parallel, each worker
 * against a server of its own, so one file's reset or scripted failure never reaches another's.
 */
export async function setup(project: TestProject): Promise<void> {
  const workers = Math.max(1, Number(project.config.maxWorkers) || 1);
  const servers: ProvidedServer[] = [];
  for (let i = 0; i < workers; i++) {
    const uploadsDir = `dev-server/uploads/e2e-${i + 1}`;
    const s = await startDevServers({ port: 0, appDir: 'www-dev', playerDir: 'dist/player', testMode: true, uploadsDir });
    started.push(s);
    servers.push({ origin: s.origin, failoverOrigin: s.failoverOrigin, sensorOrigin: s.sensorOrigin, uploadsDir });
  }
  project.provide('servers', servers);
}

export async function teardown(): Promise<void> {
  await Promise.all(started.map((s) => s.close()));
}

export interface ProvidedServer {
  origin: string;
  failoverOrigin: string;
  /** The offline mode's sensor server. */
  sensorOrigin: string;
  /** Where that server streams uploaded files. */
  uploadsDir: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    servers: ProvidedServer[];
  }
}
