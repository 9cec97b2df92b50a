// npm start: build the app (with the device simulator) and the player, then run the dev server.
import { spawnSync, spawn } from 'node:child_process';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const port = process.env.PORT ?? '8100';
run('node', ['scripts/build-app.mjs', 'development']);
run('node', ['scripts/build-player.mjs']);
const server = spawn('npx', ['tsx', 'dev-server/src/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } });
server.on('exit', (code) => process.exit(code ?? 0));
