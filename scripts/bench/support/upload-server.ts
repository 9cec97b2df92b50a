import { startDevServers } from '../../../dev-server/src/server.js';

/** The dev server as the upload benchmark runs it: test mode, no app, uploads into a folder of its own. */
const port = Number(process.env.PORT ?? 8790);
await startDevServers({
  port,
  failoverPort: port + 1,
  testMode: true,
  uploadsDir: process.env.UPLOADS_DIR ?? 'dev-server/uploads/bench',
  quiet: true,
});
