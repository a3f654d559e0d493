import { isJsonMap } from '@/Utils/qx_json';
import type { Route } from '../types';
import { cloudFail, cloudOk, pageNumber, queryText, signedIn } from './cloud_reply';

// The printers' time-lapse videos: a paged list per printer, and a batch
// delete by job id. Only the printer's owner sees or deletes them.

export const delayVideoRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/external/lorrim/device/delay_video/list',
    handle: signedIn((context, uid) => {
      const id = queryText(context, 'id') ?? '';
      const printer = context.state.printers.get(id);
      if (!printer || printer.uid !== uid) return cloudFail(404, 'Device not found');
      const currentPage = pageNumber(context, 'currentPage', 1, Number.MAX_SAFE_INTEGER);
      const pageSize = pageNumber(context, 'pageSize', 20, 100);
      if (typeof currentPage === 'string') return cloudFail(400, currentPage);
      if (typeof pageSize === 'string') return cloudFail(400, pageSize);
      const videos = context.state.delayVideos.get(id) ?? [];
      const start = (currentPage - 1) * pageSize;
      return cloudOk({ next: start + pageSize < videos.length, videos: videos.slice(start, start + pageSize) });
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/external/lorrim/device/batch/delay_video',
    // {"ids": [job ids]} as the JSON body; ids of other accounts' printers are left alone.
    handle: signedIn((context, uid) => {
      const body = context.request.body;
      const ids = isJsonMap(body) ? body.ids : undefined;
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string' && id !== '')) return cloudFail(400, 'ids must be a list of job ids');
      const doomed = new Set(ids as string[]);
      for (const [deviceID, videos] of context.state.delayVideos) {
        if (context.state.printers.get(deviceID)?.uid !== uid) continue;
        context.state.delayVideos.set(
          deviceID,
          videos.filter((video) => !doomed.has(video.jobID)),
        );
      }
      return cloudOk(null);
    }),
  },
];
