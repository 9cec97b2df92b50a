// Live commands: one moderator and 50 followers (socket.io-client in Node) in one room of the dev server on
// localhost; the time from the moderator's command to each follower's receipt, and no command lost.
// Run: node --import tsx scripts/bench/live-commands.mjs
/* global setTimeout */
import { performance } from 'node:perf_hooks';
import { io } from 'socket.io-client';
import { startDevServers } from '../../dev-server/src/server.ts';
import { issueToken } from '../../dev-server/src/rest/auth.ts';
import { LIVE_COMMANDS_NAMESPACE } from '../../dev-server/src/live-commands.ts';
import { target } from './support/targets.mjs';

const FOLLOWERS = 50;
const COMMANDS = 200;
const SEND_EVERY_MS = 5;
const ROOM = 'bench-room';

/**
 * Port 0 leaves the choice of a free port to the system, so the address is read back from
 * `servers.origin`.
 */
const servers = await startDevServers({ port: 0, quiet: true });
const url = servers.origin + LIVE_COMMANDS_NAMESPACE;

/**
 * Settles once, with the first connection or its failure; with reconnection off, a refused client
 * ends the run instead of retrying.
 */
function client(uid) {
  const { token } = issueToken(servers.state, uid);
  const socket = io(url, { auth: { token }, transports: ['websocket'], reconnection: false });
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', reject);
  });
}

/** Resolves at the first room update that `accept` takes. */
const roomUpdate = (socket, accept) =>
  new Promise((resolve) => {
    const on = (room) => {
      if (accept(room)) {
        socket.off('roomUpdate', on);
        resolve(room);
      }
    };
    socket.on('roomUpdate', on);
  });

try {
  const moderator = await client(1);
  // The listener is in place before the join is sent, so the update that names the moderator can't
  // slip past it.
  const named = roomUpdate(moderator, (room) => room.moderator?.id === moderator.id);
  moderator.emit('roomJoin', ROOM, { uid: 1, name: 'Moderator' });
  moderator.emit('startSession', ROOM);
  await named;

  // The tokens go round the users 2, 3 and 4, while the `uid` sent with `roomJoin` below differs
  // for each follower (2 to 51).
  const followers = await Promise.all(Array.from({ length: FOLLOWERS }, (_v, i) => client(2 + (i % 3))));
  // Send times by `seq`. Both ends run in this process, so one clock serves for sending and
  // receipt.
  const sentAt = new Float64Array(COMMANDS);
  const latencies = [];
  const received = followers.map(() => new Set());
  let done;
  const all = new Promise((resolve) => (done = resolve));
  let total = 0;
  followers.forEach((socket, f) => {
    socket.on('command', (command) => {
      const seq = command?.seq;
      // A repeated `seq` counts once per follower, so `total` reaches 50 x 200 = 10,000 only when
      // every follower has every command.
      if (!Number.isInteger(seq) || received[f].has(seq)) return;
      latencies.push(performance.now() - sentAt[seq]);
      received[f].add(seq);
      if (++total === FOLLOWERS * COMMANDS) done();
    });
  });
  // The one added is the moderator: sending starts at 51 active clients.
  const joined = roomUpdate(moderator, (room) => room.clients.filter((c) => c.is_active).length === FOLLOWERS + 1);
  followers.forEach((socket, i) => {
    socket.emit('roomJoin', ROOM, { uid: 2 + i, name: 'Follower ' + i });
    socket.emit('startSession', ROOM);
  });
  await joined;

  for (let seq = 0; seq < COMMANDS; seq++) {
    sentAt[seq] = performance.now();
    moderator.emit('command', ROOM, { command: 'setVideoPosition', position: seq / 10, seq });
    // The pause also gives the event loop back, so that receipts are handled between sends and not
    // after the whole loop.
    await new Promise((r) => setTimeout(r, SEND_EVERY_MS));
  }
  // A lost command would keep `all` pending forever; the wait ends after 5 s and the gap is
  // counted below.
  await Promise.race([all, new Promise((r) => setTimeout(r, 5000))]);

  latencies.sort((a, b) => a - b);
  // Needs the sorted list: of 10,000 receipts, 0.99 reads index 9,900.
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  // A follower that got 198 of the 200 commands adds 2.
  const lost = received.reduce((sum, set) => sum + (COMMANDS - set.size), 0);
  console.log(`  ${FOLLOWERS} followers x ${COMMANDS} commands, one every ${SEND_EVERY_MS} ms: ${latencies.length} receipts`);
  console.log(`  median ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms, max ${latencies[latencies.length - 1].toFixed(2)} ms`);
  target('live command median latency', at(0.5), 'ms', 50);
  target('live command p99 latency', at(0.99), 'ms', 50);
  target('live commands lost', lost, 'commands', 0);
  [moderator, ...followers].forEach((s) => s.disconnect());
} finally {
  await servers.close();
}
