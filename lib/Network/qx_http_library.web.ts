import type * as Axios from 'axios';

import { afterPaint } from '@/Utils/qx_after_paint';

export type QXHttpLibrary = typeof Axios;

let painted: Promise<void> | undefined;

// The first page paints without the HTTP library: it comes in its own chunk
// after that, even for a request the page makes as it renders.
export function loadHttpLibrary(): Promise<QXHttpLibrary> {
  painted ??= afterPaint();
  return painted.then(() => import('axios'));
}
