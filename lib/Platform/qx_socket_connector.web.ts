import { channelOver, type QXSocketConnector } from './qx_socket_channel';
import { RELAY_GAP_MS, socketRelay, type QXRelayCommand, type QXRelayEvent } from './qx_socket_relay';

// Browsers cannot set handshake headers: the browser build carries the
// "identity" header's JSON as a WebSocket subprotocol, "identity.<base64url>".
// Only the local cloud accepts it; phones send the real header.
export function identityProtocol(identity: string): string {
  const bytes = new TextEncoder().encode(identity);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `identity.${btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
}

/** A socket on the page's own thread: where no worker can be had. */
const connectDirect = channelOver((url, identity) => new WebSocket(url, [identityProtocol(identity)]));

/**
 * Connections through a socket worker (see qx_socket_relay.ts), falling back
 * to `direct` where `startWorker` gives none, and for good once a worker has
 * failed to run.
 */
export function relayConnector(startWorker: () => Worker | undefined, direct: QXSocketConnector): QXSocketConnector {
  let workersFail = false;
  return (url, identity, pingMillis, handlers) => {
    let worker: Worker | undefined;
    try {
      worker = workersFail ? undefined : startWorker();
    } catch {
      workersFail = true;
    }
    if (worker === undefined) return direct(url, identity, pingMillis, handlers);
    const relay = worker;
    let closeCode: number | undefined;
    let ended = false;
    const command = (message: QXRelayCommand) => relay.postMessage(message);
    const end = (code: number | undefined) => {
      if (ended) return;
      ended = true;
      closeCode = code;
      relay.terminate();
      handlers.onDone(code);
    };
    relay.onmessage = (message: MessageEvent<QXRelayEvent>) => {
      if (ended) return;
      const event = message.data;
      if (event.kind === 'ready') handlers.onReady();
      else if (event.kind === 'texts') {
        for (const text of event.texts) if (!ended) handlers.onText(text);
      } else if (event.kind === 'error') handlers.onError(new Error(event.message));
      else end(event.code);
    };
    // The worker's script did not run (a page that forbids workers): report a
    // failed connection; the reconnect then goes direct.
    relay.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      workersFail = true;
      if (ended) return;
      handlers.onError(event);
      end(undefined);
    };
    command({ kind: 'open', url, protocols: [identityProtocol(identity)] });
    return {
      send: (text: string) => {
        if (!ended) command({ kind: 'send', text });
      },
      close: () => {
        if (!ended) command({ kind: 'close' });
      },
      get closeCode() {
        return closeCode;
      },
    };
  };
}

let relayScript: string | undefined;

function startSocketWorker(): Worker | undefined {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') return undefined;
  relayScript ??= URL.createObjectURL(new Blob([`(${socketRelay.toString()})(self, ${RELAY_GAP_MS});`], { type: 'text/javascript' }));
  return new Worker(relayScript);
}

export const connectSocket = relayConnector(startSocketWorker, connectDirect);
