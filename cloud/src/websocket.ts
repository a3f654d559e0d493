import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { flatHeaders, type Log, queryOf } from './http';
import { WEB_SOCKET_PATH } from './settings';
import type { CloudState } from './state';

const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 401: 'Unauthorized', 404: 'Not Found', 500: 'Internal Server Error' };

function refuse(socket: Duplex, status: number, body = ''): void {
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Error'}\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** The "/ws/comet" endpoint: accepts sockets and records every frame they send. */
export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly open = new Map<number, WebSocket>();
  private nextId = 1;

  constructor(
    private readonly state: CloudState,
    private readonly log: Log,
  ) {}

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      void this.upgrade(req, socket, head);
    });
  }

  get connectionCount(): number {
    return this.open.size;
  }

  /** Cuts every socket without a closing handshake, as a lost network would. */
  dropAll(): number {
    const count = this.open.size;
    for (const socket of this.open.values()) socket.terminate();
    this.open.clear();
    return count;
  }

  async close(): Promise<void> {
    this.dropAll();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://cloud.invalid');
    const line = (status: number) => this.log(`GET webSocket ${url.pathname} ${status} ${Date.now() - started}ms`);
    socket.on('error', () => socket.destroy());
    this.state.requests.push({
      service: 'webSocket',
      method: 'GET',
      path: url.pathname,
      query: queryOf(url.searchParams),
      headers: flatHeaders(req.headers),
      body: null,
      time: started,
    });
    if (url.pathname !== WEB_SOCKET_PATH) {
      refuse(socket, 404);
      line(404);
      return;
    }
    const force = this.state.takeForce('webSocket', 'GET', url.pathname);
    if (force && force.delayMs > 0) await delay(force.delayMs);
    if (force?.status !== undefined) {
      refuse(socket, force.status, typeof force.body === 'string' ? force.body : JSON.stringify(force.body ?? ''));
      line(force.status);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      line(101);
      this.accept(ws);
    });
  }

  private accept(ws: WebSocket): void {
    const id = this.nextId++;
    this.open.set(id, ws);
    ws.on('message', (raw: RawData) => {
      const text = Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : Buffer.from(raw as ArrayBuffer).toString('utf8');
      let data: unknown;
      try {
        data = JSON.parse(text) as unknown;
      } catch {
        data = undefined;
      }
      this.state.frames.push({ connection: id, time: Date.now(), text, data });
    });
    ws.on('close', () => this.open.delete(id));
    ws.on('error', () => ws.terminate());
  }
}
