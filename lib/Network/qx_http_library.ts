import type * as Axios from 'axios';

export type QXHttpLibrary = typeof Axios;

// The first page paints without the HTTP library: it comes in its own chunk
// with the first request.
export function loadHttpLibrary(): Promise<QXHttpLibrary> {
  return import('axios');
}
