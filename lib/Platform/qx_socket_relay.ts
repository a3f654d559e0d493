// The browser build keeps its WebSocket in a worker. A browser hands every
// socket message to the thread that owns the socket as a task of its own; on
// the page's thread a busy fleet would pay that for each status frame. The
// worker gathers the texts and posts them at most once per display frame.

/** From the page to the worker. */
export type QXRelayCommand = { kind: 'open'; url: string; protocols: string[] } | { kind: 'send'; text: string } | { kind: 'close' };

/** From the worker to the page, in the order the socket's events happened. */
export type QXRelayEvent =
  | { kind: 'ready' }
  | { kind: 'texts'; texts: string[] }
  | { kind: 'error'; message: string }
  | { kind: 'done'; code: number | undefined };

/** What the relay needs of a worker's global scope. */
export interface QXRelayScope {
  WebSocket: new (url: string, protocols: string[]) => WebSocket;
  postMessage(event: QXRelayEvent): void;
  onmessage: ((event: { data: QXRelayCommand }) => void) | null;
  setTimeout(run: () => void, millis: number): unknown;
  close(): void;
}

/** Texts that come faster than this wait and go together. */
export const RELAY_GAP_MS = 16;

/**
 * The worker's whole program. Its source is what the worker runs, so it
 * refers to nothing outside itself and keeps to syntax that needs no helper.
 */
export function socketRelay(scope: QXRelayScope, gapMillis: number): void {
  let socket: WebSocket | undefined;
  let texts: string[] = [];
  let waiting = false;
  let lastPost = -Infinity;

  function post(): void {
    waiting = false;
    if (texts.length === 0) return;
    lastPost = Date.now();
    const batch = texts;
    texts = [];
    scope.postMessage({ kind: 'texts', texts: batch });
  }

  function end(code: number | undefined): void {
    post();
    scope.postMessage({ kind: 'done', code: code });
    scope.close();
  }

  function open(url: string, protocols: string[]): void {
    try {
      socket = new scope.WebSocket(url, protocols);
    } catch (error) {
      scope.postMessage({ kind: 'error', message: String(error) });
      end(undefined);
      return;
    }
    socket.onopen = function () {
      scope.postMessage({ kind: 'ready' });
    };
    socket.onmessage = function (event: MessageEvent) {
      if (typeof event.data !== 'string') return;
      texts.push(event.data);
      if (waiting) return;
      const wait = lastPost + gapMillis - Date.now();
      if (wait <= 0) {
        post();
        return;
      }
      waiting = true;
      scope.setTimeout(post, wait);
    };
    socket.onerror = function () {
      post();
      scope.postMessage({ kind: 'error', message: 'socket error' });
    };
    socket.onclose = function (event: CloseEvent) {
      end(event.code);
    };
  }

  scope.onmessage = function (event) {
    const command = event.data;
    if (command.kind === 'open') open(command.url, command.protocols);
    else if (command.kind === 'send') {
      try {
        if (socket !== undefined) socket.send(command.text);
      } catch {
        // Written while still connecting: the page only writes once told "ready".
      }
    } else if (socket !== undefined) socket.close();
  };
}
