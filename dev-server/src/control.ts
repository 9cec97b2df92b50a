/*
 * Registers HTTP routes through which a test steers and inspects the running server from outside.
 * The handlers here work on the one state object taken from `app.ctx`, so a change made by one
 * request shows in the next.
 */
import { FastifyInstance } from 'fastify';
import { ScriptedFailure } from './state.js';
import { liveRecordingControlRoutes } from './rest/live-recordings.js';
import { conversationControlRoutes } from './rest/conversations.js';
import { sensorControlRoutes } from './sensor-server.js';

/**
 * Test-only control endpoint: reset the seeded state, script failures per route,
 * switch `must_update`, read the request log, and the route modules' own test hooks.
 */
export async function registerControl(app: FastifyInstance): Promise<void> {
  const { state } = app.ctx;

  app.post('/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post<{ Body: ScriptedFailure | ScriptedFailure[] }>('/script', async (req) => {
    // Takes one failure or a list of them and appends, so entries already held stay and count in
    // the answer: two held plus one sent returns 3.
    const list = Array.isArray(req.body) ? req.body : [req.body];
    state.scripts.push(...list);
    return { ok: true, scripts: state.scripts.length };
  });

  app.post<{ Body: { value: boolean } }>('/must-update', async (req) => {
    state.mustUpdate = req.body.value;
    return { ok: true };
  });

  app.get('/requests', async () => state.log.all());

  app.delete('/requests', async () => {
    state.log.clear();
    return { ok: true };
  });

  app.get('/state', async () => state.data);

  await liveRecordingControlRoutes(app);
  await conversationControlRoutes(app);
  await sensorControlRoutes(app);
}
