import type { IncomingHttpHeaders } from 'node:http';

import type { ServiceName } from './settings';

// A request as the cloud records it, and the readers that both the HTTP
// services and the socket use to record one. It sits below both servers and
// the state that keeps the records, and imports none of them.

/** The request log keeps bodies up to this size; a larger one only by type and size. */
export const MAX_RECORDED_BYTES = 256 * 1024;

export type Log = (line: string) => void;

/** One request as the control API reports it (GET /requests). */
export interface RecordedRequest {
  service: ServiceName;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** The decoded JSON or form body; the text of other bodies; null when empty. */
  body: unknown;
  time: number;
}

export function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function queryOf(search: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of search) {
    const known = out[key];
    out[key] = known === undefined ? value : Array.isArray(known) ? [...known, value] : [known, value];
  }
  return out;
}
