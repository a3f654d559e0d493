import { isJsonMap } from '@/Utils/qx_json';
import type { QXPushService } from './qx_push.types';
import { QXRecordingPush } from './qx_push_recorder';
import { registerTestHook } from './qx_test_hooks';

// Browsers have no push service of ours: the browser build records the calls,
// and the end-to-end tests deliver notifications through the test hooks.
const recorder = new QXRecordingPush();

export const pushService: QXPushService = recorder;

registerTestHook('push.receive', (message?: unknown) => recorder.receive(isJsonMap(message) ? message : {}));
registerTestHook('push.open', (message?: unknown) => recorder.open(isJsonMap(message) ? message : {}));
registerTestHook('push.setPermission', (granted: boolean) => recorder.setPermission(granted === true));
registerTestHook('push.calls', () => ({ calls: recorder.calls.map((call) => ({ ...call })), badge: recorder.badge, alias: recorder.alias ?? null }));
