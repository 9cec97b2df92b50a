/*
 * One route records a push token for the signed-in user in `state.data.devices`, where uid and
 * token together identify an entry.
 */
import { FastifyInstance } from 'fastify';
import { currentUser } from './request.js';

/** Push registration of a device under a user; a device registered again is updated, not added. */
export async function deviceRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  rest.post<{ Params: { uid: string; token: string } }>('/user/:uid/devices/:token', async (req, reply) => {
    const uid = Number(req.params.uid);
    // A uid that is not a number becomes NaN, which equals no user, so it ends in the 403 too.
    if (uid !== currentUser(rest, req)) {
      return reply.code(403).send({ error: 'not your user' });
    }
    const body = req.body as { deviceName?: unknown } | null;
    const deviceName = typeof body?.deviceName === 'string' ? body.deviceName : '';
    const devices = state.data.devices;
    const known = devices.find((d) => d.uid === uid && d.pushToken === req.params.token);
    if (known) {
      // The name is overwritten even when the request brings none.
      known.deviceName = deviceName;
      known.at = Date.now();
    } else {
      devices.push({ uid, pushToken: req.params.token, deviceName, at: Date.now() });
    }
    return {};
  });
}
