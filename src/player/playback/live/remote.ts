import { io } from 'socket.io-client';
import { QuorvalePlayer } from '../../core';
import { RemoteClient, remoteOptions } from './remote-client';

declare module '../../core/player' {
  interface QuorvalePlayer {
    remoteClient?: RemoteClient;
  }
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace QuorvalePlayer {
    let RemoteClient: typeof import('./remote-client').RemoteClient;
  }
}

Object.assign(QuorvalePlayer, { RemoteClient });

// socket.io's own reconnection with its backoff; the token goes in the handshake, never in the address.
QuorvalePlayer.plugin('quorvale_remote', (options, player) => {
  const client = new RemoteClient(player, remoteOptions(options), (url, init) =>
    io(url, { ...init, transports: ['websocket', 'polling'] }),
  );
  player.remoteClient = client;
  return client;
});
