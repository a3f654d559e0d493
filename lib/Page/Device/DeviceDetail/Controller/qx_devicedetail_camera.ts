import { AppState, type NativeEventSubscription } from 'react-native';

import { QXSlice } from '@/Framework/qx_slice';
import { tr } from '@/Framework/qx_translation_store';
import { createLivePlayer, type QXLivePlayer, type QXLivePlayerOption, type QXLivePlayerValue } from '@/Platform/qx_live_player';
import { JRToast } from '@/UIKit/qx_toast';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';

/** The engine's options for a low-latency live stream; the later "framedrop" is the one in force. */
export const LIVE_PLAYER_OPTIONS: readonly QXLivePlayerOption[] = [
  { category: 'format', name: 'analyzemaxduration', value: 100 },
  { category: 'format', name: 'probesize', value: 10240 },
  { category: 'format', name: 'flush_packets', value: 1 },
  { category: 'player', name: 'packet-buffering', value: 0 },
  { category: 'player', name: 'framedrop', value: 1 },
  { category: 'player', name: 'flush_packets', value: 1 },
  { category: 'player', name: 'framedrop', value: 5 },
  { category: 'player', name: 'fflags', value: 'fastseek' },
];

/** The last watched second: the tick after it closes the stream. */
export const WATCHDOG_LIMIT = 301;
/** How long the printer has to report its stream address after an open before the user hears it failed. */
export const STREAM_WAIT_MS = 10_000;
export const STREAM_IDLE = 0;
export const STREAM_REQUESTED = 1;
export const STREAM_PLAYING = 2;

/** What the camera needs of its page. */
export interface QXCameraHost {
  deviceId(): string;
  /** The live state's raw "status" text. */
  rawStatus(): string;
}

// The camera that asked its printer to stream; another one opening stops it.
let streaming: QXDeviceDetailCamera | undefined;

/**
 * The camera share of the live page: asks the printer to stream, plays the
 * address it reports, and asks it to stop on pause, on a player error, when
 * the page goes, when the app goes to the background, and about five minutes
 * after playback began.
 */
export class QXDeviceDetailCamera {
  readonly player: QXLivePlayer;
  /** Chooses between the player and the idle picture. */
  readonly shown = new QXSlice(false);
  streamUrl = '';
  streamState = STREAM_IDLE;
  isDataSource = false;
  isTimerStarted = false;
  watchdogCount = -1;
  /** Seconds since an open that has not led to playback yet. */
  requestCount = -1;
  isPageDisposed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private appState: NativeEventSubscription | undefined;
  private closed = false;
  private readonly listener = (value: QXLivePlayerValue) => this.playerChanged(value);

  constructor(
    private readonly host: QXCameraHost,
    player: QXLivePlayer = createLivePlayer(),
  ) {
    this.player = player;
  }

  get isPlayerShown(): boolean {
    return this.shown.get();
  }

  onInit(): void {
    for (const option of LIVE_PLAYER_OPTIONS) this.player.setOption(option);
    this.player.addListener(this.listener);
    this.appState = AppState.addEventListener('change', (state) => {
      // Only the background stops it: "inactive" on iOS is also a glance at the control centre.
      if (state === 'background' && this.streamState !== STREAM_IDLE) this.controlStream(0);
    });
  }

  /** Every address the printer reports; one arriving after the open starts the player. */
  setStreamUrl(url: string): void {
    if (this.closed) return;
    this.streamUrl = url;
    if (this.streamState === STREAM_REQUESTED && url !== '') this.updatePlayerStatus();
  }

  playVideo(): void {
    if (this.host.rawStatus() === 'offline') {
      JRToast.showTip(tr('deviceDetailTip9'));
      return;
    }
    this.controlStream(1);
  }

  /** The panel's play button: pause ends the printer's stream rather than pausing the player. */
  playOrPause(): void {
    if (this.player.value.state !== 'started') {
      this.player.start();
      return;
    }
    this.player.stop();
    this.controlStream(0);
  }

  controlStream(open: number, { isClosePage = false }: { isClosePage?: boolean } = {}): void {
    if (this.closed) return;
    QXWebSocketManager.videoStreamAction(
      this.host.deviceId(),
      { action: open !== 0 ? 'open' : 'close' },
      // A page being left shows nothing more.
      () => {
        if (!isClosePage) JRToast.showTip(tr('deviceDetailTip10'));
      },
      () => {
        if (open !== 1 || this.closed) return;
        if (streaming !== undefined && streaming !== this) streaming.controlStream(0);
        streaming = this;
        if (this.streamState !== STREAM_IDLE) return;
        this.requestCount = 0;
        this.streamState = STREAM_REQUESTED;
        this.updatePlayerStatus({ tapped: true });
      },
    );
    if (open === 0) this.closePlayer(isClosePage);
  }

  updatePlayerStatus({ tapped = false }: { tapped?: boolean } = {}): void {
    if (this.streamState !== STREAM_REQUESTED) return;
    if (this.streamUrl === '') {
      // The printer reports its address with a later status: failed only when none comes.
      if (tapped) this.waitForAddress();
      return;
    }
    this.stopWaiting();
    if (this.isPlayerShown) return;
    this.initializePlayer();
    this.streamState = STREAM_PLAYING;
    this.shown.set(true);
  }

  private waitForAddress(): void {
    this.stopWaiting();
    this.waitTimer = setTimeout(() => {
      this.waitTimer = undefined;
      if (!this.closed && this.streamState === STREAM_REQUESTED) JRToast.showTip(tr('deviceDetailTip10'));
    }, STREAM_WAIT_MS);
  }

  private stopWaiting(): void {
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
  }

  initializePlayer(): void {
    if (this.streamUrl === '' || this.isDataSource) return;
    this.isDataSource = true;
    this.player.setDataSource(this.streamUrl, { autoPlay: true });
  }

  closePlayer(isClosePage: boolean): void {
    this.stopWaiting();
    this.watchdogCount = -1;
    this.requestCount = -1;
    this.streamState = STREAM_IDLE;
    this.isDataSource = false;
    if (streaming === this) streaming = undefined;
    if (this.player.value.fullScreen) this.player.exitFullScreen();
    if (isClosePage) this.player.release();
    else this.player.reset();
    this.shown.set(false);
  }

  private playerChanged(value: QXLivePlayerValue): void {
    if (this.closed) return;
    if (value.state === 'error') {
      if (this.streamState === STREAM_IDLE) return;
      JRToast.showTip(tr('deviceDetailTip10'));
      this.controlStream(0);
      console.log('视频播放失败');
    } else if (value.state === 'started' && this.watchdogCount < 0 && this.streamState === STREAM_PLAYING) {
      this.watchdogCount = 0;
    }
  }

  /** Every successful details reply. */
  updateTimerStatus(): void {
    if (!this.isTimerStarted && !this.isPageDisposed && !this.closed) this.initTimer();
  }

  initTimer(): void {
    this.isTimerStarted = true;
    this.timer = setInterval(() => this.streamCountDown(), 1000);
  }

  streamCountDown(): void {
    if (this.watchdogCount >= 0) {
      if (this.watchdogCount >= WATCHDOG_LIMIT) this.controlStream(0);
      else this.watchdogCount += 1;
      return;
    }
    // An open that never led to playback: the printer may be streaming all the same.
    if (this.streamState === STREAM_IDLE || this.requestCount < 0) return;
    if (this.requestCount >= WATCHDOG_LIMIT) this.controlStream(0);
    else this.requestCount += 1;
  }

  disposeTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.watchdogCount = -1;
    this.requestCount = -1;
  }

  /** The page is being left: an open not yet closed is closed now. */
  pageDisposed(): void {
    this.isPageDisposed = true;
    if (this.streamState !== STREAM_IDLE) this.controlStream(0, { isClosePage: true });
  }

  /** The controller closes: nothing of the camera outlives it. */
  close(): void {
    this.player.removeListener(this.listener);
    this.player.release();
    this.stopWaiting();
    this.appState?.remove();
    this.appState = undefined;
    this.isDataSource = false;
    this.streamUrl = '';
    this.streamState = STREAM_IDLE;
    if (streaming === this) streaming = undefined;
    this.shown.set(false);
    this.disposeTimer();
    this.closed = true;
    this.shown.clear();
  }
}
