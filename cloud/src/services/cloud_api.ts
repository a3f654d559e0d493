import type { Reply, Route, ServiceRoutes } from '../types';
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

// The cloud REST API answers {"code", "msg", "data"}; code 0 is success.

export const cloudOk = (data: unknown = null): Reply => ({ status: 200, body: { code: 0, msg: '', data } });

export const cloudFail = (code: number, msg: string, data: unknown = null): Reply => ({
  status: 200,
  body: { code, msg, data },
});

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
  notFound: () => ({ status: 404, body: { code: 404, msg: 'Not Found', data: null } }),
};
