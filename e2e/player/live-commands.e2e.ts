/*
 * Two browser pages join one room, and what the moderator's page does is checked against what the
 * follower's page shows. `session` builds on `openLive` and hands a test a pair that is already in
 * sync. `connect` opens a bare socket beside the pages, with a token that `pageToken` cuts out of
 * the live page or with a bad one. Tests that open a session use a room name of their own, so they
 * share no moderator or members.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { io, Socket } from 'socket.io-client';
import { expectAccessible } from '../support/axe.js';
import { freshPage, origin, useBrowser } from '../support/browser.js';

const browser = useBrowser();
const NAMESPACE = '/quorvaleplayer/livecommands';

/** The live page of one user in a room, once the player has its media and the live button. */
async function openLive(room: string, user: number, viewport = { width: 1100, height: 760 }): Promise<Page> {
  const { page } = await freshPage(browser(), viewport);
  await page.goto(`${origin()}/player/live?room=${room}&user=${user}&lang=en`);
  // The button is awaited along with the media because the later helpers read its class without a
  // null check.
  await page.waitForFunction(() => (window as any).demoPlayer?.is_video_loaded && document.querySelector('.btn-remote'));
  return page;
}

const inSession = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.querySelector('.btn-remote')!.classList.contains('active'));
/**
 * Rounding to a tenth of a second lets two readings of a resting video be compared with `toEqual`.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video') as HTMLVideoElement;
    return { time: Math.round(v.currentTime * 10) / 10, paused: v.paused, rate: v.playbackRate };
  });

/** A moderator A and a follower B in one room, B taken into A's session. */
async function session(room: string): Promise<{ a: Page; b: Page }> {
  const a = await openLive(room, 1);
  const b = await openLive(room, 2, { width: 412, height: 915 });
  // Only A presses the button. B's button turning active is the sign that A's start reached it.
  await a.click('.btn-remote');
  await b.waitForFunction(() => document.querySelector('.btn-remote')!.classList.contains('active'));
  // B takes A's status at A's next update.
  await b.waitForFunction(() => (window as any).demoPlayer.remoteClient.we_are_in_sync, undefined, { timeout: 5000 });
  return { a, b };
}

/** The token the live page hands its player for a user. */
async function pageToken(user: number): Promise<string> {
  const page = await (await fetch(`${origin()}/player/live?room=x&user=${user}`)).text();
  // The attribute holds JSON whose quotes are written as `&#34;`, so the first plain quote ends
  // the match, and the entity has to be undone before parsing.
  const config = /data-live="([^"]*)"/.exec(page)![1].replace(/&#34;/g, '"');
  return (JSON.parse(config) as { token: string }).token;
}

/**
 * Without reconnection a socket that is refused or dropped stays down, so a test sees one outcome
 * and no retries.
 */
function connect(token: string | undefined): Socket {
  return io(origin() + NAMESPACE, { auth: token === undefined ? {} : { token }, transports: ['websocket'], reconnection: false });
}

describe('live commands between two pages of one room', () => {
  it('a pause of the moderator at 12 s pauses the follower at 12 s with the message "pause"', async () => {
    const { a, b } = await session('pause-room');
    await a.evaluate(() => {
      const player = (window as any).demoPlayer;
      player.currentTime(11.8);
      player.play();
    });
    // B has to be seen playing first; otherwise the check for a paused follower could pass on its
    // initial state.
    await b.waitForFunction(() => !(document.querySelector('video') as HTMLVideoElement).paused);
    await a.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement).currentTime >= 12);
    // Pausing and reading in one call gives the exact resting place, which B is then compared
    // with, rather than a nominal 12.
    const at = await a.evaluate(() => {
      const player = (window as any).demoPlayer;
      player.pause();
      return player.currentTime() as number;
    });
    expect(at).toBeCloseTo(12, 0);
    await b.waitForFunction(() => document.querySelector('.qp7-overlay-message-box')!.textContent === 'pause');
    // `currentTime` already reports the target while a seek is running, hence the check on
    // `seeking`.
    await b.waitForFunction((t) => {
      const v = document.querySelector('video') as HTMLVideoElement;
      return v.paused && !v.seeking && Math.abs(v.currentTime - t) < 0.05;
    }, at);
  });

  it('a follower that leaves is taken back in at the moderator next update', async () => {
    const { b } = await session('leave-room');
    await b.click('.btn-remote');
    expect(await inSession(b)).toBe(false);
    await b.waitForFunction(() => document.querySelector('.btn-remote')!.classList.contains('active'), undefined, { timeout: 3000 });
  });

  it('ignores a command from a member that is not the moderator, and a rate that is text or huge', async () => {
    const { a, b } = await session('forge-room');
    const before = await videoState(b);
    const forger = connect(await pageToken(3));
    await new Promise<void>((resolve) => forger.on('connect', () => resolve()));
    // One socket delivers its events in order, so the join comes before the start and the two
    // commands.
    forger.emit('roomJoin', 'forge-room', { uid: 3, name: 'Cem' });
    forger.emit('startSession', 'forge-room');
    forger.emit('command', 'forge-room', { command: 'setVideoPosition', position: 3 });
    forger.emit('command', 'forge-room', { command: 'playbackratechange', position: 2 });
    // These two come from the real moderator, so they can be refused only for their values.
    await a.evaluate(() => {
      const client = (window as any).demoPlayer.remoteClient;
      client.sendCommand({ command: 'playbackratechange', position: 'abc' });
      client.sendCommand({ command: 'playbackratechange', position: 1e9 });
    });
    // Nothing signals an ignored command, so the test allows time for one to take effect before
    // comparing.
    await b.waitForTimeout(800);
    expect(await videoState(b)).toEqual(before);
    // The room still names A: the forger's start made it a follower.
    const moderatorOfB = await b.evaluate(() => (window as any).demoPlayer.remoteClient.moderator_id);
    // A moderator is identified by its socket id.
    expect(moderatorOfB).toBe(await a.evaluate(() => (window as any).demoPlayer.remoteClient.socket.id));
    forger.disconnect();
  });

  it("shows the moderator's pointer on the follower and lists the room's members; both pages pass the accessibility check", async () => {
    const { a, b } = await session('pointer-room');
    await a.click('.qp7-btn-sidebar-open[data-key=remote]');
    await a.click('.qp7-btn-remote-mouse-control');
    // The follower's pointer lands on the same point of its own (narrower) video; the moves go on until the
    // follower's layout has settled.
    const settled = async (): Promise<boolean> =>
      b.evaluate(() => {
        const pointer = document.querySelector('.qp7-livecommand-host-pointer');
        if (!pointer || getComputedStyle(pointer).display === 'none') return false;
        const p = pointer.getBoundingClientRect();
        const v = document.querySelector('video')!.getBoundingClientRect();
        // Compares centres: half the width and a quarter of the height of B's video, within 2 px.
        return Math.abs(p.x + p.width / 2 - (v.x + v.width / 2)) < 2 && Math.abs(p.y + p.height / 2 - (v.y + v.height / 4)) < 2;
      });
    let landed = false;
    for (let i = 0; i < 30 && !landed; i++) {
      const box = (await a.locator('video').boundingBox())!;
      // Going elsewhere first makes the second move a real change of position in every round.
      await a.mouse.move(box.x + box.width / 4, box.y + box.height / 2);
      await a.mouse.move(box.x + box.width / 2, box.y + box.height / 4);
      await b.waitForTimeout(200);
      landed = await settled();
    }
    expect(landed).toBe(true);

    const rows = await a.locator('.qp7-remote-client-list-item').allTextContents();
    expect(rows.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual(['Anna Berger ( me) (Moderator)', expect.stringMatching(/^Ben /)]);
    await expectAccessible(a);
    await expectAccessible(b);

    await a.click('.qp7-btn-remote-mouse-control');
    await b.waitForSelector('.qp7-livecommand-host-pointer', { state: 'hidden' });
  });
});

describe('the live-command server', () => {
  it('refuses a connection without a valid token', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const socket = connect(token);
      // The server's refusal reaches the client as `connect_error`, with the reason as its
      // message.
      const error = await new Promise<Error>((resolve) => socket.on('connect_error', resolve));
      expect(error.message).toBe('unauthorized');
      socket.disconnect();
    }
  });

  it('keeps the moderator through a dropped connection that comes back', async () => {
    const { a, b } = await session('drop-room');
    const before = await a.evaluate(() => (window as any).demoPlayer.remoteClient.socket.id);
    // Closing the transport underneath looks like a network drop. `socket.disconnect()` would be a
    // deliberate leave, after which socket.io neither reconnects nor recovers.
    await a.evaluate(() => (window as any).demoPlayer.remoteClient.socket.io.engine.close());
    await a.waitForFunction(() => {
      const socket = (window as any).demoPlayer.remoteClient.socket;
      // `recovered` means the server restored the old session, including its id and rooms; a plain
      // reconnect would bring a new id.
      return socket.connected && socket.recovered;
    });
    expect(await a.evaluate(() => (window as any).demoPlayer.remoteClient.socket.id)).toBe(before);
    // A seek that still reaches B shows that A kept its role as well as its id.
    await a.evaluate(() => (window as any).demoPlayer.currentTime(5));
    await b.waitForFunction(() => Math.abs((document.querySelector('video') as HTMLVideoElement).currentTime - 5) < 0.05);
    expect(await b.evaluate(() => (window as any).demoPlayer.remoteClient.moderator_id)).toBe(before);
  });
});
