/*
 * Serves camera clips from the shared state, either the one kept for a printer or a broken one,
 * without asking for a sign-in.
 */
import type { Route } from '../types';

// The printers' camera streams, as a printer's stream host would serve them.

const deviceOf = (query: Record<string, string | string[]>): string => {
  // A repeated parameter arrives as a list, and its first value counts; a missing one becomes an
  // empty text.
  const value = query.device;
  return (Array.isArray(value) ? value[0] : value) ?? '';
};

export const cameraRoutes: Route[] = [
  {
    method: 'GET',
    path: '/camera/stream.webm',
    handle: ({ state, request }) => {
      const clip = state.cameras.served(deviceOf(request.query));
      if (!clip) return { status: 404, body: 'Not Found' };
      return { status: 200, body: clip.bytes, headers: { 'Content-Type': clip.contentType, 'Cache-Control': 'no-store' } };
    },
  },
  {
    method: 'GET',
    path: '/camera/broken.webm',
    handle: ({ state }) => {
      const clip = state.cameras.broken();
      return { status: 200, body: clip.bytes, headers: { 'Content-Type': clip.contentType, 'Cache-Control': 'no-store' } };
    },
  },
];
