/*
 * Compares the command frames of QXWebSocketManager, character by character, with the text
 * expected on the wire. Each test starts from a reset manager, a signed-in session and a fake
 * channel that has been told it is ready, so a command shows up in that channel's list of sent
 * frames. Later tests leave out the printer id, or close the channel and reconnect, to see which
 * frames are refused, held, dropped or written late.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { connectToFakeChannels, type QXFakeChannel } from '@/Testing/qx_fake_socket_channels';
import { QXWebSocketManager } from './qx_websocket_manager';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
// A fixed id makes the whole frame predictable. The literal is repeated in ID below because the
// hoisted factory runs before this module's constants exist.
jest.mock('./qx_uuid', () => ({ uuidV4: () => '6f1c2d3e-4b5a-4c6d-8e7f-9a0b1c2d3e4f' }));

const S = QXWebSocketManager;
const ID = '"messageID":"app_6f1c2d3e-4b5a-4c6d-8e7f-9a0b1c2d3e4f"';
/**
 * Both arguments are JSON text already and are pasted in unquoted. As the comparison is by text,
 * key order and number format count too.
 */
const cmd = (to: string, payload: string) => `{"action":"pub",${ID},"eventType":"device_cmd","to":${to},"payload":${payload}}`;
const slicer = (payload: string) => `{"action":"pub",${ID},"eventType":"app_slicer_sync","to":["u-9"],"payload":${payload}}`;

let channels: QXFakeChannel[];
/**
 * Looked up at each call, because after a reconnect the newest channel is the last in the list.
 */
const sent = () => channels[channels.length - 1].sent;

beforeEach(() => {
  // A new list for each test, filled by the fake connector, so index 0 below is this test's first
  // channel.
  channels = [];
  QXWebSocketManager.resetForTests();
  connectToFakeChannels(channels);
  QXScaffoldManager.token = 'tok';
  // The same id is expected as the recipient of the slicer frames.
  QXScaffoldManager.uid = 'u-9';
  QXScaffoldManager.userModel = QXUserModel.fromJson({ uid: 'u-9' });
  QXWebSocketManager.socket.initWebSocket(() => {}, () => {}, () => {}, 'ws://127.0.0.1:1/ws/comet');
  // The test plays the server's part: nothing else here reports the channel as ready.
  channels[0].handlers.onReady();
});

afterEach(() => QXWebSocketManager.resetForTests());

describe('command frames as written', () => {
  // Each row wraps its call in a function because the table is built while tests are collected,
  // before beforeEach has made a channel.
  it.each([
    ['pause', () => S.jobControl('d1', { action: 'pause' }), cmd('["d1"]', '{"cmd":"jobCtl_cmd","args":{"action":"pause"}}')],
    ['resume', () => S.jobControl('d1', { action: 'continue' }), cmd('["d1"]', '{"cmd":"jobCtl_cmd","args":{"action":"continue"}}')],
    ['cancel', () => S.jobControl('d1', { action: 'cancel' }), cmd('["d1"]', '{"cmd":"jobCtl_cmd","args":{"action":"cancel"}}')],
    ['platform 60', () => S.temperatureAction('d1', { platform: 60 }), cmd('["d1"]', '{"cmd":"temperatureCtl_cmd","args":{"platform":60}}')],
    ['nozzle off', () => S.temperatureAction('d1', { rightNozzle: -100 }), cmd('["d1"]', '{"cmd":"temperatureCtl_cmd","args":{"rightNozzle":-100}}')],
    ['light', () => S.lightAction('d1', 'open'), cmd('["d1"]', '{"cmd":"lightControl_cmd","args":{"status":"open"}}')],
    ['filtration fan', () => S.fanAction('d1', 'close'), cmd('["d1"]', '{"cmd":"clearFan_cmd","args":{"status":"close"}}')],
    [
      'air circulation',
      () => S.loopAction('d1', { external: 'close', internal: 'open' }),
      cmd('["d1"]', '{"cmd":"circulateCtl_cmd","args":{"internal":"open","external":"close"}}'),
    ],
    [
      'print parameters, whole Z offset',
      () => S.deviceInfoAction('d1', { coolingLeftFan: 0, coolingFan: 80, zAxisCompensation: 0, chamberFan: 40, speed: 100 }),
      cmd('["d1"]', '{"cmd":"printerCtl_cmd","args":{"speed":100,"chamberFan":40,"zAxisCompensation":0.0,"coolingFan":80,"coolingLeftFan":0}}'),
    ],
    [
      'print parameters, drifted Z offset',
      () => S.deviceInfoAction('d1', { speed: 120, chamberFan: 0, zAxisCompensation: 0.1 + 0.175, coolingFan: 100, coolingLeftFan: 50 }),
      cmd('["d1"]', '{"cmd":"printerCtl_cmd","args":{"speed":120,"chamberFan":0,"zAxisCompensation":0.275,"coolingFan":100,"coolingLeftFan":50}}'),
    ],
    [
      'print parameters, only those given',
      () => S.deviceInfoAction('d1', { coolingFan: 60, speed: 110 }),
      cmd('["d1"]', '{"cmd":"printerCtl_cmd","args":{"speed":110,"coolingFan":60}}'),
    ],
    [
      'print parameters, Z offset -1',
      () => S.deviceInfoAction('d1', { speed: 100, chamberFan: 0, zAxisCompensation: -1, coolingFan: 0, coolingLeftFan: 0 }),
      cmd('["d1"]', '{"cmd":"printerCtl_cmd","args":{"speed":100,"chamberFan":0,"zAxisCompensation":-1.0,"coolingFan":0,"coolingLeftFan":0}}'),
    ],
    [
      'calibration',
      () => S.levelingDetection('d1', { vibrationCompensation: 'close', levelingDetection: 'open' }),
      cmd('["d1"]', '{"cmd":"calibration_cmd","args":{"levelingDetection":"open","vibrationCompensation":"close"}}'),
    ],
    ['stream', () => S.videoStreamAction('d1', { action: 'open' }), cmd('["d1"]', '{"cmd":"streamCtrl_cmd","args":{"action":"open"}}')],
    ['rename', () => S.changeDeviceName('d1', 'Lab "2"'), cmd('["d1"]', '{"cmd":"reName_cmd","args":{"name":"Lab \\"2\\""}}')],
    [
      'power-off',
      () => S.deviceShutDown('d1', { shutdownAfterTime: 15, automaticShutdown: 'open' }),
      cmd('["d1"]', '{"cmd":"delayClose_cmd","args":{"automaticShutdown":"open","shutdownAfterTime":15}}'),
    ],
    ['unregister', () => S.unbindDevice('d1'), cmd('["d1"]', '{"cmd":"deviceUnregister_cmd","args":{}}')],
    [
      'profile, avatar first',
      () => S.updateUserInfo(['d1', 'd2'], { name: 'Mara', avatar: 'https://a/b.png' }),
      cmd('["d1","d2"]', '{"cmd":"userProfile_cmd","args":{"avatar":"https://a/b.png","name":"Mara"}}'),
    ],
    ['profile, nothing to tell', () => S.updateUserInfo(['d1'], { name: '', avatar: '' }), cmd('["d1"]', '{"cmd":"userProfile_cmd","args":{}}')],
    ['profile, no printers', () => S.updateUserInfo([], { name: 'Mara' }), cmd('[]', '{"cmd":"userProfile_cmd","args":{"name":"Mara"}}')],
    ['slicer profile', () => S.syncUserInfoToVesko({ name: 'Mara' }), slicer('{"action":"updateUserProfile","args":{"name":"Mara"}}')],
    ['slicer del', () => S.syncUnbindDevice(), slicer('{"action":"del"}')],
    ['slicer create', () => S.syncAddDevice(), slicer('{"action":"create"}')],
  ])('%s', (_name, build, text) => {
    build();
    // Comparing the whole list also proves that one call writes exactly one frame. The rows pass
    // their arguments in mixed order and expect a fixed one: speed comes first even where
    // coolingFan was given first. A Z offset keeps a decimal point, 0 as 0.0 and -1 as -1.0, while
    // a fan at 0 stays 0, and the sum 0.1 + 0.175 goes out as 0.275.
    expect(sent()).toEqual([text]);
  });
});

describe('a command without a printer id', () => {
  // The callback is a parameter, so every run can hand in a fresh mock and count its calls from
  // zero.
  it.each([
    ['jobControl', (failure: () => void) => S.jobControl('', { action: 'pause' }, failure, () => {})],
    ['levelingDetection', (failure: () => void) => S.levelingDetection('', { levelingDetection: 'open', vibrationCompensation: 'close' }, failure)],
    ['videoStreamAction', (failure: () => void) => S.videoStreamAction('', { action: 'close' }, failure)],
    ['changeDeviceName', (failure: () => void) => S.changeDeviceName('', 'x', failure)],
    ['deviceShutDown', (failure: () => void) => S.deviceShutDown('', { automaticShutdown: 'close', shutdownAfterTime: 0 }, failure)],
  ])('%s is not written and reports failure', (_name, build) => {
    const failure = jest.fn();
    build(failure);
    // The channel is ready at this point, so it is the empty id that keeps the frame back, not the
    // connection.
    expect(sent()).toEqual([]);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('is not written by the builders without callbacks, and the profile skips empty ids', () => {
    S.temperatureAction('', { platform: 60 });
    S.lightAction('', 'open');
    S.fanAction('', 'open');
    S.unbindDevice('');
    expect(sent()).toEqual([]);
    S.updateUserInfo(['', 'd2'], { name: 'M' });
    // Only the recipients matter here, so the frame is parsed: the empty id is gone and 'd2' still
    // gets its message.
    expect(JSON.parse(sent()[0]).to).toEqual(['d2']);
  });
});

describe('the deletion frames while the socket is down', () => {
  // Closes the newest channel with 1006, the WebSocket code for a connection lost without a close
  // frame.
  const drop = () => channels[channels.length - 1].handlers.onDone(1006);

  it('are written, in order, once the socket is back', () => {
    drop();
    S.unbindDevice('d1');
    S.syncUnbindDevice();
    S.lightAction('d1', 'open');
    // Three commands were given but two are held: the unregistration and the slicer's del wait for
    // the connection, the light command does not.
    expect(S.socket.heldCount).toBe(2);
    S.socket.reconnect();
    // The reconnect has added a channel, which must report ready before the held frames are
    // expected on it.
    channels[channels.length - 1].handlers.onReady();
    expect(sent()).toEqual([cmd('["d1"]', '{"cmd":"deviceUnregister_cmd","args":{}}'), slicer('{"action":"del"}')]);
    expect(S.socket.heldCount).toBe(0);
  });

  // The first row matches the held frame by id and passes no serial; the second passes a new id,
  // so only the serial SN1 can match.
  it.each([
    ['the same id', 'd1', ''],
    ['another id with the same serial', 'd7', 'SN1'],
  ])('drop only the unregistration of a printer bound again meanwhile, by %s', (_name, id, sn) => {
    drop();
    S.unbindDevice('d1', 'SN1');
    S.unbindDevice('d2', 'SN2');
    S.syncUnbindDevice();
    // The binding is reported while the frames are still held. Unregistering d1 after that would
    // undo the new binding, whereas d2 and the del frame have nothing to do with it.
    S.socket.printerBound(id, sn);
    S.socket.reconnect();
    channels[channels.length - 1].handlers.onReady();
    expect(sent()).toEqual([cmd('["d2"]', '{"cmd":"deviceUnregister_cmd","args":{}}'), slicer('{"action":"del"}')]);
  });

  it('an empty id or serial of a binding matches no held unregistration', () => {
    drop();
    S.unbindDevice('d1');
    // The held frame was given no serial, so treating two empty serials as equal would wrongly
    // drop it, here and in the d9 call.
    S.socket.printerBound('', '');
    S.socket.printerBound('d9', '');
    expect(S.socket.heldCount).toBe(1);
  });

  it('are dropped when the session ends before the reconnect', () => {
    drop();
    S.unbindDevice('d1');
    QXScaffoldManager.logout();
    // A new token stands for the next session, under which the frame held for the previous one
    // must not go out.
    QXScaffoldManager.token = 'tok2';
    S.socket.reconnect();
    channels[channels.length - 1].handlers.onReady();
    expect(sent()).toEqual([]);
  });
});
