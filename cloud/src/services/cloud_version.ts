import type { Route } from '../types';
import { cloudOk } from './cloud_reply';

// The newest app version per platform. It is the app's own version (see
// app.config.ts), so no update is offered; a test that wants one forces this
// path's reply through the control API (POST /force).

export const VERSION_PATH = '/api/v1/external/lorrim/device/systemProfile';
export const CURRENT_APP_VERSION = '1.0.0';

const entry = () => ({ version: CURRENT_APP_VERSION, content: '', filePath: '' });

export const versionRoutes: Route[] = [
  {
    method: 'GET',
    path: VERSION_PATH,
    handle: () => cloudOk({ ios: entry(), android: entry() }),
  },
];
