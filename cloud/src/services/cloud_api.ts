/*
 * Gathers the route lists of the cloud's separate topics into the one table that startCloud serves
 * as "cloud", together with the answer for paths that none of them handles. A new topic has to be
 * spread into the list here before its routes can be reached.
 */
import type { Route, ServiceRoutes } from '../types';
import { bindingRoutes } from './cloud_binding';
import { deviceRoutes } from './cloud_devices';
import { historyRoutes } from './cloud_history';
import { supportRoutes } from './cloud_support';
import { cameraRoutes } from './cloud_camera';
import { delayVideoRoutes } from './cloud_delay_videos';
import { mediaRoutes } from './cloud_media';
import { messageRoutes } from './cloud_messages';
import { statisticsRoutes } from './cloud_statistics';
import { versionRoutes } from './cloud_version';
import { accountCloudRoutes } from './cloud_account';

// Every route of the cloud REST API; the envelope they answer in is cloud_reply.ts.

const routes: Route[] = [
  ...versionRoutes,
  ...deviceRoutes,
  ...messageRoutes,
  ...historyRoutes,
  ...statisticsRoutes,
  ...bindingRoutes,
  ...mediaRoutes,
  ...cameraRoutes,
  ...delayVideoRoutes,
  ...supportRoutes,
  ...accountCloudRoutes,
];

export const cloudApi: ServiceRoutes = {
  routes,
  // Keeps the code, msg and data shape, so callers can read it like other failures.
  notFound: () => ({ status: 404, body: { code: 404, msg: 'Not Found', data: null } }),
};
