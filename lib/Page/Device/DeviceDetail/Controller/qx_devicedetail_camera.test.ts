/*
 * Exercises the detail page's camera with a fake player, a mocked socket and fake time. A stream
 * goes from idle to requested when the open is written, and to playing once an address is known;
 * the tests follow that path and each way out of it: pause, player error, watchdog, leaving the
 * page, the app going to the background, or a second camera. What counts is mostly the list of
 * frames sent, since an open should be matched by one close, and that no timer acts afterwards.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { QXFakeLivePlayer } from '@/Platform/qx_live_player_fake';
import { JRToast } from '@/UIKit/qx_toast';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { LIVE_PLAYER_OPTIONS, QXDeviceDetailCamera, STREAM_IDLE, STREAM_PLAYING, STREAM_REQUESTED, STREAM_WAIT_MS } from './qx_devicedetail_camera';

jest.mock('@/UIKit/qx_toast', () => ({ JRToast: { showTip: jest.fn(), cancel: jest.fn() } }));
// Translation returns the key itself, so the tips can be compared by key whatever the language.
jest.mock('@/Framework/qx_translation_store', () => ({ tr: (key: string) => key }));
jest.mock('@/Utils/qx_websocket_manager', () => ({ QXWebSocketManager: { videoStreamAction: jest.fn() } }));

const send = QXWebSocketManager.videoStreamAction as jest.Mock;
const showTip = JRToast.showTip as jest.Mock;
/**
 * Read at the moment a frame is sent, so a test can open a stream and then drop the connection
 * before the close.
 */
let connected = true;
/**
 * Reduces each recorded call to text such as 'd1 open', so that order and number of frames are
 * compared at once.
 */
const sent = (): string[] => send.mock.calls.map(([id, args]: [string, { action: string }]) => `${id} ${args.action}`);

interface Setup {
  camera: QXDeviceDetailCamera;
  player: QXFakeLivePlayer;
}
/**
 * Each camera made in a test is listed here to be closed after it, even if the test fails halfway.
 */
const cameras: QXDeviceDetailCamera[] = [];
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const appGoes = (state: AppStateStatus) => {
  // Loops over a copy, so a listener that is added or removed while the state is being delivered
  // does not disturb the loop.
  for (const listener of [...appStateListeners]) listener(state);
};

/**
 * Builds a camera for printer 'd1' that has been initialised but has not asked for a stream. An
 * empty url stands for a printer that has not reported its address yet.
 */
function camera({ status = 'idle', url = '' } = {}): Setup {
  const player = new QXFakeLivePlayer();
  const made = new QXDeviceDetailCamera({ deviceId: () => 'd1', rawStatus: () => status }, player);
  made.onInit();
  made.setStreamUrl(url);
  cameras.push(made);
  return { camera: made, player };
}

/** Playing and watched: the player reported its started state. */
function watched(): Setup {
  // The order matters: the timer is created first, the play sends the open, and the started state
  // sets the count going. The recorded open is then cleared, so sent() lists just what the test
  // itself causes.
  const setup = camera({ url: 'http://cloud/stream.webm' });
  setup.camera.updateTimerStatus();
  setup.camera.playVideo();
  setup.player.report({ state: 'started' });
  send.mockClear();
  return setup;
}

beforeEach(() => {
  jest.useFakeTimers();
  connected = true;
  send.mockReset();
  // Answers within the call, so the camera has already settled into its new state when playVideo
  // or controlStream returns.
  send.mockImplementation((_id: string, _args: unknown, failure?: () => void, success?: () => void) => (connected ? success?.() : failure?.()));
  showTip.mockClear();
  // Keeps the camera's messages out of the test output and lets the player error test check that
  // one was written.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const typed = listener as (state: AppStateStatus) => void;
    appStateListeners.add(typed);
    return { remove: () => appStateListeners.delete(typed) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  // splice(0) empties the list while handing its cameras over, so none is closed again after the
  // next test. It runs before the real timers and mocks come back, so the closing acts on the same
  // fake clock. Because one camera's open closes another's stream, a camera left open could add a
  // frame to a later test.
  for (const made of cameras.splice(0)) made.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('player set-up', () => {
  it('hands the engine its options in order before anything plays', () => {
    const { player } = camera();
    expect(player.options).toEqual(LIVE_PLAYER_OPTIONS);
    // The whole list is compared in order above; an option name may occur more than once, so this
    // looks at the last framedrop entry.
    expect(player.options.filter((option) => option.name === 'framedrop').at(-1)?.value).toBe(5);
  });
});

describe('the stream state table', () => {
  // The columns after the name are the camera's setup, the connection, the frames, the tip, the
  // stream state and whether the player shows. An offline printer is refused before any frame is
  // written. With the socket down the open is tried, fails and leaves the state idle. Without an
  // address the camera waits silently in the requested state; with one it goes straight to
  // playing.
  it.each([
    ['offline printer', { status: 'offline', url: 'u' }, true, [], 'deviceDetailTip9', STREAM_IDLE, false],
    ['socket down', { status: 'idle', url: 'u' }, false, ['d1 open'], 'deviceDetailTip10', STREAM_IDLE, false],
    ['no stream address yet', { status: 'idle', url: '' }, true, ['d1 open'], undefined, STREAM_REQUESTED, false],
    ['address known', { status: 'idle', url: 'u' }, true, ['d1 open'], undefined, STREAM_PLAYING, true],
  ])('play with %s', (_name, state, online, commands, tip, streamState, shown) => {
    connected = online;
    const { camera: made, player } = camera(state);
    made.playVideo();
    expect(sent()).toEqual(commands);
    expect(showTip.mock.calls.map(([text]) => text)).toEqual(tip ? [tip] : []);
    expect(made.streamState).toBe(streamState);
    expect(made.isPlayerShown).toBe(shown);
    expect(player.dataSource).toBe(shown ? 'u' : undefined);
  });

  it('starts the watch at the first started state only', () => {
    const { camera: made, player } = watched();
    expect(made.watchdogCount).toBe(0);
    jest.advanceTimersByTime(10_000);
    player.report({ state: 'paused' });
    player.report({ state: 'started' });
    // Ten seconds make ten ticks. Pausing and starting again does not set the count back to 0, so
    // repeated started states cannot prolong a stream beyond the limit.
    expect(made.watchdogCount).toBe(10);
  });

  it('pausing closes the stream and resets the player for the next play', () => {
    const { camera: made, player } = watched();
    // Put into full screen first, so the check below shows that closing also leaves it.
    player.report({ fullScreen: true });
    made.controlStream(0);
    expect(sent()).toEqual(['d1 close']);
    // -1 means that the watchdog is not counting, which is different from 0, a count that has just
    // begun.
    expect([made.streamState, made.watchdogCount, made.isPlayerShown, made.isDataSource]).toEqual([STREAM_IDLE, -1, false, false]);
    expect(player.value.fullScreen).toBe(false);
    expect(player.calls.at(-1)).toBe('unload');
    // The player is unloaded but kept: releasing it is left to the leaving tests, and here the
    // same one must be able to play again.
    expect(player.released).toBe(false);
    made.playVideo();
    expect(made.streamState).toBe(STREAM_PLAYING);
  });

  // Even when the printer cannot be told, the page must not stay on a frozen picture: the tip
  // appears and the player is hidden all the same.
  it('a failed close still returns the idle picture', () => {
    const { camera: made } = watched();
    connected = false;
    made.controlStream(0);
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip10');
    expect(made.isPlayerShown).toBe(false);
  });

  it('a player error toasts, closes the stream and logs', () => {
    const { camera: made, player } = watched();
    player.report({ state: 'error', errorText: 'broken' });
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip10');
    expect(sent()).toEqual(['d1 close']);
    expect(made.isPlayerShown).toBe(false);
    expect(console.log).toHaveBeenCalledWith('视频播放失败');
  });
});

describe('an address that comes after the open', () => {
  it('fails only when none came in time', () => {
    const { camera: made } = camera();
    made.playVideo();
    // One millisecond short of the limit nothing is said; the next one brings the tip.
    jest.advanceTimersByTime(STREAM_WAIT_MS - 1);
    expect(showTip).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip10');
    // The tip does not take the request back: the stream still counts as requested.
    expect(made.streamState).toBe(STREAM_REQUESTED);
  });

  // Three ways for the wait to end early. Each has to cancel it, or the tip would appear over a
  // running stream or after the page is gone.
  it.each([
    ['the address came', (made: QXDeviceDetailCamera) => made.setStreamUrl('u')],
    ['the stream was closed', (made: QXDeviceDetailCamera) => made.controlStream(0)],
    ['the page went', (made: QXDeviceDetailCamera) => made.close()],
  ])('says nothing once %s', (_name, step) => {
    const { camera: made } = camera();
    made.playVideo();
    step(made);
    jest.advanceTimersByTime(STREAM_WAIT_MS);
    expect(showTip).not.toHaveBeenCalled();
  });

  it('starts the player without a second tap', () => {
    const { camera: made, player } = camera();
    made.playVideo();
    made.setStreamUrl('http://cloud/late.webm');
    expect(made.streamState).toBe(STREAM_PLAYING);
    expect(player.dataSource).toBe('http://cloud/late.webm');
    // The late address uses the open already sent; a second open would ask the printer twice.
    expect(sent()).toEqual(['d1 open']);
  });

  // An address alone is not a wish to watch. It starts the player only after a play has been
  // requested.
  it('starts nothing when no open was written', () => {
    const { camera: made, player } = camera();
    made.setStreamUrl('http://cloud/stream.webm');
    expect(made.isPlayerShown).toBe(false);
    expect(player.dataSource).toBeUndefined();
  });
});

describe('the watchdog', () => {
  it('closes on the tick after the count reached 301, not before', () => {
    const { camera: made } = watched();
    // The count starts at 0 and rises once a second, so after 301 s it stands at 301 and the
    // stream is still on. The tick at 302 s closes it.
    jest.advanceTimersByTime(301_000);
    expect(made.watchdogCount).toBe(301);
    expect(sent()).toEqual([]);
    jest.advanceTimersByTime(1_000);
    expect(sent()).toEqual(['d1 close']);
    expect(made.isPlayerShown).toBe(false);
  });

  it('leaves full screen when it closes', () => {
    const { player } = watched();
    player.report({ fullScreen: true });
    jest.advanceTimersByTime(302_000);
    expect(player.value.fullScreen).toBe(false);
  });

  // No started state is reported here, so the watchdog count does not begin. The open request is
  // limited by itself, with the same timing: nothing at 301 s, a close at 302 s.
  it('closes an open that never led to playback', () => {
    const setup = camera();
    setup.camera.updateTimerStatus();
    setup.camera.playVideo();
    send.mockClear();
    jest.advanceTimersByTime(301_000);
    expect(sent()).toEqual([]);
    jest.advanceTimersByTime(1_000);
    expect(sent()).toEqual(['d1 close']);
  });

  it('is created once, and never after the page was disposed', () => {
    const { camera: made } = camera();
    made.updateTimerStatus();
    made.updateTimerStatus();
    expect(jest.getTimerCount()).toBe(1);
    const late = camera().camera;
    late.pageDisposed();
    late.updateTimerStatus();
    // The one timer left belongs to the first camera; the disposed one has added none.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('disposeTimer stops it: no later tick sends anything', () => {
    const { camera: made } = watched();
    made.disposeTimer();
    expect(made.watchdogCount).toBe(-1);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(400_000);
    expect(sent()).toEqual([]);
    // Asking for the timer again after disposeTimer has to leave it off, or a page being torn down
    // could bring it back.
    made.updateTimerStatus();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('leaving', () => {
  it.each([
    ['playing', 'http://cloud/stream.webm'],
    ['only requested', ''],
  ])('while %s sends one close and releases the player', (_name, url) => {
    const { camera: made, player } = camera({ url });
    made.playVideo();
    // Drops the open that playVideo has just recorded, so one close is all that may remain.
    send.mockClear();
    // Leaving can reach the camera through pageDisposed and through close, more than once. The
    // first call does the work; the others must add neither a frame nor a second unload.
    made.pageDisposed();
    made.close();
    made.close();
    expect(sent()).toEqual(['d1 close']);
    expect(player.released).toBe(true);
    expect(player.calls.filter((call) => call === 'unload')).toHaveLength(1);
  });

  it('sends nothing when no open was written, and nothing after close', () => {
    const { camera: made, player } = camera({ url: 'u' });
    made.pageDisposed();
    // What follows imitates events arriving late: a tap, an address, a player error and time
    // passing. A closed camera has to ignore them all.
    made.close();
    made.playVideo();
    made.setStreamUrl('v');
    player.report({ state: 'error' });
    jest.advanceTimersByTime(400_000);
    expect(sent()).toEqual([]);
    expect(showTip).not.toHaveBeenCalled();
  });

  // The same failed close brings a tip when the user pauses; here the page is going away, so it
  // has to stay silent.
  it('a failed close on leaving shows nothing', () => {
    const { camera: made } = watched();
    connected = false;
    made.pageDisposed();
    expect(showTip).not.toHaveBeenCalled();
  });
});

describe('one stream at a time', () => {
  it('a second camera opening closes the first', () => {
    const first = watched();
    const second = camera({ url: 'v' });
    second.camera.playVideo();
    // Both cameras use the id 'd1', so the frames are told apart by order: the second camera's
    // open comes first, then the first camera's close.
    expect(sent()).toEqual(['d1 open', 'd1 close']);
    expect(first.camera.isPlayerShown).toBe(false);
    expect(second.camera.isPlayerShown).toBe(true);
  });
});

describe('the app leaving the foreground', () => {
  /** Only requested: the printer was asked to stream and has not reported its address. */
  function requested(): Setup {
    // The url is empty, so the play stays in the requested state and the player gets no source.
    const setup = camera();
    setup.camera.updateTimerStatus();
    setup.camera.playVideo();
    send.mockClear();
    return setup;
  }

  // Both stages are covered because they run on different counters: a playing stream on the
  // watchdog count, a mere request on the request count.
  it.each([
    ['background', 'playing', watched],
    ['background', 'only requested', requested],
  ] as const)('going %s while %s closes the stream once; no timer acts later', (state, _name, setup) => {
    const { camera: made, player } = setup();
    appGoes(state);
    expect(sent()).toEqual(['d1 close']);
    // Both counters must be back at -1, whichever was running, so that the 400 s below pass
    // without a second close.
    expect([made.streamState, made.watchdogCount, made.requestCount, made.isPlayerShown, made.isDataSource]).toEqual([STREAM_IDLE, -1, -1, false, false]);
    expect(player.dataSource).toBeUndefined();
    expect(player.released).toBe(false);
    // Neither the watchdog nor the wait for an address speaks up later.
    jest.advanceTimersByTime(400_000);
    expect(sent()).toEqual(['d1 close']);
    expect(showTip).not.toHaveBeenCalled();
  });

  // 'inactive' can pass without the app being left, so acting on it would cut the stream for
  // nothing. The second 'inactive' is followed by 'background', and that pair must give a single
  // close and a single unload.
  it('a passing "inactive" (the control centre) leaves the stream on; the background that may follow closes it once', () => {
    const { player } = watched();
    appGoes('inactive');
    expect(sent()).toEqual([]);
    appGoes('active');
    appGoes('inactive');
    appGoes('background');
    expect(sent()).toEqual(['d1 close']);
    expect(player.calls.filter((call) => call === 'unload')).toHaveLength(1);
  });

  it('sends nothing for a camera that was not streaming', () => {
    const { camera: made } = camera({ url: 'u' });
    // The timer is running but no open was written, so there is no stream to close in the
    // background.
    made.updateTimerStatus();
    appGoes('background');
    appGoes('active');
    expect(sent()).toEqual([]);
    expect(made.isPlayerShown).toBe(false);
  });

  it('back in the foreground shows the idle picture until the next tap, which plays under a fresh watchdog', () => {
    const { camera: made, player } = watched();
    appGoes('background');
    appGoes('active');
    expect(sent()).toEqual(['d1 close']);
    expect(made.isPlayerShown).toBe(false);
    // An address the printer still reports does not start the stream by itself.
    made.setStreamUrl('http://cloud/stream.webm');
    expect([made.streamState, player.dataSource]).toEqual([STREAM_IDLE, undefined]);

    made.playVideo();
    expect(sent()).toEqual(['d1 close', 'd1 open']);
    expect(made.isPlayerShown).toBe(true);
    expect(player.dataSource).toBe('http://cloud/stream.webm');
    player.report({ state: 'started' });
    // The count begins again at 0 and carries nothing over from the first stream, so the second
    // close also comes at 302 s.
    expect(made.watchdogCount).toBe(0);
    jest.advanceTimersByTime(302_000);
    expect(sent()).toEqual(['d1 close', 'd1 open', 'd1 close']);
  });

  // Going to the background withdraws the request, so the address that was still on its way finds
  // nothing to start, not even after the app is active again.
  it('a late address after the background starts nothing', () => {
    const { camera: made, player } = requested();
    appGoes('background');
    appGoes('active');
    made.setStreamUrl('http://cloud/late.webm');
    expect(made.isPlayerShown).toBe(false);
    expect(player.dataSource).toBeUndefined();
    expect(sent()).toEqual(['d1 close']);
  });

  // Each camera adds one listener; one left behind would keep a closed camera reacting to the
  // app's state.
  it('stops listening when the camera closes', () => {
    const { camera: made } = watched();
    expect(appStateListeners.size).toBe(1);
    made.close();
    expect(appStateListeners.size).toBe(0);
  });
});

// While playing, the button closes the stream for good: the player is stopped, reset and unloaded
// and the printer gets its close. In the other states the source is still loaded, so starting the
// player is enough and no frame is sent.
describe('the panel\'s play button', () => {
  it.each([
    // player state, player calls, frames sent
    ['started', ['stop', 'reset', 'unload'], ['d1 close']],
    ['paused', ['start'], []],
    ['prepared', ['start'], []],
    ['stopped', ['start'], []],
  ] as const)('while %s', (state, calls, frames) => {
    const { camera: shown, player } = watched();
    player.report({ state });
    // Empties the fake's call list in place, dropping what the set-up did, so that the calls
    // compared below come from the button alone.
    player.calls.length = 0;
    shown.playOrPause();
    expect(player.calls).toEqual(calls);
    expect(sent()).toEqual(frames);
  });
});
