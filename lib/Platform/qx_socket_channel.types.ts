export interface QXSocketHandlers {
  onReady(): void;
  onText(text: string): void;
  onError(error: unknown): void;
  onDone(code: number | undefined): void;
}

/** One WebSocket connection attempt; its events reach only its own handlers. */
export interface QXSocketChannel {
  send(text: string): void;
  close(): void;
  readonly closeCode: number | undefined;
}

export type QXSocketConnector = (url: string, identity: string, pingMillis: number, handlers: QXSocketHandlers) => QXSocketChannel;
