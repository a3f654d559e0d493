/** @jest-environment node */
import { writeJson } from '../json_writer';
import { CloudState } from '../state';
import { testSettings } from '../testing';
import type { RecordedRequest } from '../request_record';
import type { Route } from '../types';
import { SocketHub } from '../websocket';
import { control } from './control';

// No body may make a control route fail with anything but a 4xx: every route,
// every field the control API knows, every kind of wrong value, bare and nested.

const FIELDS = [
  'uid', 'phone', 'areaCode', 'email', 'password', 'nickname', 'avatar', 'wechatUnionid', 'wechatProfile', 'createdAt',
  'accounts', 'tokens', 'token', 'kind', 'clientId', 'refreshToken',
  'service', 'path', 'method', 'status', 'body', 'location', 'headers', 'delayMs', 'replyDelayMs', 'times',
  'printers', 'deviceID', 'model', 'simulate', 'state', 'count', 'unread', 'ms', 'periodMs', 'openid', 'unionid',
  '__proto__', 'constructor', 'toString',
];

/**
 * { __proto__: null } in a literal sets the prototype, giving an object with no own keys and no
 * inherited toString, and { toString: 1 } cannot be turned into text. Both catch code that calls
 * String() on input. 1e308 passes Number.isInteger but lies far above every range limit.
 */
const VALUES: unknown[] = [null, -1, 1.5, 1e308, '', 'x', '__proto__', true, [], {}, [null], { __proto__: null }, { toString: 1 }];

/**
 * 40 fields times 13 values times 5 shapes gives 2600 bodies, besides the fixed ones. A computed
 * key makes "__proto__" an own member, and in the last shape it overrides the plausible value
 * before it. "1e999" and the 400 nines both become Infinity when converted to a number.
 */
const BODIES: unknown[] = [
  null,
  'text',
  7,
  [],
  [{}],
  {},
  ...FIELDS.flatMap((field) =>
    VALUES.flatMap((value) => [
      { [field]: value },
      { [field]: [value] },
      { [field]: [{ [field]: value }] },
      { [field]: { [field]: value } },
      // A plausible body with one field gone wrong.
      { service: 'cloud', path: '/api/v1/x', status: 200, uid: 'u1', deviceID: 'd1', [field]: value },
    ]),
  ),
  { printers: [{ uid: 'u1', deviceID: 'd1', model: 'Voyant K2', state: { progress: {} } }] },
  { deviceID: 'd1', state: { progress: '1e999', cumulativePrintTime: '9'.repeat(400) } },
  { accounts: [{ uid: 'u1', wechatProfile: [] }] },
];

function requestOf(route: Route, body: unknown): RecordedRequest {
  return { service: 'control', method: route.method, path: route.path, query: {}, headers: {}, body, time: Date.now() };
}

describe('the control API', () => {
  const state = new CloudState({ printers: [{ uid: 'u1', deviceID: 'd1', model: 'Voyant K2' }] });
  const sockets = new SocketHub(state, () => {});
  const settings = testSettings(30000);

  afterAll(() => sockets.close());

  // One test per route. Failures are collected, not thrown at once, so a single run lists every
  // body that broke the route. A 404 counts as a pass, while a thrown error or an unwritable reply
  // does not.
  it.each(control.routes.map((route) => [`${route.method} ${route.path}`, route] as const))('answers every body sent to %s with less than a 500', async (_name, route) => {
    const failures: string[] = [];
    for (const body of BODIES) {
      state.reset();
      try {
        const reply = await route.handle({ request: requestOf(route, body), state, settings, sockets });
        if (reply.status >= 500) failures.push(`${JSON.stringify(body)} → ${reply.status}`);
        // The reply must be writable too.
        writeJson(reply.body);
      } catch (error) {
        failures.push(`${JSON.stringify(body)} → ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
  });
});
