/*
 * Runs a `RemoteClient` with a player from the test fixture against a fake socket that stands in
 * for the room server. A test delivers a `roomUpdate` or `command` as the server would, then looks
 * at the player, the client's flags and the messages recorded in `sent`. `start` gives a client
 * that has joined its room, and `follower` takes it on into a session moderated by `mod`. The last
 * suite calls `readRemoteCommand` directly, without player or socket.
 */
import $ from 'jquery';
import { QuorvalePlayer } from '../../core';
import { createPlayer, useFakeTimersPerTest } from '../../core/testing/player-fixture';
import type { FakeMedia } from '../../core/testing/fake-media';
import { RemoteClient, RemoteSocket, remoteOptions } from './remote-client';
import { readRemoteCommand } from './commands';

// The moderator's status goes out on a timer, so tests move the clock with
// `vi.advanceTimersByTime` instead of waiting.
useFakeTimersPerTest();

/** A socket that records what the client sends and lets the test deliver the server's messages. */
class FakeSocket implements RemoteSocket {
  /**
   * Matches the client id `me` in `room()`: an update that names `me` as moderator therefore means
   * this client.
   */
  id: string | undefined = 'me';
  /**
   * Socket.IO sets this to true when a reconnect restored the earlier connection state; the rejoin
   * test switches it to cover both kinds of reconnect.
   */
  recovered = false;
  /**
   * One entry per message, the event name first and its arguments after it. For a command that
   * makes index 1 the room id and index 2 the payload.
   */
  sent: unknown[][] = [];
  private listeners: Record<string, ((...args: any[]) => void)[]> = {};
  on(event: string, listener: (...args: any[]) => void): this {
    (this.listeners[event] ??= []).push(listener);
    return this;
  }
  emit(event: string, ...args: unknown[]): this {
    this.sent.push([event, ...args]);
    return this;
  }
  disconnect(): void {}
  /**
   * Calls the listeners synchronously, so a test can assert right after it. An event nobody
   * listens to is ignored.
   */
  deliver(event: string, ...args: unknown[]): void {
    (this.listeners[event] ?? []).forEach((l) => l(...args));
  }
  sentOf(event: string): unknown[][] {
    return this.sent.filter((m) => m[0] === event);
  }
}

/**
 * Builds the room state that comes with each `roomUpdate`. The status is the same whoever
 * moderates: paused at 7 seconds, which is the time a follower jumps to when it syncs.
 */
const room = (moderator: string | null, clients = ['me', 'mod']) => ({
  moderator: moderator ? { id: moderator } : null,
  clients: clients.map((id) => ({ id, userdata: { uid: id, name: 'User ' + id }, is_active: true })),
  video_status: { client_id: 'mod', data: { is_playing: false, currentTime: 7, playbackRate: 1, sidebarOpen: false } },
});

function start(): { player: QuorvalePlayer; media: FakeMedia; client: RemoteClient; socket: FakeSocket } {
  const { player, media } = createPlayer({ current_userdata: { uid: 1, name: 'Anna' } });
  media.metadata(20);
  const socket = new FakeSocket();
  const client = new RemoteClient(player, remoteOptions({ room_id: 'r1', token: 'tk' }), (url, init) => {
    expect(init.auth.token).toBe('tk');
    return socket;
  });
  // The client joins its room on `connect`, so `sent` already holds the `roomJoin` when a test
  // gets the socket.
  socket.deliver('connect');
  return { player, media, client, socket };
}

/** A client that the room has taken into another member's session, in sync with it. */
function follower() {
  // It takes two updates: the first brings the client into the session and the second syncs the
  // player, which then stands paused at 7 seconds. Emptying `sent` afterwards lets tests count
  // just the messages they cause themselves.
  const f = start();
  f.socket.deliver('roomUpdate', room('mod'), { event: 'startSession', client_id: 'mod' });
  f.socket.deliver('roomUpdate', room('mod'), { event: 'videoStatus', client_id: 'mod' });
  f.socket.sent = [];
  return f;
}

const messageText = (player: QuorvalePlayer): string => player.$overlay_message_box.text();

describe('live commands: sessions', () => {
  it('joins its room once with the viewer, builds its button, and follows the moderator the room names', () => {
    const { player, client, socket } = start();
    expect(socket.sentOf('roomJoin')).toEqual([['roomJoin', 'r1', { uid: 1, name: 'Anna' }]]);
    expect(player.controlbar.$container.find('.btn-remote').next().hasClass('btn-fullscreen')).toBe(true);

    socket.deliver('roomUpdate', room('mod'), { event: 'startSession', client_id: 'mod' });
    expect(client.session_is_active).toBe(true);
    expect(socket.sentOf('startSession')).toEqual([['startSession', 'r1']]);
    // Entering the session does not touch playback yet; that is left to the next update.
    expect(client.we_are_in_sync).toBe(false);

    // The next update syncs once: the moderator's paused state and clip time.
    player.play();
    socket.deliver('roomUpdate', room('mod'), { event: 'videoStatus', client_id: 'mod' });
    expect([client.we_are_in_sync, player.isPlaying(), player.currentTime()]).toEqual([true, false, 7]);
    // Once in sync, a follower may seek on its own. The same status with 7 seconds arrives again
    // and must not pull the player back from 3.
    player.currentTime(3);
    socket.deliver('roomUpdate', room('mod'), { event: 'videoStatus', client_id: 'mod' });
    expect(player.currentTime()).toBe(3);
  });

  it('stays out after its own leaving and is taken back in at the next update of another member', () => {
    const { client, socket } = follower();
    client.endSession();
    expect(socket.sentOf('endSession')).toEqual([['endSession', 'r1']]);
    // The room still names `mod` as moderator here, so the client has to tell the echo of its own
    // leaving from other updates, or it would rejoin at once.
    socket.deliver('roomUpdate', room('mod'), { event: 'endSession', client_id: 'me' });
    expect(client.session_is_active).toBe(false);
    socket.deliver('roomUpdate', room('mod'), { event: 'videoStatus', client_id: 'mod' });
    expect(client.session_is_active).toBe(true);
  });

  it('ends its session when the room has no moderator any more', () => {
    const { client, socket } = follower();
    socket.deliver('roomUpdate', room(null), { event: 'endSession', client_id: 'mod' });
    expect(client.session_is_active).toBe(false);
    // The client also reports its leaving to the room, and does so once.
    expect(socket.sentOf('endSession')).toHaveLength(1);
  });

  it('as the moderator, sends its commands and its status every second, and stops when another is named', () => {
    const { player, media, socket, client } = start();
    client.startSession();
    socket.deliver('roomUpdate', room('me'), { event: 'startSession', client_id: 'me' });
    expect(client.we_are_moderator).toBe(true);
    // Places the clip at 4 seconds directly on the media, so no `setVideoPosition` is expected for
    // it in the list below.
    media.time = 4;
    player.play();
    player.pause();
    player.currentTime(9);
    player.playbackrate(1.5);
    // `position` carries the clip time in the first three commands but the rate, 1.5, in the last
    // one.
    expect(socket.sentOf('command').map((m) => m[2])).toEqual([
      { command: 'play', position: 4 },
      { command: 'pause', position: 4 },
      { command: 'setVideoPosition', position: 9 },
      { command: 'playbackratechange', position: 1.5 },
    ]);
    // Two seconds give two status messages. The first already shows the results of the commands
    // above: paused, at 9 seconds, rate 1.5.
    vi.advanceTimersByTime(2000);
    expect(socket.sentOf('videoStatus')).toHaveLength(2);
    expect(socket.sentOf('videoStatus')[0]).toEqual([
      'videoStatus',
      'r1',
      { client_id: 'me', data: { is_playing: false, currentTime: 9, playbackRate: 1.5, sidebarOpen: false } },
    ]);

    socket.deliver('roomUpdate', room('mod'), { event: 'startSession', client_id: 'mod' });
    // Emptied after the hand-over, so the check covers what follows it: neither player actions nor
    // three more seconds of the timer may send anything.
    socket.sent = [];
    player.pause();
    player.currentTime(1);
    vi.advanceTimersByTime(3000);
    expect(socket.sent).toEqual([]);
  });

  it('rejoins its room after a drop the server did not bridge, keeping one moderator', () => {
    const f = follower();
    // `recovered` is still false, so the room has to be joined anew. The follower holds back its
    // `startSession` until an update names the moderator, and then sends it once.
    f.socket.deliver('connect');
    expect(f.socket.sentOf('roomJoin')).toHaveLength(1);
    expect(f.socket.sentOf('startSession')).toEqual([]);
    f.socket.deliver('roomUpdate', room('mod'), { event: 'roomJoin', client_id: 'me' });
    expect([f.client.session_is_active, f.socket.sentOf('startSession').length]).toEqual([true, 1]);

    const m = start();
    m.client.startSession();
    m.socket.deliver('roomUpdate', room('me'), { event: 'startSession', client_id: 'me' });
    m.socket.sent = [];
    // With the connection state restored the client is still in its room, and a second join would
    // be superfluous. Without it, the moderator sends `startSession` directly after `roomJoin`,
    // unlike a follower.
    m.socket.recovered = true;
    m.socket.deliver('connect');
    expect(m.socket.sent).toEqual([]);
    m.socket.recovered = false;
    m.socket.deliver('connect');
    expect(m.socket.sent).toEqual([
      ['roomJoin', 'r1', { uid: 1, name: 'Anna' }],
      ['startSession', 'r1'],
    ]);
  });
});

describe('live commands: a follower', () => {
  it('pauses at the moderator position, plays without seeking, and sends nothing back', () => {
    const { player, media, socket } = follower();
    // Differs from both the synced 7 and the commanded 12, so the unchanged 2 proves that `play`
    // did not seek. `pause` does seek, to stop on the moderator's frame.
    media.time = 2;
    socket.deliver('command', { command: 'play', position: 12 });
    expect([player.isPlaying(), player.currentTime(), messageText(player)]).toEqual([true, 2, 'play']);
    socket.deliver('command', { command: 'pause', position: 12 });
    expect([player.isPlaying(), player.currentTime(), messageText(player)]).toEqual([false, 12, 'pause']);
    socket.deliver('command', { command: 'setVideoPosition', position: 15.5 });
    // The message shows whole seconds: 15.5 becomes 00:15, while the player keeps the fraction.
    expect([player.currentTime(), messageText(player)]).toEqual([15.5, '00:15']);
    socket.deliver('command', { command: 'playbackratechange', position: 2 });
    expect([player.playbackrate(), messageText(player)]).toEqual([2, 'x2']);
    // Commands from the room drive the same player that a moderator's commands are taken from, so
    // a follower must not send them out again.
    expect(socket.sent).toEqual([]);
  });

  // Numbers given as text are refused even when they would convert, as with '5'. The pointer case
  // is well formed for `readRemoteCommand`; it is ignored because `other` is not the moderator.
  it.each([
    ['a rate that is text', { command: 'playbackratechange', position: 'abc' }],
    ['a rate far out of range', { command: 'playbackratechange', position: 1e9 }],
    ['a time past the clip', { command: 'pause', position: 1e9 }],
    ['a time that is not a number', { command: 'setVideoPosition', position: '5' }],
    ['a negative time', { command: 'setVideoPosition', position: -3 }],
    ['an unknown kind', { command: 'eval', position: 1 }],
    ['the pointer of someone else', { command: 'mouse', event_name: 'mousemove', position: [10, 10], client_id: 'other' }],
  ])('ignores %s', (_what, command) => {
    const { player, media, socket } = follower();
    // Moves the clip away from the synced 7 seconds, so that any seek or repeated sync would show.
    media.time = 4;
    socket.deliver('command', command);
    expect([player.currentTime(), player.playbackrate(), player.isPlaying(), messageText(player)]).toEqual([4, 1, false, '']);
    expect(player.$container.find('.qp7-livecommand-host-pointer:visible')).toHaveLength(0);
  });

  it('carries out nothing outside a session, and nothing as the moderator', () => {
    const { player, socket, client } = start();
    // No session has started at this point, so the pause has no effect. The later command arrives
    // while the client is itself the moderator, and the time must still be 0.
    socket.deliver('command', { command: 'pause', position: 5 });
    client.startSession();
    socket.deliver('roomUpdate', room('me'), { event: 'startSession', client_id: 'me' });
    socket.deliver('command', { command: 'setVideoPosition', position: 5 });
    expect(player.currentTime()).toBe(0);
  });

  it("shows the moderator's pointer in percent of the media and hides it on stop; shows the text of a message, never its markup", () => {
    const { player, socket } = follower();
    player.$media.css({ width: '400px', height: '200px' });
    // The pair gives the vertical share first: 25 percent of the 200px height puts the top at
    // 50px, and 50 percent of the 400px width puts the left at 200px.
    socket.deliver('command', { command: 'mouse', event_name: 'mousemove', position: [25, 50], client_id: 'mod' });
    const pointer = player.$container.find('.qp7-livecommand-host-pointer');
    expect([pointer[0].style.left, pointer[0].style.top, pointer.css('display')]).toEqual(['200px', '50px', 'block']);
    socket.deliver('command', { command: 'mouse', event_name: 'stop', client_id: 'mod' });
    expect(pointer.css('display')).toBe('none');
    // A click carries pixels rather than percentages, and the follower shows it as a message.
    socket.deliver('command', { command: 'mouse', event_name: 'click', position: [3, 4], client_id: 'mod' });
    expect(messageText(player)).toBe('click');
  });
});

describe('live commands: the pane', () => {
  it('lists the members with the own mark, the moderator and their session lights, names as text', () => {
    const { player, socket } = follower();
    const r = room('mod', ['me', 'mod', 'x']);
    // If the name were inserted as markup, reading the row's text would give just Eve; the full
    // string with its tags proves it went in as text.
    r.clients[2].userdata.name = '<b>Eve</b>';
    r.clients[2].is_active = false;
    socket.deliver('roomUpdate', r, { event: 'roomJoin', client_id: 'x' });
    player.sidebar.open('remote');
    const rows = player.sidebar.$container.find('.qp7-remote-client-list-item');
    expect(rows.map((_i, el) => $(el).find('.qp7-remote-client-name').text()).get()).toEqual([
      'User me ( REMOTE_USER_ME*)',
      'User mod',
      '<b>Eve</b>',
    ]);
    expect(rows.eq(1).find('.qp7-remote-client-role').text()).toBe('(Moderator)');
    // The status class is the last one in the attribute, hence the `pop()`. `mod` is active as
    // well, but its moderator light takes precedence over the active one.
    expect(rows.map((_i, el) => $(el).find('.qp7-remote-user-status').attr('class')!.split(' ').pop()).get()).toEqual([
      'remote-status-session-active',
      'remote-status-moderator',
      'remote-status-session-passive',
    ]);
    // Only the moderator gets the pointer button.
    expect(player.sidebar.$container.find('.qp7-btn-remote-mouse-control').css('display')).toBe('none');
  });

  it('lets the moderator switch pointer sending on and off, with a stop to the room', () => {
    const { player, socket, client } = start();
    client.startSession();
    socket.deliver('roomUpdate', room('me'), { event: 'startSession', client_id: 'me' });
    player.sidebar.open('remote');
    const button = player.sidebar.$container.find('.qp7-btn-remote-mouse-control');
    expect(button.text()).toBe('REMOTE_BTN_MOUSE_START*');
    button.trigger('click');
    expect([client.we_send_mouse, button.text(), button.hasClass('mouse-control-active')]).toEqual([true, 'REMOTE_BTN_MOUSE_END*', true]);
    // Leaves out what was sent while switching on, so the stop must be the one command that
    // switching off causes. Followers hide their pointer on it.
    socket.sent = [];
    button.trigger('click');
    expect(socket.sentOf('command')).toEqual([['command', 'r1', { command: 'mouse', event_name: 'stop', client_id: 'me' }]]);
  });
});

describe('readRemoteCommand', () => {
  // Both ends of a range are allowed: time 20 equals the duration and rate 0.1 equals `rateMin`,
  // and both pass, while rate 0 and a pointer at 101 percent do not.
  const limits = { duration: 20, rateMin: 0.1, rateMax: 4 };
  it.each([
    [
      { command: 'setVideoPosition', position: 20 },
      { command: 'setVideoPosition', position: 20 },
    ],
    [{ command: 'setVideoPosition', position: Infinity }, null],
    [
      { command: 'playbackratechange', position: 0.1 },
      { command: 'playbackratechange', position: 0.1 },
    ],
    [{ command: 'playbackratechange', position: 0 }, null],
    [{ command: 'mouse', event_name: 'mousemove', position: [101, 5], client_id: 'm' }, null],
    [{ command: 'mouse', event_name: 'mousemove', position: [5], client_id: 'm' }, null],
    [{ command: 'mouse', event_name: 'stop' }, null],
    [{ command: 'reload_annotations', extra: 1 }, { command: 'reload_annotations' }],
    ['pause', null],
  ])('%j reads as %j', (raw, read) => {
    // A command that passes is built anew from its known fields, so `extra` is gone from the
    // `reload_annotations` result.
    expect(readRemoteCommand(raw, limits)).toEqual(read);
  });
});
