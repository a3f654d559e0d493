// Test support for the device tab: a fake cloud, a fake socket and the hooks
// every device-tab test file shares. The test files mock the settings, the
// stores and the UI kit themselves (jest hoists the mocks), with the stand-ins
// of qx_device_home_mocks.ts.
import { act } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet } from '@/Framework/qx_controller';
import { installFakeServer, type QXFakeReply, type QXFakeServer } from '@/Network/qx_http_fake_adapter';
import { setHttpLogSink } from '@/Network/qx_http_log';
import { connectToFakeChannels, type QXFakeChannel } from '@/Testing/qx_fake_socket_channels';
import { QXEventBus, type QXEvent } from '@/Utils/qx_event_bus';
import type { JsonMap } from '@/Utils/qx_json';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { CLOUD } from './qx_device_home_mocks';

export { CENTER, CLOUD } from './qx_device_home_mocks';

export const PATHS = {
  list: '/api/v1/external/lorrim/device/list',
  types: '/api/v1/external/lorrim/device/model/list',
  positions: '/api/v1/external/lorrim/location/device/statistics',
  unread: '/api/v1/external/lorrim/message/global/statistic',
  statistics: '/api/v1/external/auth/location',
  profile: '/api/v1/auth/profileByToken',
  token: '/oauth/token',
} as const;

export type QXFakeRoute = (config: InternalAxiosRequestConfig) => QXFakeReply | Promise<QXFakeReply>;

export const ok = (data: unknown): QXFakeReply => ({ status: 200, data: { code: 0, msg: '', data } });
export const refused = (message = 'server says no'): QXFakeReply => ({ status: 200, data: { code: 7, msg: message } });
export const page = (rows: JsonMap[], next: boolean): QXFakeReply => ok({ next, detail: rows });
export const deviceRow = (id: string | null, extra: JsonMap = {}): JsonMap => ({ deviceID: id, name: `P-${id}`, status: 'idle', ...extra });

const pathOf = (config: InternalAxiosRequestConfig) => new URL(config.url ?? '', CLOUD).pathname;

/** A reply held back until the test lets it go. */
export function deferred(): { promise: Promise<QXFakeReply>; resolve: (reply: QXFakeReply) => void } {
  let resolve: (reply: QXFakeReply) => void = () => {};
  const promise = new Promise<QXFakeReply>((done) => (resolve = done));
  return { promise, resolve };
}

export interface QXFakeCloud {
  server: QXFakeServer;
  on(path: string, route: QXFakeRoute): void;
  /** The requests sent to a path, in order. */
  sent(path: string): InternalAxiosRequestConfig[];
  /** The paths of every request, in order. */
  order(): string[];
  reset(): void;
}

/** Answers every request of the device tab: an empty account, unless a test says otherwise. */
export function installFakeCloud(): QXFakeCloud {
  const server = installFakeServer();
  const routes = new Map<string, QXFakeRoute>();
  const defaults = (): [string, QXFakeRoute][] => [
    [PATHS.list, () => page([], false)],
    [PATHS.types, () => ok([])],
    [PATHS.positions, () => ok([])],
    [PATHS.unread, () => ok({ unread: 0 })],
    [PATHS.statistics, () => ok(null)],
    [PATHS.profile, () => ok({ uid: 'u1', get_profile: { nickname: 'Ann' } })],
    [PATHS.token, () => ({ status: 200, data: { access_token: 'renewed', refresh_token: 'r2', expires_in: 2_592_000 } })],
  ];
  const cloud: QXFakeCloud = {
    server,
    on: (path, route) => void routes.set(path, route),
    sent: (path) => server.sent.filter((config) => pathOf(config) === path),
    order: () => server.sent.map(pathOf),
    reset() {
      server.reset();
      routes.clear();
      for (const [path, route] of defaults()) routes.set(path, route);
      server.answer = (config) => (routes.get(pathOf(config)) ?? (() => ok(null)))(config);
    },
  };
  cloud.reset();
  return cloud;
}

/** Lets every reply already answered reach its callbacks. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets the animation frame already asked for run (Jest's runs on a zero timeout), with React's updates applied. */
export const nextAnimationFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

export interface QXFakeSocket {
  /** Forgets every channel and routes a fresh socket manager here again. */
  reset(): void;
  /** Opens the last channel as the server would. */
  ready(): void;
  /** Delivers a text frame on the current channel. */
  receive(text: string): void;
  /** Every frame written, decoded. */
  frames(): JsonMap[];
  channels: QXFakeChannel[];
}

/** Routes the socket manager to in-memory channels. */
export function installFakeSocket(): QXFakeSocket {
  const channels: QXFakeSocket['channels'] = [];
  const reset = () => {
    QXWebSocketManager.resetForTests();
    channels.length = 0;
    connectToFakeChannels(channels);
  };
  reset();
  const last = () => channels[channels.length - 1];
  return {
    reset,
    channels,
    ready: () => last().handlers.onReady(),
    receive: (text) => last().handlers.onText(text),
    frames: () => channels.flatMap((channel) => channel.sent.map((text) => JSON.parse(text) as JsonMap)),
  };
}

/** A fresh session bus that records every event fired on it into `events` (emptied first). */
export function recordEvents(events: QXEvent[] = []): QXEvent[] {
  events.length = 0;
  QXScaffoldManager.eventBus = new QXEventBus();
  QXScaffoldManager.eventBus.on((event) => events.push(event));
  return events;
}

/** A signed-in session with no subscriptions; controllers forgotten. */
export function resetSession(): void {
  QXGet.reset();
  QXScaffoldManager.isLogin = true;
  QXScaffoldManager.token = 'tok';
  QXScaffoldManager.uid = 'u1';
  QXScaffoldManager.clearSocketDeviceIdList();
}

export interface QXDeviceTabTests {
  cloud: QXFakeCloud;
  /** The current test's socket channels. */
  socket: QXFakeSocket;
  /** The events fired on the current test's session bus. */
  events: QXEvent[];
}

/**
 * Registers the hooks the device tab's test files share: before each test an
 * empty signed-in account, no socket channel yet and a recording session bus;
 * after each, the socket manager gone and spies restored. A file's own
 * beforeEach, registered after this call, runs after this one.
 */
export function setUpDeviceTabTests(): QXDeviceTabTests {
  const cloud = installFakeCloud();
  const socket = installFakeSocket();
  const events: QXEvent[] = [];
  beforeAll(() => setHttpLogSink(() => {}));
  beforeEach(() => {
    cloud.reset();
    resetSession();
    socket.reset();
    recordEvents(events);
  });
  afterEach(() => {
    QXWebSocketManager.resetForTests();
    jest.restoreAllMocks();
  });
  return { cloud, socket, events };
}

/** mulberry32: a small seeded generator, the same numbers on every run. */
export function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
