/*
 * Links the player to a room on a Socket.IO server so that one member can drive playback for the
 * others. Room updates decide the role: the member whose socket id equals the room's moderator id
 * sends its player events, its pointer and a status, while the others run incoming commands on
 * their own player. Incoming commands and statuses pass through `readRemoteCommand` and
 * `readVideoStatus` before they touch the player. The controls are built at the first connection,
 * and later connections only join the room again. The roles exclude each other: the listeners that
 * send commands come off as soon as another member is moderator, so a follower does not echo what
 * it carries out.
 */
import $ from 'jquery';
import { QuorvalePlayer, Lifetime, html } from '../../core';
import type { PlayerPlugin, PlayerUserData } from '../../core';
import { readRemoteCommand, readVideoStatus, RemoteCommand, CommandLimits } from './commands';
import { RoomInfo, RoomEventInfo, UserListView } from './user-list';

/** What the client needs of a Socket.IO connection (socket.io-client's socket has it). */
export interface RemoteSocket {
  /**
   * Undefined until connected, and a new value after a reconnection that was not recovered. Read
   * it at the moment of use; a stored copy would no longer match the moderator id in room updates.
   */
  readonly id: string | undefined;
  /** The server restored the connection's state after a short drop (same id, rooms kept). */
  readonly recovered?: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each event has its own arguments
  on(event: string, listener: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  disconnect(): unknown;
}

/**
 * The caller supplies the function that opens the connection, so the client depends only on the
 * few members of `RemoteSocket` and not on the socket.io package.
 */
export type SocketFactory = (url: string, options: { auth: { token: string } }) => RemoteSocket;

export interface RemoteOptions {
  socket_url: string;
  room_id: string;
  /** The viewer's API token; the live-command server refuses a connection without a valid one. */
  token: string;
  is_host: boolean;
  mouse_move: boolean;
  socket_path: string;
}

export const LIVE_COMMANDS_NAMESPACE = '/quorvaleplayer/livecommands';

/** The live-command server of the page's own host, over TLS. */
function defaultSocketUrl(): string {
  // `location.host` includes a port when the page's address has one, so the socket goes to the
  // same port.
  return 'https://' + location.host + LIVE_COMMANDS_NAMESPACE;
}

/**
 * Accepts anything: a value that is not an object counts as no options. The given keys are spread
 * last and win over the defaults, even a key that is present with the value undefined.
 */
export function remoteOptions(options: unknown): RemoteOptions {
  const given = options && typeof options === 'object' ? (options as Partial<RemoteOptions>) : {};
  return {
    socket_url: defaultSocketUrl(),
    room_id: '',
    token: '',
    is_host: false,
    mouse_move: true,
    socket_path: '/socket.io',
    ...given,
  };
}

/**
 * Milliseconds between two status messages, so a moderator sends one per second while its commands
 * are on.
 */
const STATUS_INTERVAL_MS = 1000;

/** The comment plug-in's controller as far as a "reload_annotations" command needs it. */
interface CommentReloader {
  load?: () => unknown;
}

/**
 * Shared by all clients on the page and raised once per client, which keeps their event namespaces
 * apart.
 */
let clientCount = 0;

/**
 * Live remote control of the players in one room: the moderator's play, pause, seeks, rate and pointer go to
 * the session's followers, whose players carry them out and show a short message for each.
 */
export class RemoteClient implements PlayerPlugin {
  readonly options: RemoteOptions;
  /**
   * Set by `startSession` before the server answers; whether we lead or follow is known only from
   * the next room update.
   */
  session_is_active = false;
  /**
   * Follows the room updates, except that `endSession` clears it at once. While it is true,
   * `executeCommand` ignores every incoming command.
   */
  we_are_moderator = false;
  /**
   * Tells `toggleCommands` that the listeners are already bound, so that a second call does not
   * bind them twice and send each command double.
   */
  commands_enabled = false;
  /**
   * The moderator's own switch for sharing the pointer. The pointer handlers stay bound while
   * commands are on and test this flag at each event.
   */
  we_send_mouse = false;
  /**
   * Makes a follower take over the moderator's status once per session; later room updates, such
   * as a member joining, then do not make its video jump.
   */
  we_are_in_sync = false;
  /**
   * One pointer element per client id, created at its first move, then hidden and shown again
   * until `destroy` removes it.
   */
  client_pointers: Record<string, JQuery> = {};
  /** The moderator the last room update named. */
  moderator_id: string | null = null;
  socket: RemoteSocket | undefined;
  $button: JQuery | undefined;
  $mouseButton: JQuery | undefined;
  userList: UserListView | undefined;
  /**
   * Also tells the first connection from a later one, since the socket reports both with the same
   * "connect" event.
   */
  private ui_built = false;
  private status_timer: ReturnType<typeof setInterval> | undefined;
  private readonly lifetime = new Lifetime();
  /** Context of the moderator's command listeners on the player, so that they go off together. */
  private readonly commandListeners = {};
  /**
   * The first client gets ".qp7remote1", the second ".qp7remote2". Unbinding by this name leaves
   * the handlers of other clients and plug-ins on the same elements.
   */
  private readonly pointerNamespace = '.qp7remote' + ++clientCount;

  constructor(
    readonly quorvaleplayer: QuorvalePlayer,
    options: RemoteOptions,
    private readonly connect: SocketFactory,
  ) {
    // The options must be in place before the connection is opened, which reads the address and
    // the token from them.
    this.options = options;
    this.initConnection();
    this.initRemoteCommands();
  }

  // ----- connection -----

  initConnection(): void {
    const socket = (this.socket = this.connect(this.options.socket_url, { auth: { token: this.options.token } }));
    socket.on('connect', () => {
      // The room is joined and the interface built in the same handler, so `userList` and the
      // buttons exist before the first room update can arrive.
      if (!this.ui_built) {
        socket.emit('roomJoin', this.options.room_id, this.userdata());
        this.initUI();
      } else if (!socket.recovered) {
        this.rejoin();
      }
    });
    socket.on('roomUpdate', (room: unknown, ev: unknown) => this.onRoomUpdate(room, ev));
    socket.on('command', (command: unknown) => this.executeCommand(command));
  }

  /**
   * After a drop the server did not bridge: join the room again. A moderator asks for its session back (the
   * server keeps one moderator per room); a follower leaves its session here, and the next room update takes it
   * back into the moderator's session and its status.
   */
  private rejoin(): void {
    this.socket?.emit('roomJoin', this.options.room_id, this.userdata());
    if (!this.session_is_active) {
      return;
    }
    if (this.we_are_moderator) {
      this.socket?.emit('startSession', this.options.room_id);
    } else {
      // The local state is reset without sending "endSession". With the flag down, the next room
      // update that names another moderator runs `startSession`, and the one after it syncs the
      // video because `we_are_in_sync` is false again.
      this.session_is_active = false;
      this.we_are_in_sync = false;
      this.$button?.removeClass('active');
    }
  }

  private userdata(): PlayerUserData | Record<string, never> {
    // Without user data an empty object is sent, so "roomJoin" has the same number of arguments in
    // both cases.
    return this.quorvaleplayer.settings.current_userdata ?? {};
  }

  private ownId(): string | undefined {
    return this.socket?.id;
  }

  /** Prepares the command senders: nothing is sent before `toggleCommands(true)`. */
  initRemoteCommands(): void {
    this.commands_enabled = false;
  }

  // ----- interface -----

  initUI(): void {
    this.ui_built = true;
    const player = this.quorvaleplayer;
    const label = QuorvalePlayer.t('REMOTE_BTN_SESSION');
    this.$button = $('<button type="button" class="btn-remote icon-signal"></button>').attr({ 'aria-label': label, title: label });
    // The state is read at each click, so the one button both starts and ends the session.
    this.$button.on('click', () => (this.session_is_active ? this.endSession() : this.startSession()));
    const fullscreen = player.controlbar.$container.find('.btn-fullscreen').first();
    if (fullscreen.length) {
      this.$button.insertBefore(fullscreen);
    } else {
      player.controlbar.$container.find('.qp7-controlbar-secondary').append(this.$button);
    }
    player.addSidebarOverlayButton('remote', 'icon-signal');
    // The sidebar button stays hidden until there is a session: `startSession` adds it again and
    // `endSession` hides it.
    player.hideSidebarOverlayButton('remote');
    player.on(
      'sidebaropen',
      (key: string) => {
        // The pane is built only when the sidebar changes to it. If it is the active one already,
        // its content stays.
        if (key === 'remote' && player.sidebar.active_key !== 'remote') {
          this.attachSidebarUI();
        }
      },
      this,
    );
    this.userList = new UserListView({ quorvaleplayer: player, client: this });
  }

  attachSidebarUI(): void {
    const sidebar = this.quorvaleplayer.sidebar;
    sidebar.setHeaderText(QuorvalePlayer.t('REMOTE_LIST_HEADER'));
    sidebar.setSubHeaderText('');
    if (this.userList) {
      sidebar.setBody(this.userList.$el);
    }
    // Built anew each time the pane is attached, so label, active class and visibility are taken
    // from the client's fields and not from the former button.
    const button = (this.$mouseButton = $('<button type="button" class="qp7-btn qp7-btn-remote-mouse-control"></button>'));
    this.setMouseButtonLabel();
    button.toggleClass('mouse-control-active', this.we_send_mouse);
    button.toggle(this.we_are_moderator);
    button.on('click', () => {
      if (this.we_send_mouse) {
        this.we_send_mouse = false;
        // Followers hide a pointer only when told to. Without this message it would stay at its
        // last place on their players. Starting needs no message, as the first move creates or
        // shows it.
        this.sendCommand({ command: 'mouse', event_name: 'stop', client_id: this.ownId() ?? '' });
      } else {
        this.we_send_mouse = true;
      }
      button.toggleClass('mouse-control-active', this.we_send_mouse);
      this.setMouseButtonLabel();
    });
    sidebar.setFooter(button);
  }

  private setMouseButtonLabel(): void {
    const text = QuorvalePlayer.t(this.we_send_mouse ? 'REMOTE_BTN_MOUSE_END' : 'REMOTE_BTN_MOUSE_START');
    this.$mouseButton?.empty().append($('<span class="icon-mouse-pointer" aria-hidden="true"></span>'), $('<span></span>').text(text));
  }

  // ----- sessions -----

  startSession(): void {
    // Used by the button and by `onRoomUpdate`, so a viewer also joins by itself once the room has
    // a moderator. The next update then shows whether the server made us moderator or follower.
    this.session_is_active = true;
    this.$button?.addClass('active');
    this.socket?.emit('startSession', this.options.room_id);
    this.quorvaleplayer.addSidebarOverlayButton('remote', 'icon-signal');
  }

  endSession(): void {
    const player = this.quorvaleplayer;
    this.session_is_active = false;
    this.we_are_moderator = false;
    // The listeners and the status timer go first, so that nothing the player does during the rest
    // of the shutdown is sent to the room.
    this.toggleCommands(false);
    this.$button?.removeClass('active');
    if (this.$mouseButton) {
      this.$mouseButton.hide();
      // Goes out before "endSession", while the session still stands for the server. From a
      // follower it has no effect on the others, because `executeCommand` compares the id with the
      // moderator's.
      this.sendCommand({ command: 'mouse', event_name: 'stop', client_id: this.ownId() ?? '' });
    }
    this.endPointer();
    player.hideSidebarOverlayButton('remote');
    player.sidebar.close();
    this.we_are_in_sync = false;
    this.socket?.emit('endSession', this.options.room_id);
  }

  /**
   * Three cases: no moderator ends a running session; our own id makes us moderator; another id
   * makes us a follower. Example: we are "b" and the update names "a". With no session we start
   * one; at the next update the session is active, so we take over `video_status` and set
   * `we_are_in_sync`. Further updates only refresh the member list.
   */
  private onRoomUpdate(raw: unknown, rawEvent: unknown): void {
    const room = raw && typeof raw === 'object' ? (raw as RoomInfo) : null;
    if (!room) {
      return;
    }
    const moderator = room.moderator && typeof room.moderator.id === 'string' ? room.moderator.id : null;
    this.moderator_id = moderator;
    const ev = rawEvent && typeof rawEvent === 'object' ? (rawEvent as RoomEventInfo) : undefined;
    if (moderator === null) {
      if (this.session_is_active) {
        this.endSession();
      }
    } else if (moderator === this.ownId()) {
      // Room updates also come when members join or leave, so the switch to moderator is made only
      // once.
      if (!this.we_are_moderator) {
        this.setModeratorMode();
        this.toggleCommands(true);
      }
    } else {
      this.we_are_moderator = false;
      this.$mouseButton?.hide();
      // Comes before any sync, because `play()` or a seek with the listeners still bound would be
      // sent back to the room as our own command.
      this.toggleCommands(false);
      // The update that answers our own "endSession" may still name the moderator. Without this
      // exception it would start the session again right after we left it.
      const ownLeaving = ev?.event === 'endSession' && ev.client_id === this.ownId();
      if (!ownLeaving) {
        if (this.session_is_active) {
          if (!this.we_are_in_sync) {
            this.syncVideoSession(room.video_status);
            this.we_are_in_sync = true;
          }
        } else {
          this.startSession();
        }
      }
    }
    this.userList?.update(room);
  }

  setModeratorMode(): void {
    this.we_are_moderator = true;
    this.$mouseButton?.show();
  }

  private limits(): CommandLimits {
    const settings = this.quorvaleplayer.settings;
    // Read anew for each command or status, since the duration can change when the media loads.
    return { duration: this.quorvaleplayer.duration(), rateMin: settings.playbackrate_min, rateMax: settings.playbackrate_max };
  }

  syncVideoSession(status: unknown): void {
    const player = this.quorvaleplayer;
    // A field that comes back undefined leaves that side of the player as it is; play state and
    // position are applied independently.
    const { is_playing, currentTime } = readVideoStatus(status, this.limits());
    if (is_playing !== undefined) {
      if (is_playing) {
        player.play();
      } else {
        player.pause();
      }
    }
    if (currentTime !== undefined) {
      player.currentTime(currentTime);
    }
  }

  // ----- moderator -----

  toggleCommands(on: boolean): void {
    // Switching on twice binds once, and switching off may be repeated at will, which
    // `onRoomUpdate` does at each update for a follower.
    const player = this.quorvaleplayer;
    if (on) {
      if (this.commands_enabled) {
        return;
      }
      this.commands_enabled = true;
      const ctx = this.commandListeners;
      player.on('pause', () => this.sendCommand({ command: 'pause', position: player.currentTime() }), ctx);
      player.on('play', () => this.sendCommand({ command: 'play', position: player.currentTime() }), ctx);
      player.on('setVideoPosition', (t: number) => this.sendCommand({ command: 'setVideoPosition', position: Number(t) }), ctx);
      // The rate travels in the `position` field, as the follower reads it from there.
      player.on('playbackratechange', (rate: number) => this.sendCommand({ command: 'playbackratechange', position: Number(rate) }), ctx);
      const ns = this.pointerNamespace;
      player.$media_container.on('mousemove' + ns, (e) => this.onPointerMove(e));
      player.$container.on('click' + ns, (e) => this.onPointerClick(e));
      this.status_timer = this.lifetime.interval(() => this.sendStatus(), STATUS_INTERVAL_MS);
    } else {
      this.commands_enabled = false;
      player.off(null, null, this.commandListeners);
      player.$media_container.off(this.pointerNamespace);
      player.$container.off(this.pointerNamespace);
      this.lifetime.clearInterval(this.status_timer);
      this.status_timer = undefined;
    }
  }

  private onPointerMove(e: JQuery.TriggeredEvent): void {
    const video = this.quorvaleplayer.media;
    if (!this.we_send_mouse || !video) {
      return;
    }
    // The position is sent in percent of the video, top first, because the followers' players have
    // other sizes. Example: in a box of 640 by 360, a pointer at x 320 and y 90 gives [25, 50]. A
    // box without width or height is left out before the division, and so are points outside the
    // video.
    const box = video.getBoundingClientRect();
    const x = (e.clientX ?? 0) - box.left;
    const y = (e.clientY ?? 0) - box.top;
    if (box.width <= 0 || box.height <= 0 || x < 0 || y < 0 || x > box.width || y > box.height) {
      return;
    }
    this.sendCommand({
      command: 'mouse',
      event_name: 'mousemove',
      position: [(100 * y) / box.height, (100 * x) / box.width],
      client_id: this.ownId() ?? '',
    });
  }

  private onPointerClick(e: JQuery.TriggeredEvent): void {
    if (!this.we_send_mouse) {
      return;
    }
    // Unlike a move, a click is measured in pixels from the player's container and may lie outside
    // the video. Followers show only a message for it and do not read the position.
    const box = this.quorvaleplayer.$container[0]?.getBoundingClientRect();
    if (!box) {
      return;
    }
    this.sendCommand({
      command: 'mouse',
      event_name: 'click',
      position: [(e.clientY ?? 0) - box.top, (e.clientX ?? 0) - box.left],
      client_id: this.ownId() ?? '',
    });
  }

  sendCommand(command: RemoteCommand | Record<string, unknown>): void {
    // Checks neither role nor session; the callers do that. After `destroy` the socket is
    // undefined and the call does nothing.
    this.socket?.emit('command', this.options.room_id, command);
  }

  sendStatus(): void {
    this.socket?.emit('videoStatus', this.options.room_id, { client_id: this.ownId(), data: this.quorvaleplayer.videoStatus() });
  }

  // ----- follower -----

  /** Carries out a relayed command, only as a follower in a session and only with values in range. */
  executeCommand(raw: unknown): void {
    // Ignoring commands as moderator keeps one that still arrives after a change of roles from
    // moving the player that now leads.
    if (!this.session_is_active || this.we_are_moderator) {
      return;
    }
    const command = readRemoteCommand(raw, this.limits());
    if (!command) {
      return;
    }
    const player = this.quorvaleplayer;
    switch (command.command) {
      case 'play':
        player.play();
        this.message('play');
        break;
      case 'pause':
        player.pause();
        this.message('pause');
        // The message takes time to arrive, so the follower has paused at a slightly different
        // point; the seek puts it on the moderator's position.
        player.currentTime(command.position);
        break;
      case 'setVideoPosition':
        this.message(QuorvalePlayer.formatTimecode(command.position));
        player.currentTime(command.position);
        break;
      case 'playbackratechange':
        // `position` holds the rate here: 1.5 sets that speed and shows "x1.5".
        player.playbackrate(command.position);
        this.message('x' + command.position);
        break;
      case 'mouse':
        // Only the moderator named by the last room update may move the pointer; late messages of
        // a former one are dropped.
        if (command.client_id !== this.moderator_id) {
          return;
        }
        if (command.event_name === 'mousemove') {
          this.updatePointer(command);
        } else if (command.event_name === 'click') {
          this.message('click');
        } else {
          // Any other mouse event, such as "stop", hides the pointer.
          this.endPointer(command.client_id);
        }
        break;
      case 'reload_annotations':
        // Does nothing when the comment plug-in is absent or has no `load`.
        (player as unknown as { quorvale_annotations?: CommentReloader }).quorvale_annotations?.load?.();
        break;
    }
  }

  /** A value from the room is text, never markup. */
  private message(text: string): void {
    this.quorvaleplayer.showMessage(html`${text}`);
  }

  updatePointer(command: { position?: unknown; client_id: string }): void {
    const position = command.position;
    // `Number.isFinite` does not convert, so numbers given as strings are refused too.
    if (!Array.isArray(position) || !Number.isFinite(position[0]) || !Number.isFinite(position[1])) {
      return;
    }
    const player = this.quorvaleplayer;
    let pointer = this.client_pointers[command.client_id];
    if (!pointer) {
      pointer = this.client_pointers[command.client_id] = $('<div class="qp7-livecommand-host-pointer" aria-hidden="true"></div>');
      player.$container.append(pointer);
    }
    const media = player.$media;
    const offset = media.offset();
    const origin = player.$container.offset();
    // The percentage is turned back into pixels of this player and shifted by the media's place in
    // the container. With media of 1280 by 720 at the container's corner, [25, 50] becomes top 180
    // and left 640.
    const left = (offset?.left ?? 0) - (origin?.left ?? 0) + (Number(position[1]) * (media.width() ?? 0)) / 100;
    const top = (offset?.top ?? 0) - (origin?.top ?? 0) + (Number(position[0]) * (media.height() ?? 0)) / 100;
    pointer.css({ left, top }).show();
  }

  endPointer(id?: string): void {
    if (id === undefined) {
      // Without an id, as when the session ends, all pointers are hidden.
      Object.values(this.client_pointers).forEach((p) => p.hide());
    } else {
      this.client_pointers[id]?.hide();
    }
  }

  destroy(): void {
    this.toggleCommands(false);
    this.lifetime.release();
    this.quorvaleplayer.off(null, null, this);
    this.socket?.disconnect();
    // Once the socket is gone, later calls of the senders end at the optional chaining instead of
    // using a closed connection.
    this.socket = undefined;
    this.$button?.remove();
    this.$mouseButton?.remove();
    this.userList?.remove();
    Object.values(this.client_pointers).forEach((p) => p.remove());
    this.client_pointers = {};
  }
}
