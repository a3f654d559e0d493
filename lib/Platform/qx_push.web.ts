import type { QXPushService } from './qx_push.types';
import { QXRecordingPush } from './qx_push_recorder';

// Browsers have no push service of ours: the browser build records the calls,
// and the end-to-end tests deliver notifications through the test hooks
// (qx_platform_test_hooks.web.ts).
export const pushRecorder = new QXRecordingPush();

export const pushService: QXPushService = pushRecorder;
