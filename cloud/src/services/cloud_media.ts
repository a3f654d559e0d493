import type { Route } from '../types';

// Pictures and videos put up through the control API, as an image host would serve them.

export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: '/media',
    handle: ({ state, request }) => {
      const name = Array.isArray(request.query.name) ? request.query.name[0] : request.query.name;
      const media = name === undefined ? undefined : state.media.get(name);
      if (!media) return { status: 404, body: 'Not Found' };
      return { status: 200, body: media.bytes, headers: { 'Content-Type': media.contentType } };
    },
  },
];
