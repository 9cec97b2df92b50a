/*
 * Starts the dev servers with settings from the environment and prints their addresses and the
 * demo sign-ins.
 */
import { startDevServers } from './server.js';

/**
 * The other ports follow from this one: 8100 gives 8101 for failover and 8102 for the sensor
 * server, unless `SENSOR_PORT` is set.
 */
const port = Number(process.env.PORT ?? 8100);
const servers = await startDevServers({
  port,
  failoverPort: port + 1,
  sensorPort: Number(process.env.SENSOR_PORT ?? port + 2),
  host: process.env.HOST ?? '127.0.0.1',
  appDir: process.env.APP_DIR ?? 'www-dev',
  playerDir: 'dist/player',
  testMode: process.env.DEV_SERVER_TEST_MODE === '1',
});
console.log(`\n  quorvale dev server: ${servers.origin}/  (failover origin ${servers.failoverOrigin})`);
console.log(
  `  sensor server: ${servers.sensorOrigin}/  (its QR command: ${JSON.stringify({ command: 'setSensorApiURL', payload: servers.sensorOrigin })})`,
);
console.log(`  demo sign-ins: anna@example.org (a student) and ben@example.org (an instructor), password demo1234\n`);
