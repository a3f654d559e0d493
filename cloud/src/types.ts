import type { RecordedRequest } from './request_record';
import type { LocalSettings } from './settings';
import type { CloudState } from './state';
import type { SocketHub } from './websocket';

/**
 * A reply of a route. A body that is a Buffer or a string is sent as it is
 * (with the given Content-Type), undefined sends no body, anything else JSON.
 */
export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** The body goes out a byte at a time, one every `pauseMs`, after the status and headers. */
  trickle?: { pauseMs: number };
}

export interface RouteContext {
  request: RecordedRequest;
  state: CloudState;
  settings: LocalSettings;
  sockets: SocketHub;
  /** The request body's bytes as received (the storage and multipart uploads read them). */
  rawBody?: Buffer;
}

export type Handler = (context: RouteContext) => Reply | Promise<Reply>;

/** One entry of a service's router table: exact method and path. */
export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  handle: Handler;
}

export interface ServiceRoutes {
  routes: Route[];
  /** Answers what no route matched. */
  notFound: Handler;
}

export const json = (status: number, body: unknown, headers?: Record<string, string>): Reply => ({
  status,
  body,
  headers,
});
