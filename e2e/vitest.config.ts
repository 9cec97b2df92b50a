import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    // Files run in parallel, each worker against a dev server of its own (see the set-up); within a file
    // the tests run one after another against that server's state.
    fileParallelism: true,
    pool: 'forks',
    maxWorkers: Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))),
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
