// npm start: build the app (with the device simulator) and the player, then run the dev server. The
// dev server's sensor server listens two ports above it; the app is built to use it.
import { spawnSync, spawn } from 'node:child_process';

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const port = process.env.PORT ?? '8100';
const sensorPort = String(Number(port) + 2);
const sensorOrigin = process.env.API_URL_SENSOR ?? `http://localhost:${sensorPort}`;
run('node', ['scripts/build-app.mjs', 'development'], { ...process.env, API_URL_SENSOR: sensorOrigin });
run('node', ['scripts/build-player.mjs']);
const server = spawn('npx', ['tsx', 'dev-server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, SENSOR_PORT: sensorPort },
});
server.on('exit', (code) => process.exit(code ?? 0));
