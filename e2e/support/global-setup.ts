import type { TestProject } from 'vitest/node';
import { startDevServers, DevServers } from '../../dev-server/src/server.js';

let servers: DevServers | undefined;

/** Starts the dev server (test mode) on the origin the app was built against. */
export async function setup(project: TestProject): Promise<void> {
  const port = Number(process.env.E2E_PORT ?? 8100);
  servers = await startDevServers({ port, failoverPort: port + 1, appDir: 'www-dev', playerDir: 'dist/player', testMode: true, uploadsDir: 'dev-server/uploads/e2e' });
  project.provide('origin', servers.origin);
  project.provide('failoverOrigin', servers.failoverOrigin);
}

export async function teardown(): Promise<void> {
  await servers?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    failoverOrigin: string;
  }
}
