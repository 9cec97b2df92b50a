import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCors from '@fastify/cors';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DevState, ScriptedFailure } from './state.js';
import { registerControl } from './control.js';
import { restRoutes } from './rest/index.js';
import { routeKey } from './rest/request.js';
import { playerRoutes } from './player-host.js';
import { serverPlayerRoutes } from './server-player.js';
import { playerCommentRoutes } from './player-comments.js';
import { playerPlaybackRoutes } from './player-playback.js';
import { playerQuizRoutes } from './player-quiz.js';
import { documentsRoutes } from './documents-page.js';
import { simDeviceRoutes } from './rest/uploads.js';
import { federationRoutes } from './federation.js';
import { attachLiveCommands } from './live-commands.js';
import { livePageRoutes } from './live-page.js';
import { sensorRoutes } from './sensor-server.js';
import { splitScreenRoutes } from './split-screen.js';

/** A build file whose name carries its content's hash ("chunk-AB12CD34.js"). */
const HASHED_BUILD_FILE = /-[A-Z0-9]{8}\.(js|css)$/;

export interface DevServerOptions {
  port?: number;
  failoverPort?: number;
  /** The sensor server's port (0: a free one). */
  sensorPort?: number;
  host?: string;
  /** The built app to serve at "/". */
  appDir?: string;
  /** The built player bundle, served at "/player/dist/". */
  playerDir?: string;
  /** Turns on the control endpoint under "/__control". */
  testMode?: boolean;
  /** Where uploads are streamed to. */
  uploadsDir?: string;
  quiet?: boolean;
}

export interface DevServers {
  origin: string;
  failoverOrigin: string;
  /** The offline mode's sensor server. */
  sensorOrigin: string;
  state: DevState;
  main: FastifyInstance;
  failover: FastifyInstance;
  sensor: FastifyInstance;
  close(): Promise<void>;
}

export interface ServerContext {
  state: DevState;
  role: 'main' | 'failover' | 'sensor';
  origin: string;
  failoverOrigin: string;
  sensorOrigin: string;
  options: DevServerOptions;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

function matchScript(ctx: ServerContext, req: FastifyRequest): ScriptedFailure | null {
  const key = routeKey(req) ?? req.method + ' ' + req.url.split('?')[0];
  const script = ctx.state.scripts.find(
    (s) => (s.route === '*' || s.route === key) && (!s.server || s.server === ctx.role) && (s.times === undefined || s.times > 0),
  );
  if (script && script.times !== undefined) {
    script.times -= 1;
  }
  return script ?? null;
}

async function applyScript(ctx: ServerContext, script: ScriptedFailure, reply: FastifyReply): Promise<boolean> {
  if (script.delayMs) {
    await new Promise((r) => setTimeout(r, script.delayMs));
  }
  if (script.malformed) {
    reply
      .code(script.status ?? 200)
      .header('content-type', 'application/json')
      .send('{"this is": not json');
    return true;
  }
  if (script.status) {
    const body =
      script.failover === true
        ? { ...((script.body as object) ?? {}), FAILOVER_API_URL: ctx.failoverOrigin }
        : (script.body ?? { error: 'scripted ' + script.status });
    reply.code(script.status).send(body);
    return true;
  }
  return false;
}

/** Tests read what the app sent and script what it gets back; outside test mode no request is kept. */
function logAndScript(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.options.testMode) {
    return;
  }
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__control')) {
      return undefined;
    }
    ctx.state.log.add({
      server: ctx.role,
      method: req.method,
      url: req.url,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: String(req.headers['content-type'] ?? '').startsWith('multipart/') ? '[multipart]' : req.body,
      at: Date.now(),
    });
    const script = matchScript(ctx, req);
    if (script && (await applyScript(ctx, script, reply))) {
      return reply;
    }
    return undefined;
  });
}

/** The sensor server: its own routes only, reachable from the app's origin. */
async function buildSensorApp(ctx: ServerContext): Promise<FastifyInstance> {
  // A request that a test left hanging must not hold up the server's close.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.decorate('ctx', ctx);
  await app.register(fastifyCors, { origin: true, methods: ['GET', 'HEAD', 'POST'] });
  logAndScript(app, ctx);
  await app.register(sensorRoutes);
  return app;
}

async function buildApp(ctx: ServerContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  app.decorate('ctx', ctx);
  // The app calls the failover origin from the main one, and a device's web view has an origin of its own.
  await app.register(fastifyCors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });

  // The app sends "{}" with a form content type on credentials sign-in: take any text body as it comes.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body ? JSON.parse(body as string) : {});
    } catch {
      done(null, body);
    }
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  logAndScript(app, ctx);

  if (ctx.options.testMode && ctx.role === 'main') {
    await app.register(registerControl, { prefix: '/__control' });
  }
  await app.register(restRoutes);
  await app.register(playerRoutes);
  await app.register(serverPlayerRoutes);
  await app.register(playerCommentRoutes);
  await app.register(playerPlaybackRoutes);
  await app.register(playerQuizRoutes);
  await app.register(documentsRoutes);
  await app.register(simDeviceRoutes);
  await app.register(federationRoutes);
  await app.register(livePageRoutes);
  await app.register(splitScreenRoutes);
  if (ctx.role === 'main') {
    // The live-command server shares the main origin (Socket.IO under /socket.io/).
    attachLiveCommands(app, ctx.state);
  }

  const playerDir = resolve(ctx.options.playerDir ?? 'dist/player');
  if (existsSync(playerDir)) {
    await app.register(fastifyStatic, { root: playerDir, prefix: '/player/dist/', decorateReply: false });
  }
  const appDir = ctx.options.appDir ? resolve(ctx.options.appDir) : null;
  if (appDir && existsSync(appDir)) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      // The plugin's own header would replace the one set here.
      cacheControl: false,
      // Content-hashed build files never change under their name: a reload need not ask again,
      // as on a phone, where the app's files come from the installed bundle.
      setHeaders: (res, path) => {
        res.setHeader('cache-control', HASHED_BUILD_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=0');
      },
    });
    // The app's own routes are client-side: any other GET for a page gets the app's index.
    app.setNotFoundHandler((req, reply) => {
      const accept = String(req.headers.accept ?? '');
      if (req.method === 'GET' && accept.includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not found' });
    });
  }
  return app;
}

export async function startDevServers(options: DevServerOptions = {}): Promise<DevServers> {
  const host = options.host ?? '127.0.0.1';
  const publicHost = host === '0.0.0.0' ? 'localhost' : host === '127.0.0.1' ? 'localhost' : host;
  const port = options.port ?? 8100;
  // Port 0 asks the system for a free port, so several servers (test workers, a running `npm start`) can live side by side.
  const failoverPort = options.failoverPort ?? (port === 0 ? 0 : port + 1);
  const sensorPort = options.sensorPort ?? (port === 0 ? 0 : port + 2);
  const state = new DevState();
  const base = { state, origin: '', failoverOrigin: '', sensorOrigin: '', options };
  const mainCtx: ServerContext = { ...base, role: 'main' };
  const failoverCtx: ServerContext = { ...base, role: 'failover' };
  const sensorCtx: ServerContext = { ...base, role: 'sensor' };
  const main = await buildApp(mainCtx);
  const failover = await buildApp(failoverCtx);
  const sensor = await buildSensorApp(sensorCtx);
  await main.listen({ port, host });
  await failover.listen({ port: failoverPort, host });
  await sensor.listen({ port: sensorPort, host });
  const originOf = (app: FastifyInstance): string => {
    const address = app.server.address();
    return `http://${publicHost}:${typeof address === 'object' && address ? address.port : port}`;
  };
  const origin = originOf(main);
  const failoverOrigin = originOf(failover);
  const sensorOrigin = originOf(sensor);
  for (const ctx of [mainCtx, failoverCtx, sensorCtx]) {
    ctx.origin = origin;
    ctx.failoverOrigin = failoverOrigin;
    ctx.sensorOrigin = sensorOrigin;
  }
  return {
    origin,
    failoverOrigin,
    state,
    main,
    failover,
    sensorOrigin,
    sensor,
    close: async () => {
      await Promise.all([main.close(), failover.close(), sensor.close()]);
    },
  };
}
