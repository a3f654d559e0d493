/*
 * Serves a directory of built web files through the notFound handler alone, as its route list is
 * empty. A request passes the method check, the check for index.html, the decoding of its path and
 * the check that the result lies under the root, and only then is a file chosen. The build is
 * looked up on each request, so one exported later is served without a restart.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Handler, ServiceRoutes } from '../types';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/**
 * stat throws for a missing path, which counts as false here, as does a directory.
 */
async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the exported web build. A path without a file extension is a page
 * of the app and gets index.html; a missing asset is a 404.
 */
export function staticApp(webDir: string | undefined): ServiceRoutes {
  const root = webDir ? path.resolve(webDir) : undefined;
  const serve: Handler = async ({ request }) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return { status: 405, body: { message: 'Method Not Allowed' } };
    const index = root ? path.join(root, 'index.html') : '';
    if (!root || !(await isFile(index))) {
      return { status: 503, body: 'The web build is missing: `npm start` exports it before starting the cloud.\n' };
    }
    let relative: string;
    try {
      relative = decodeURIComponent(request.path);
    } catch {
      return { status: 400, body: { message: 'Bad Request' } };
    }
    // Normalizing with a leading slash drops any ".." that would climb above it: "/../a.js"
    // becomes "/a.js". The dot then makes it relative to the root.
    const file = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
    // The separator matters: without it a sibling such as "web-old" would pass as lying inside
    // "web".
    if (file !== root && !file.startsWith(root + path.sep)) return { status: 404, body: { message: 'Not Found' } };
    // A missing "/device/12" has no extension and gets index.html; a missing "/main.js" gets
    // undefined and so the 404.
    const target = (await isFile(file)) ? file : path.extname(file) === '' ? index : undefined;
    if (!target) return { status: 404, body: { message: 'Not Found' } };
    // The type follows the file chosen, so a page path answered with index.html is sent as HTML.
    const type = CONTENT_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, body: await readFile(target), headers: { 'Content-Type': type } };
  };
  return { routes: [], notFound: serve };
}
