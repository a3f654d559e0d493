import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { writeJson } from './json_writer';
import { liveJson, type Printer } from './printers';
import { flatHeaders, type Log, MAX_RECORDED_BYTES, queryOf } from './request_record';
import { WEB_SOCKET_PATH } from './settings';
import type { CloudState } from './state';
import { liveToken } from './tokens';

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/** Browsers cannot set handshake headers, so the browser build sends the identity as this subprotocol. */
const IDENTITY_PROTOCOL = 'identity.';

export const SUBSCRIPTION_EVENTS = ['device_status', 'device_action', 'app_slicer_sync'] as const;
export type SubscriptionEvent = (typeof SUBSCRIPTION_EVENTS)[number];

interface Connection {
  id: number;
  ws: WebSocket;
  uid: string;
  subscriptions: Record<SubscriptionEvent, Set<string>>;
}

export interface ConnectionReport {
  connection: number;
  uid: string;
  subscriptions: Record<SubscriptionEvent, string[]>;
}

function refuse(socket: Duplex, status: number, body = ''): void {
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Error'}\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

function offeredProtocols(req: IncomingMessage): string[] {
  const header = req.headers['sec-websocket-protocol'];
  return typeof header === 'string' ? header.split(',').map((entry) => entry.trim()) : [];
}

/** The identity JSON of the handshake: the phone's header, else the browser's subprotocol. */
function identityText(req: IncomingMessage): string | undefined {
  const header = req.headers.identity;
  if (typeof header === 'string') return header;
  const protocol = offeredProtocols(req).find((entry) => entry.startsWith(IDENTITY_PROTOCOL));
  return protocol === undefined ? undefined : Buffer.from(protocol.slice(IDENTITY_PROTOCOL.length), 'base64url').toString('utf8');
}

/**
 * The signed-in user a handshake names: {"clientType": "app", "auth": a live
 * user token, "id": that user's id}. The id is still empty on the first
 * connection after a sign-in (the profile has not come yet), so the token decides.
 */
function identityUid(state: CloudState, text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let identity: unknown;
  try {
    identity = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(identity) || identity.clientType !== 'app' || typeof identity.auth !== 'string') return undefined;
  const uid = liveToken(state, identity.auth, 'user')?.uid;
  if (uid === undefined || uid === '') return undefined;
  if (identity.id !== undefined && identity.id !== '' && identity.id !== uid) return undefined;
  return uid;
}

function bytesOf(raw: RawData): Buffer {
  return Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer);
}

/**
 * The "/ws/comet" endpoint: checks the identity of every handshake, records
 * every frame, keeps each connection's subscriptions and pushes printer
 * events to the connections subscribed to them.
 */
export class SocketHub {
  private readonly wss = new WebSocketServer({
    noServer: true,
    // A browser drops a socket whose handshake does not echo one of its subprotocols.
    handleProtocols: (protocols) => [...protocols].find((entry) => entry.startsWith(IDENTITY_PROTOCOL)) ?? false,
  });
  private readonly open = new Map<number, Connection>();
  private nextId = 1;

  constructor(
    private readonly state: CloudState,
    private readonly log: Log,
  ) {
    state.printers.onChange((printer) => this.publishState(printer));
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      void this.upgrade(req, socket, head);
    });
    this.state.printers.start();
  }

  get connectionCount(): number {
    return this.open.size;
  }

  /** Cuts every socket without a closing handshake, as a lost network would. */
  dropAll(): number {
    const count = this.open.size;
    for (const connection of this.open.values()) connection.ws.terminate();
    this.open.clear();
    return count;
  }

  async close(): Promise<void> {
    this.state.printers.stop();
    this.dropAll();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  subscriptions(): ConnectionReport[] {
    return [...this.open.values()].map(({ id, uid, subscriptions }) => ({
      connection: id,
      uid,
      subscriptions: {
        device_status: [...subscriptions.device_status],
        device_action: [...subscriptions.device_action],
        app_slicer_sync: [...subscriptions.app_slicer_sync],
      },
    }));
  }

  /** A live-state frame to the owner's connections subscribed to the printer's status; returns how many got it. */
  publishState(printer: Printer): number {
    const id = printer.live.deviceID as string;
    const frame = { eventType: 'device_action', payload: { action_type: 'device_status', data: liveJson(printer) } };
    return this.sendTo((connection) => connection.uid === printer.uid && connection.subscriptions.device_status.has(id), frame);
  }

  /** Tells the subscribers that the printer left its account, and forgets their subscriptions of it. */
  publishUnbind(deviceID: string): number {
    const frame = { eventType: 'device_action', payload: { action_type: 'device_unbind', data: { deviceID } } };
    const sent = this.sendTo((connection) => connection.subscriptions.device_action.has(deviceID), frame);
    for (const { subscriptions } of this.open.values()) {
      subscriptions.device_status.delete(deviceID);
      subscriptions.device_action.delete(deviceID);
    }
    return sent;
  }

  /** The slicer's "del" of a printer, to the user's connections subscribed to the user's slicer sync. */
  publishSlicerDelete(uid: string, deviceID: string): number {
    const frame = { eventType: 'app_slicer_sync', payload: { action: 'del', deviceID } };
    return this.sendTo((connection) => connection.uid === uid && connection.subscriptions.app_slicer_sync.has(uid), frame);
  }

  private sendTo(wanted: (connection: Connection) => boolean, frame: JsonMap): number {
    const text = writeJson(frame);
    let sent = 0;
    for (const connection of this.open.values()) {
      if (connection.ws.readyState !== WebSocket.OPEN || !wanted(connection)) continue;
      connection.ws.send(text);
      sent += 1;
    }
    return sent;
  }

  private async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://cloud.invalid');
    const line = (status: number) => this.log(`GET webSocket ${url.pathname} ${status} ${Date.now() - started}ms`);
    const refused = (status: number, body?: string) => {
      refuse(socket, status, body);
      line(status);
    };
    socket.on('error', () => socket.destroy());
    this.state.requests.add({
      service: 'webSocket',
      method: 'GET',
      path: url.pathname,
      query: queryOf(url.searchParams),
      headers: flatHeaders(req.headers),
      body: null,
      time: started,
    });
    if (url.pathname !== WEB_SOCKET_PATH) {
      refused(404);
      return;
    }
    const force = this.state.takeForce('webSocket', 'GET', url.pathname);
    if (force && force.delayMs > 0) await delay(force.delayMs);
    if (force?.status !== undefined) {
      refused(force.status, typeof force.body === 'string' ? force.body : writeJson(force.body ?? ''));
      return;
    }
    const refusal = this.state.socketRefusal;
    if (refusal !== undefined && Date.now() < refusal.until) {
      refused(refusal.status);
      return;
    }
    const uid = identityUid(this.state, identityText(req));
    if (uid === undefined) {
      refused(401);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      line(101);
      this.accept(ws, uid);
    });
  }

  private accept(ws: WebSocket, uid: string): void {
    const connection: Connection = {
      id: this.nextId++,
      ws,
      uid,
      subscriptions: { device_status: new Set(), device_action: new Set(), app_slicer_sync: new Set() },
    };
    this.open.set(connection.id, connection);
    ws.on('message', (raw: RawData, isBinary: boolean) => {
      const bytes = bytesOf(raw);
      const text = bytes.toString('utf8');
      let data: unknown;
      try {
        data = JSON.parse(text) as unknown;
      } catch {
        data = undefined;
      }
      // As for request bodies: a large frame is kept by its size only.
      const recorded = bytes.length > MAX_RECORDED_BYTES ? { text: '', bytes: bytes.length } : { text, data };
      this.state.frames.add({ connection: connection.id, time: Date.now(), ...recorded });
      if (isBinary) return;
      this.subscribe(connection, data);
      this.state.commands.handleFrame(connection.uid, data);
    });
    ws.on('close', () => {
      // A closed connection's subscriptions go with it.
      if (this.open.get(connection.id) === connection) this.open.delete(connection.id);
    });
    ws.on('error', () => ws.terminate());
  }

  /** Keeps a "sub" frame's ids: printers of the connection's user, or the user's own id for slicer sync. */
  private subscribe(connection: Connection, data: unknown): void {
    if (!isJsonMap(data) || data.action !== 'sub' || !Array.isArray(data.to)) return;
    const event = SUBSCRIPTION_EVENTS.find((name) => name === data.eventType);
    if (event === undefined) return;
    for (const id of data.to) {
      if (typeof id !== 'string') continue;
      const allowed = event === 'app_slicer_sync' ? id === connection.uid : this.state.printers.get(id)?.uid === connection.uid;
      if (allowed) connection.subscriptions[event].add(id);
    }
  }
}
