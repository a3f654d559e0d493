import { channelOver } from './qx_socket_channel';

type NativeWebSocket = new (url: string, protocols: string[] | undefined, options: { headers: Record<string, string> }) => WebSocket;

// React Native's WebSocket takes handshake headers as a third argument.
export const connectSocket = channelOver(
  (url, identity) => new (WebSocket as unknown as NativeWebSocket)(url, undefined, { headers: { identity } }),
);
