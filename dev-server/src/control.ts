import { FastifyInstance } from 'fastify';
import { ScriptedFailure } from './state.js';

/**
 * Test-only control endpoint: reset the seeded state, script failures per route,
 * switch `must_update`, and read the request log.
 */
export async function registerControl(app: FastifyInstance): Promise<void> {
  const { state } = app.ctx;

  app.post('/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post<{ Body: ScriptedFailure | ScriptedFailure[] }>('/script', async (req) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    state.scripts.push(...list);
    return { ok: true, scripts: state.scripts.length };
  });

  app.post<{ Body: { value: boolean } }>('/must-update', async (req) => {
    state.mustUpdate = req.body.value;
    return { ok: true };
  });

  app.get('/requests', async () => state.log);

  app.delete('/requests', async () => {
    state.log.length = 0;
    return { ok: true };
  });

  app.get('/state', async () => state.data);
}
