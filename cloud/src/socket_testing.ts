import { WebSocket } from 'ws';

import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { send, type TestCloud } from './testing';
import { issueToken } from './tokens';
import type { ConnectionReport } from './websocket';

// Helpers for the tests of the printers' routes and socket: user tokens, a
// socket client that keeps what it receives, and waits on conditions.

export function userToken(cloud: TestCloud, uid: string): string {
  return issueToken(cloud.state, { kind: 'user', clientId: cloud.settings.loginClient.id, uid }).accessToken;
}

export const identityOf = (token: string, id: string) => JSON.stringify({ clientType: 'app', auth: token, id });

export const control = async (cloud: TestCloud, path: string, body?: unknown) =>
  send(cloud.url('control', path), { method: body === undefined ? 'GET' : 'POST', body });

/** Yields to the event loop until `check` gives a value (the server works in this process). */
export async function until<T>(check: () => T | undefined | Promise<T | undefined>, what: string, limit = 5000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() - started > limit) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export class TestSocket {
  readonly received: JsonMap[] = [];
  readonly closed: Promise<number>;
  private taken = 0;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const value: unknown = JSON.parse(String(raw));
      if (isJsonMap(value)) this.received.push(value);
    });
    this.closed = new Promise((resolve) => ws.once('close', resolve));
  }

  send(frame: unknown): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** The next frame not yet taken. */
  next(): Promise<JsonMap> {
    return until(() => (this.received.length > this.taken ? this.received[this.taken++] : undefined), 'a frame');
  }

  close(): void {
    this.ws.terminate();
  }
}

/** Opens a socket; rejects with the handshake's status when it is refused. */
export function openSocket(
  cloud: TestCloud,
  { headers, protocols }: { headers?: Record<string, string>; protocols?: string[] } = {},
): Promise<TestSocket> {
  const ws = new WebSocket(cloud.settings.urls.webSocket, protocols, { headers });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(new TestSocket(ws)));
    ws.once('unexpected-response', (_request, response) => reject(new Error(`refused with ${String(response.statusCode)}`)));
    ws.once('error', reject);
  });
}

/** A socket of a signed-in user, by the phone's identity header. */
export function userSocket(cloud: TestCloud, uid: string): Promise<TestSocket> {
  return openSocket(cloud, { headers: { identity: identityOf(userToken(cloud, uid), uid) } });
}

export const subFrame = (eventType: string, to: string[]) => ({ action: 'sub', messageID: `app_${eventType}`, eventType, to });

export async function connections(cloud: TestCloud): Promise<ConnectionReport[]> {
  return ((await control(cloud, '/sockets')).json as { connections: ConnectionReport[] }).connections;
}

/** Subscribes the socket the way the app does after a list load, and waits until the cloud has it. */
export async function subscribeLikeTheApp(cloud: TestCloud, socket: TestSocket, uid: string, ids: string[]): Promise<void> {
  const before = (await control(cloud, '/frames')).json as { frames: unknown[] };
  socket.send(subFrame('device_status', ids));
  socket.send(subFrame('device_action', ids));
  socket.send(subFrame('app_slicer_sync', [uid]));
  await until(async () => {
    const { frames } = (await control(cloud, '/frames')).json as { frames: unknown[] };
    return frames.length >= before.frames.length + 3 ? true : undefined;
  }, 'the subscriptions');
}
