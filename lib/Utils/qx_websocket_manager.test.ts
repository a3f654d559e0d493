/*
 * Exercises the shared socket manager against fake channels and a fake clock. The tests open the
 * socket, fire the handlers of a channel by hand, and then read the manager's status, the callback
 * counts, the list of opened channels or the text written to them. Because the manager is one
 * static instance, it is thrown away around each test, and the session values it reads when
 * connecting are set again beforehand. A growing channel list is the sign of a reconnect.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXSession } from '@/Base/qx_session';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { connectToFakeChannels, type QXFakeChannel } from '@/Testing/qx_fake_socket_channels';
import { QXSocketStatus, QXWebSocketManager } from './qx_websocket_manager';

// Jest's Babel transform lifts these calls above the imports, so the factories fetch the memory
// stores with require instead of using an imported name.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);

let channels: QXFakeChannel[];
/**
 * Looked up again on each call, so after a reconnect it means the new channel. A test that needs
 * the replaced one must keep its own reference.
 */
const last = () => channels[channels.length - 1];

/**
 * Opens the socket and returns a live record: the callbacks keep changing the same object, so a
 * test can read it after firing further events.
 */
function start() {
  const calls = { open: 0, error: 0, messages: [] as unknown[] };
  QXWebSocketManager.socket.initWebSocket(
    () => calls.error++,
    (message) => calls.messages.push(message),
    () => calls.open++,
    'ws://127.0.0.1:1/ws/comet',
  );
  return calls;
}

beforeEach(() => {
  jest.useFakeTimers();
  channels = [];
  // Fake timers are already on here, so any reconnect interval started by the test belongs to the
  // fake clock.
  QXWebSocketManager.resetForTests();
  connectToFakeChannels(channels);
  QXScaffoldManager.token = 'tok';
  QXScaffoldManager.uid = 'u1';
  QXScaffoldManager.clearSocketDeviceIdList();
});

afterEach(() => {
  // Disposing clears a reconnect interval still running, which has to happen before the real
  // timers return.
  QXWebSocketManager.resetForTests();
  jest.useRealTimers();
});

describe('connection', () => {
  it('sends the identity of the moment and opens', () => {
    const calls = start();
    expect(JSON.parse(last().identity)).toEqual({ clientType: 'app', auth: 'tok', id: 'u1' });
    // toEqual ignores key order, so the order of the identity's keys is checked separately.
    expect(Object.keys(JSON.parse(last().identity))).toEqual(['clientType', 'auth', 'id']);
    expect(QXWebSocketManager.socket.socketStatus).toBe(QXSocketStatus.socketStatusConnecting);
    last().handlers.onReady();
    expect(QXWebSocketManager.socket.socketStatus).toBe(QXSocketStatus.socketStatusConnected);
    expect(calls.open).toBe(1);
  });

  it('reconnects at once when the server closes, forgetting subscriptions, and reopens', () => {
    const calls = start();
    last().handlers.onReady();
    QXScaffoldManager.addSocketDeviceIdList(['d1', 'd2']);
    last().handlers.onDone(1000);
    expect(QXScaffoldManager.socketDeviceIdList).toEqual([]);
    // No time has passed: reconnect() opens a channel first and starts its 5 s interval
    // afterwards.
    expect(channels).toHaveLength(2);
    last().handlers.onReady();
    expect(calls.open).toBe(2);
    // An interval left running would tick twelve times in this minute. onReady cleared it, and
    // openSocket also returns early while connected.
    jest.advanceTimersByTime(60_000);
    expect(channels).toHaveLength(2);
  });

  it('tries at once and then every 5 s while refused, and stops at the first success', () => {
    start();
    // On the first call the error opens channel 2 at once, so last() in the next statement is
    // already that new channel. Its close finds the interval running and opens nothing more, but
    // leaves the status closed, which lets the next tick connect.
    const refuse = () => {
      last().handlers.onError(new Error('refused'));
      last().handlers.onDone(1006);
    };
    refuse();
    expect(channels).toHaveLength(2);
    for (let second = 5; second <= 20; second += 5) {
      refuse();
      jest.advanceTimersByTime(5000);
      // One channel per tick on top of the first two: 3 after 5 s, 6 after 20 s.
      expect(channels).toHaveLength(2 + second / 5);
    }
    last().handlers.onReady();
    jest.advanceTimersByTime(30_000);
    expect(channels).toHaveLength(6);
    expect(QXWebSocketManager.socket.socketStatus).toBe(QXSocketStatus.socketStatusConnected);
  });

  it('ignores the close that follows an error on a channel already replaced', () => {
    start();
    const first = last();
    first.handlers.onError(new Error('lost'));
    expect(channels).toHaveLength(2);
    // The handlers compare their own channel with the manager's current one. The first channel was
    // replaced during its error, so its late close, ready and text must neither open a third
    // channel nor change the status.
    first.handlers.onDone(1006);
    first.handlers.onReady();
    first.handlers.onText('{"eventType":"x"}');
    expect(channels).toHaveLength(2);
    expect(QXWebSocketManager.socket.socketStatus).toBe(QXSocketStatus.socketStatusConnecting);
  });

  it('stops for good on dispose, also while reconnecting', () => {
    start();
    last().handlers.onError(new Error('lost'));
    QXWebSocketManager.socket.dispose();
    expect(last().closed).toBe(true);
    // dispose() lets go of the channel before closing it, so this close is no longer from the
    // current channel and starts no reconnect.
    last().handlers.onDone(1000);
    jest.advanceTimersByTime(60_000);
    expect(channels).toHaveLength(2);
    expect(QXWebSocketManager.socket.socketStatus).toBe(QXSocketStatus.socketStatusClosed);
  });
});

describe('inbound filter', () => {
  it('passes decoded frames that mention eventType and drops the rest without error', () => {
    const calls = start();
    last().handlers.onReady();
    // The first frame lacks the text eventType, the second has it but does not parse, and the
    // third reaches the callback as an object.
    last().handlers.onText('{"hello":1}');
    last().handlers.onText('{"eventType": oops');
    last().handlers.onText('{"eventType":"device_action","payload":{}}');
    expect(calls.messages).toEqual([{ eventType: 'device_action', payload: {} }]);
  });

  it('drops the frames and the close of a connection whose session has ended', () => {
    const calls = start();
    last().handlers.onReady();
    // The ticket taken when the channel opened is now out of date, so its text is dropped and its
    // close does not reconnect, leaving one channel.
    QXSession.nextGeneration();
    last().handlers.onText('{"eventType":"device_action","payload":{}}');
    last().handlers.onDone(1000);
    expect(calls.messages).toEqual([]);
    expect(channels).toHaveLength(1);
  });

  it('keeps the connection when the app fails on a frame', () => {
    QXWebSocketManager.socket.initWebSocket(
      () => {},
      () => {
        throw new Error('bad frame');
      },
      () => {},
      'ws://x',
    );
    last().handlers.onReady();
    expect(() => last().handlers.onText('{"eventType":"x"}')).not.toThrow();
    expect(QXWebSocketManager.socket.socketStatus).toBe(QXSocketStatus.socketStatusConnected);
  });
});

describe('sendMessage', () => {
  // The last column holds the expected frames written, failure calls and success calls. Before any
  // start the status is undefined and sendMessage returns without calling either callback. In the
  // last row the error has already begun a new connection, so the message meets a connecting
  // socket and fails.
  it.each([
    ['never started', false, undefined, [0, 0, 0]],
    ['connecting', true, undefined, [0, 1, 0]],
    ['connected', true, 'ready', [1, 0, 1]],
    ['failed', true, 'error', [0, 1, 0]],
  ])('%s', (_name, started, event, [written, failures, successes]) => {
    if (started) start();
    if (event === 'ready') last().handlers.onReady();
    if (event === 'error') last().handlers.onError(new Error('x'));
    const failure = jest.fn();
    const success = jest.fn();
    QXWebSocketManager.socket.sendMessage('{}', { failure, success });
    // Summed over all channels, since the error row has opened two.
    expect(channels.reduce((sum, channel) => sum + channel.sent.length, 0)).toBe(written);
    expect(failure).toHaveBeenCalledTimes(failures);
    expect(success).toHaveBeenCalledTimes(successes);
  });
});

describe('frame builders', () => {
  beforeEach(() => {
    start();
    last().handlers.onReady();
    // This uid differs from the session's u1, so the table shows which frames address the user
    // model and which the session uid.
    QXScaffoldManager.userModel = QXUserModel.fromJson({ uid: 'profile-uid' });
    last().sent.length = 0;
  });

  const sentFrame = () => JSON.parse(last().sent[last().sent.length - 1]);

  it.each([
    ['initDeviceList', () => QXWebSocketManager.initDeviceList(['d1', 'd2']), { action: 'sub', eventType: 'device_status', to: ['d1', 'd2'] }],
    ['initDeviceUnbind', () => QXWebSocketManager.initDeviceUnbind(['d1']), { action: 'sub', eventType: 'device_action', to: ['d1'] }],
    ['initVeskoDeviceUnbind', () => QXWebSocketManager.initVeskoDeviceUnbind(), { action: 'sub', eventType: 'app_slicer_sync', to: ['u1'] }],
    ['jobControl', () => QXWebSocketManager.jobControl('d1', { action: 'pause' }), { action: 'pub', eventType: 'device_cmd', to: ['d1'], payload: { cmd: 'jobCtl_cmd', args: { action: 'pause' } } }],
    ['lightAction', () => QXWebSocketManager.lightAction('d1', 'open'), { action: 'pub', eventType: 'device_cmd', to: ['d1'], payload: { cmd: 'lightControl_cmd', args: { status: 'open' } } }],
    ['fanAction', () => QXWebSocketManager.fanAction('d1', 'close'), { action: 'pub', eventType: 'device_cmd', to: ['d1'], payload: { cmd: 'clearFan_cmd', args: { status: 'close' } } }],
    ['unbindDevice', () => QXWebSocketManager.unbindDevice('d1'), { action: 'pub', eventType: 'device_cmd', to: ['d1'], payload: { cmd: 'deviceUnregister_cmd', args: {} } }],
    ['changeDeviceName', () => QXWebSocketManager.changeDeviceName('d1', 'Lab'), { action: 'pub', eventType: 'device_cmd', to: ['d1'], payload: { cmd: 'reName_cmd', args: { name: 'Lab' } } }],
    ['updateUserInfo', () => QXWebSocketManager.updateUserInfo(['d1', 'd2'], { avatar: 'a', name: 'n' }), { action: 'pub', eventType: 'device_cmd', to: ['d1', 'd2'], payload: { cmd: 'userProfile_cmd', args: { avatar: 'a', name: 'n' } } }],
    ['syncAddDevice', () => QXWebSocketManager.syncAddDevice(), { action: 'pub', eventType: 'app_slicer_sync', to: ['profile-uid'], payload: { action: 'create' } }],
    ['syncUnbindDevice', () => QXWebSocketManager.syncUnbindDevice(), { action: 'pub', eventType: 'app_slicer_sync', to: ['profile-uid'], payload: { action: 'del' } }],
    ['syncUserInfoToVesko', () => QXWebSocketManager.syncUserInfoToVesko({ name: 'n' }), { action: 'pub', eventType: 'app_slicer_sync', to: ['profile-uid'], payload: { action: 'updateUserProfile', args: { name: 'n' } } }],
  ])('%s', (_name, build, expected) => {
    build();
    // The message id is random, so it is taken out before the comparison and matched by pattern
    // below.
    const { messageID, ...rest } = sentFrame();
    expect(rest).toEqual(expected);
    // Pins the key order on the wire, and that a subscription carries no payload key at all.
    expect(Object.keys(sentFrame())).toEqual(['action', 'messageID', 'eventType', 'to', ...('payload' in expected ? ['payload'] : [])]);
    expect(messageID).toMatch(/^app_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('gives every frame a new message id', () => {
    QXWebSocketManager.lightAction('d1', 'open');
    QXWebSocketManager.lightAction('d1', 'open');
    const [a, b] = last().sent.map((text) => JSON.parse(text).messageID);
    expect(a).not.toBe(b);
  });
});
