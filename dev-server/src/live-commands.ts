import { FastifyInstance } from 'fastify';
import { Server, Socket } from 'socket.io';
import type { DevState } from './state.js';

/** The namespace the players' live-command clients connect to. */
export const LIVE_COMMANDS_NAMESPACE = '/quorvaleplayer/livecommands';

/** How long a dropped connection keeps its place (and the moderator its role) while socket.io reconnects. */
export const RECONNECT_GRACE_MS = 10_000;

interface UserData {
  uid: number | string;
  name: string;
  picture: string;
}

interface RoomClient {
  id: string;
  userdata: UserData;
  is_active: boolean;
}

interface Room {
  moderator: { id: string } | null;
  clients: Map<string, RoomClient>;
  video_status: { client_id: string; data: unknown } | null;
}

interface SocketData {
  uid: number;
  room?: string;
}

const validRoom = (value: unknown): value is string => typeof value === 'string' && value.length > 0 && value.length <= 200;

/** The user data a client joins with, kept to short texts. */
function userdataOf(value: unknown, uid: number): UserData {
  const v = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const text = (x: unknown, max: number): string => (typeof x === 'string' || typeof x === 'number' ? String(x).slice(0, max) : '');
  return { uid: text(v['uid'], 50) || uid, name: text(v['name'], 200), picture: text(v['picture'], 2000) };
}

/**
 * The live-command server: rooms of players, one moderator per room (the first member that starts a session
 * while none is named), the room's state to every member after each change, and commands relayed from the
 * moderator only. A connection needs a valid API token in its handshake (`auth.token`).
 */
export function attachLiveCommands(app: FastifyInstance, state: DevState): Server {
  const io = new Server(app.server, {
    cors: { origin: true },
    // A short drop keeps the connection's id and rooms, and the packets it missed are sent on.
    connectionStateRecovery: { maxDisconnectionDuration: RECONNECT_GRACE_MS, skipMiddlewares: false },
  });
  const rooms = new Map<string, Room>();
  const leaving = new Map<string, ReturnType<typeof setTimeout>>();
  const nsp = io.of(LIVE_COMMANDS_NAMESPACE);

  nsp.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const uid = typeof token === 'string' ? state.tokens.get(token) : undefined;
    if (uid === undefined) {
      next(new Error('unauthorized'));
      return;
    }
    (socket.data as SocketData).uid = uid;
    next();
  });

  const info = (room: Room): unknown => ({
    moderator: room.moderator,
    clients: [...room.clients.values()],
    video_status: room.video_status,
  });
  const update = (roomId: string, event: string, clientId: string): void => {
    const room = rooms.get(roomId);
    if (room) {
      nsp.to(roomId).emit('roomUpdate', info(room), { event, client_id: clientId });
    }
  };
  /** The room of a socket that joined it, for messages that name it. */
  const joined = (socket: Socket, roomId: unknown): Room | undefined => {
    const data = socket.data as SocketData;
    return validRoom(roomId) && data.room === roomId ? rooms.get(roomId) : undefined;
  };
  const leave = (id: string, roomId: string): void => {
    const room = rooms.get(roomId);
    if (!room) {
      return;
    }
    room.clients.delete(id);
    if (room.moderator?.id === id) {
      room.moderator = null;
      room.video_status = null;
    }
    if (room.clients.size === 0) {
      rooms.delete(roomId);
    } else {
      update(roomId, 'leave', id);
    }
  };

  nsp.on('connection', (socket) => {
    const data = socket.data as SocketData;
    const pending = leaving.get(socket.id);
    if (pending) {
      clearTimeout(pending);
      leaving.delete(socket.id);
    }

    socket.on('roomJoin', (roomId: unknown, userdata: unknown) => {
      if (!validRoom(roomId) || (data.room && data.room !== roomId)) {
        return;
      }
      data.room = roomId;
      void socket.join(roomId);
      let room = rooms.get(roomId);
      if (!room) {
        room = { moderator: null, clients: new Map(), video_status: null };
        rooms.set(roomId, room);
      }
      const known = room.clients.get(socket.id);
      room.clients.set(socket.id, { id: socket.id, userdata: userdataOf(userdata, data.uid), is_active: known?.is_active ?? false });
      update(roomId, 'roomJoin', socket.id);
    });

    socket.on('startSession', (roomId: unknown) => {
      const room = joined(socket, roomId);
      const client = room?.clients.get(socket.id);
      if (!room || !client) {
        return;
      }
      client.is_active = true;
      room.moderator ??= { id: socket.id };
      update(roomId as string, 'startSession', socket.id);
    });

    socket.on('endSession', (roomId: unknown) => {
      const room = joined(socket, roomId);
      const client = room?.clients.get(socket.id);
      if (!room || !client) {
        return;
      }
      client.is_active = false;
      if (room.moderator?.id === socket.id) {
        room.moderator = null;
        room.video_status = null;
      }
      update(roomId as string, 'endSession', socket.id);
    });

    socket.on('videoStatus', (roomId: unknown, status: unknown) => {
      const room = joined(socket, roomId);
      if (!room || room.moderator?.id !== socket.id) {
        return;
      }
      const statusData = status && typeof status === 'object' ? (status as { data?: unknown }).data : undefined;
      room.video_status = { client_id: socket.id, data: statusData ?? null };
      update(roomId as string, 'videoStatus', socket.id);
    });

    // Only the room's moderator steers the others; anyone else's command goes nowhere.
    socket.on('command', (roomId: unknown, command: unknown) => {
      const room = joined(socket, roomId);
      if (!room || room.moderator?.id !== socket.id || !command || typeof command !== 'object') {
        return;
      }
      socket.to(roomId as string).emit('command', command);
    });

    socket.on('disconnect', (reason) => {
      const roomId = data.room;
      if (!roomId) {
        return;
      }
      // A page that closed or left has gone; a lost connection keeps its place while it may come back.
      if (reason === 'client namespace disconnect' || reason === 'server namespace disconnect' || reason === 'server shutting down') {
        leave(socket.id, roomId);
        return;
      }
      leaving.set(
        socket.id,
        setTimeout(() => {
          leaving.delete(socket.id);
          leave(socket.id, roomId);
        }, RECONNECT_GRACE_MS),
      );
    });
  });

  app.addHook('preClose', async () => {
    leaving.forEach((timer) => clearTimeout(timer));
    leaving.clear();
    io.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}
