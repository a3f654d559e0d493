import type { QXSocketChannel, QXSocketConnector, QXSocketHandlers } from './qx_socket_channel.types';

export type { QXSocketChannel, QXSocketConnector, QXSocketHandlers } from './qx_socket_channel.types';

type SocketFactory = (url: string, identity: string) => WebSocket;

/** Wraps a platform WebSocket so that every event goes to this channel's handlers only. */
export function channelOver(factory: SocketFactory): QXSocketConnector {
  return (url: string, identity: string, pingMillis: number, handlers: QXSocketHandlers): QXSocketChannel => {
    let closeCode: number | undefined;
    let ended = false;
    let pingTimer: ReturnType<typeof setInterval> | undefined;
    const end = (code: number | undefined) => {
      if (ended) return;
      ended = true;
      clearInterval(pingTimer);
      closeCode = code;
      handlers.onDone(code);
    };
    let socket: WebSocket;
    try {
      socket = factory(url, identity);
    } catch (error) {
      // A malformed URL or a refused handshake set-up: report it like a failed connection.
      queueMicrotask(() => {
        handlers.onError(error);
        end(undefined);
      });
      return { send() {}, close() {}, closeCode: undefined };
    }
    socket.onopen = () => {
      const ping = (socket as unknown as { ping?: () => void }).ping;
      // Phones can ping at the protocol level; browsers keep the connection alive themselves.
      if (typeof ping === 'function') pingTimer = setInterval(() => ping.call(socket), pingMillis);
      handlers.onReady();
    };
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') handlers.onText(event.data);
    };
    socket.onerror = (event: Event) => handlers.onError(event);
    socket.onclose = (event: CloseEvent) => end(event.code);
    return {
      send: (text: string) => socket.send(text),
      close: () => {
        try {
          socket.close();
        } catch {
          // Already closed.
        }
      },
      get closeCode() {
        return closeCode;
      },
    };
  };
}
