// A 200 MB video upload through the dev server: the server must stream the file to disk, so its
// resident memory may grow by less than 50 MB while the upload runs.
//
// Spawns the dev server as a process of its own (test mode, a free port), signs in, streams a generated
// multipart body of 200 MB to /upload_direct with backpressure, samples the server's VmRSS from
// /proc/<pid>/status every 20 ms, and prints the growth over the resident size before the upload.
/* global fetch, setTimeout, setInterval, clearInterval, performance */
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { target } from './support/targets.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8790);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const BASE = `${ORIGIN}/de/api/rest`;
const FILE_BYTES = 200 * 1024 * 1024;
const TARGET_GROWTH_MB = 50;
const UPLOADS_DIR = 'dev-server/uploads/bench';
const MB = 1024 * 1024;

function rssOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

async function waitForServer(child) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the dev server exited with ' + child.exitCode);
    try {
      const r = await fetch(ORIGIN + '/__control/state');
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the dev server did not start in 30 s');
}

async function signIn() {
  const basic = Buffer.from(encodeURI('anna@example.org') + ':' + encodeURIComponent('demo1234')).toString('base64');
  const r = await fetch(BASE + '/login', {
    method: 'POST',
    headers: { authorization: 'Basic ' + basic, 'content-type': 'application/x-www-form-urlencoded' },
    body: '{}',
  });
  if (!r.ok) throw new Error('sign-in failed: ' + r.status);
  return (await r.json()).token;
}

/** Streams the multipart body; the file is a 1 MB pattern written again and again, honouring backpressure. */
function upload(token, bytes, fieldsExtra = {}) {
  const boundary = '----qvbench' + Date.now().toString(16);
  const fields = {
    og_id: '101',
    timestamp: String(Date.now()),
    title: 'Benchmark upload',
    upload_id: 'bench-' + Date.now(),
    ...fieldsExtra,
  };
  let head = '';
  for (const [name, value] of Object.entries(fields)) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  head += `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bench.webm"\r\nContent-Type: video/webm\r\n\r\n`;
  const tail = `\r\n--${boundary}--\r\n`;
  const chunk = Buffer.alloc(MB, 0x5a);
  return new Promise((resolve, reject) => {
    const req = request(
      BASE + '/upload_direct',
      {
        method: 'POST',
        headers: {
          authorization: 'Bearer ' + token,
          'content-type': 'multipart/form-data; boundary=' + boundary,
          'content-length': Buffer.byteLength(head) + bytes + Buffer.byteLength(tail),
        },
      },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(JSON.parse(body)) : reject(new Error('upload answered ' + res.statusCode + ' ' + body)),
        );
      },
    );
    req.on('error', reject);
    req.write(head);
    let sent = 0;
    const pump = () => {
      while (sent < bytes) {
        const piece = bytes - sent >= MB ? chunk : chunk.subarray(0, bytes - sent);
        sent += piece.length;
        if (!req.write(piece)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end(tail);
    };
    pump();
  });
}

const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/support/upload-server.ts'], {
  env: { ...process.env, PORT: String(PORT), UPLOADS_DIR, DEV_SERVER_CONVERT_MS: '100' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
let exitCode = 0;
try {
  await waitForServer(child);
  const token = await signIn();
  // Warm-up: the multipart code path and the file streams are loaded before the baseline is taken.
  await upload(token, 4 * MB);
  await new Promise((r) => setTimeout(r, 500));
  const baseline = rssOf(child.pid);
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssOf(child.pid));
  }, 20);
  const started = performance.now();
  const answer = await upload(token, FILE_BYTES);
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  peak = Math.max(peak, rssOf(child.pid));
  const state = await (await fetch(ORIGIN + '/__control/state')).json();
  const stored = state.uploads.find((u) => u.videoId === answer.id);
  const growth = (peak - baseline) / MB;
  const complete = stored?.bytes === FILE_BYTES;
  console.log('Upload memory benchmark: one 200 MB multipart upload to /upload_direct through the dev server');
  console.log(
    `  stored file: ${stored ? (stored.bytes / MB).toFixed(1) + ' MB' : 'missing'}   time ${seconds.toFixed(1)} s (${(FILE_BYTES / MB / seconds).toFixed(0)} MB/s)`,
  );
  console.log(`  server RSS: before ${(baseline / MB).toFixed(1)} MB, peak ${(peak / MB).toFixed(1)} MB, growth ${growth.toFixed(1)} MB`);
  const met = target('upload of 200 MB: dev server memory growth', complete ? growth : NaN, 'MB', TARGET_GROWTH_MB) && complete;
  if (!met) exitCode = 1;
} catch (error) {
  console.error('upload-memory benchmark failed:', error);
  exitCode = 1;
} finally {
  child.kill('SIGTERM');
  rmSync(join(UPLOADS_DIR), { recursive: true, force: true });
}
process.exit(exitCode);
