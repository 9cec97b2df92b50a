import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { SensorMode, SensorScript, SensorUpload } from './model.js';
import { DevState } from './state.js';
import { MAX_FILE_BYTES, UploadRefused, receive, uploadsFolder } from './rest/uploads.js';

/**
 * The sensor server of the offline mode, on an origin of its own: it starts and stops a sensor's
 * recording, takes the recorded video, and after a while hands out the sensor data of that video.
 * It knows no platform tokens. Tests script its answers per request kind (`/__control/sensor/script`).
 */

/** How long a "hanging" request stays unanswered. */
const HANG_MS = 120_000;

/** How long the sensor data of a received video take, unless a script says otherwise. */
function processingMs(app: FastifyInstance): number {
  const configured = Number(process.env.DEV_SERVER_SENSOR_MS);
  if (process.env.DEV_SERVER_SENSOR_MS !== undefined && Number.isFinite(configured) && configured >= 0) {
    return configured;
  }
  return app.ctx.options.testMode ? 0 : 6000;
}

/** The first script for a request of this kind and sensor that still applies; it counts the use. */
function scripted(state: DevState, request: SensorScript['request'], mac: string): SensorScript | null {
  const script = state.data.sensor.scripts.find(
    (s) => s.request === request && (!s.mac || s.mac.toLowerCase() === mac.toLowerCase()) && (s.times === undefined || s.times > 0),
  );
  if (script?.times !== undefined) {
    script.times -= 1;
  }
  return script ?? null;
}

/** Answers a scripted failure; false when the request is to go on as usual. */
async function failure(script: SensorScript | null, reply: FastifyReply): Promise<boolean> {
  if (script?.mode === 'failing') {
    reply.code(500).send({ error: 'sensor server failure' });
    return true;
  }
  if (script?.mode === 'hanging') {
    await new Promise((resolve) => setTimeout(resolve, HANG_MS).unref());
    reply.code(504).send({ error: 'no answer' });
    return true;
  }
  if (script?.mode === 'error') {
    reply.send({ status: 'error', ...(script.errorMessage !== undefined ? { errorMessage: script.errorMessage } : {}) });
    return true;
  }
  return false;
}

function latestUpload(state: DevState, mac: string, userId: string): SensorUpload | undefined {
  return state.data.sensor.uploads.filter((u) => u.mac.toLowerCase() === mac.toLowerCase() && u.userId === userId).at(-1);
}

function dataUrl(app: FastifyInstance, upload: SensorUpload): string {
  return `${app.ctx.sensorOrigin}/sensor/${upload.mac}/data/${upload.id}`;
}

/** The status of the device's latest recording on this sensor. */
function statusOf(app: FastifyInstance, mac: string, userId: string | undefined, mode: SensorMode | undefined): Record<string, unknown> {
  const upload = userId === undefined ? undefined : latestUpload(app.ctx.state, mac, userId);
  if (!upload) {
    return { status: 'connected' };
  }
  if (mode === 'pending' || (mode !== 'dataready' && upload.readyAt > Date.now())) {
    return { status: 'pending' };
  }
  return { status: 'dataready', sensorDataUrl: dataUrl(app, upload) };
}

type MacParams = { Params: { mac: string }; Querystring: { userId?: string } };

export async function sensorRoutes(app: FastifyInstance): Promise<void> {
  const { state } = app.ctx;
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024 } });
  const folder = await uploadsFolder(app, 'sensor');

  app.get<MacParams>('/sensor/:mac/status', async (req, reply) => {
    const script = scripted(state, 'status', req.params.mac);
    if (await failure(script, reply)) {
      return reply;
    }
    return statusOf(app, req.params.mac, req.query.userId, script?.mode);
  });

  app.post<{ Params: { mac: string; time: string }; Querystring: { userId?: string } }>('/sensor/:mac/start/:time', async (req, reply) => {
    if (await failure(scripted(state, 'start', req.params.mac), reply)) {
      return reply;
    }
    state.data.sensor.commands.push({
      mac: req.params.mac,
      command: 'start',
      userId: req.query.userId ?? '',
      time: Number(req.params.time),
      at: Date.now(),
    });
    return { status: 'success' };
  });

  app.post<MacParams>('/sensor/:mac/stop', async (req, reply) => {
    if (await failure(scripted(state, 'stop', req.params.mac), reply)) {
      return reply;
    }
    state.data.sensor.commands.push({ mac: req.params.mac, command: 'stop', userId: req.query.userId ?? '', at: Date.now() });
    return { status: 'success' };
  });

  app.get<{ Params: { mac: string; id: string } }>('/sensor/:mac/data/:id', async (req, reply) => {
    if (await failure(scripted(state, 'data', req.params.mac), reply)) {
      return reply;
    }
    const upload = state.data.sensor.uploads.find((u) => String(u.id) === req.params.id && u.mac === req.params.mac);
    if (!upload || upload.readyAt > Date.now()) {
      return reply.code(404).send({ error: 'no sensor data for this recording' });
    }
    return { mac: upload.mac, recording: upload.title, ...state.data.sensorData };
  });

  app.post<{ Params: { mac: string } }>('/sensor/:mac/upload', async (req: FastifyRequest<{ Params: { mac: string } }>, reply) => {
    if (await failure(scripted(state, 'upload', req.params.mac), reply)) {
      return reply;
    }
    if (!req.isMultipart()) {
      return reply.code(415).send({ error: 'multipart/form-data expected' });
    }
    let received: Awaited<ReturnType<typeof receive>>;
    try {
      received = await receive(req, folder);
    } catch (error) {
      return reply.code(error instanceof UploadRefused ? error.status : 400).send({ error: (error as Error).message });
    }
    const title = received.fields['title'] ?? '';
    // <mac>-<start>-<end>-<device id>, where the MAC address and the device id may hold "-" themselves.
    const userId = title.startsWith(req.params.mac + '-')
      ? title
          .slice(req.params.mac.length + 1)
          .split('-')
          .slice(2)
          .join('-')
      : '';
    if (!userId) {
      await rm(join(folder, received.file), { force: true });
      return reply.code(400).send({ error: 'title must be <mac>-<start>-<end>-<device id>' });
    }
    const upload: SensorUpload = {
      id: state.data.sensor.nextUploadId++,
      mac: req.params.mac,
      title,
      userId,
      file: received.file,
      bytes: received.bytes,
      at: Date.now(),
      readyAt: Date.now() + processingMs(app),
    };
    state.data.sensor.uploads.push(upload);
    return { ok: true, id: upload.id };
  });
}

/** Test hooks: `POST /sensor/script` adds scripts (a list or one), `DELETE /sensor/script` drops them. */
export async function sensorControlRoutes(control: FastifyInstance): Promise<void> {
  const { state } = control.ctx;
  control.post<{ Body: SensorScript | SensorScript[] }>('/sensor/script', async (req) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    state.data.sensor.scripts.push(...list);
    return { ok: true, scripts: state.data.sensor.scripts.length };
  });
  control.delete('/sensor/script', async () => {
    state.data.sensor.scripts = [];
    return { ok: true };
  });
}
