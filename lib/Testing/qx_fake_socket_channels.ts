// In-memory socket channels for unit tests of anything that opens the app's socket.
import type { QXSocketHandlers } from '@/Platform/qx_socket_channel';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';

export interface QXFakeChannel {
  /** The identity the manager connected with. */
  identity: string;
  handlers: QXSocketHandlers;
  /** Text frames written, in order. */
  sent: string[];
  closed: boolean;
}

/** Routes the socket manager's connections to new in-memory channels, appended to `channels`. */
export function connectToFakeChannels(channels: QXFakeChannel[]): void {
  QXWebSocketManager.connector = (_url, identity, _ping, handlers) => {
    const channel: QXFakeChannel = { identity, handlers, sent: [], closed: false };
    channels.push(channel);
    return {
      send: (text) => channel.sent.push(text),
      close: () => {
        channel.closed = true;
      },
      closeCode: undefined,
    };
  };
}
