import type { StyleProp, ViewStyle } from 'react-native';

/** The states of a network player, in the order a stream passes through them. */
export type QXLivePlayerState =
  | 'idle'
  | 'initialized'
  | 'asyncPreparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end';

/** Everything the camera share and its overlay read of a live player. */
export interface QXLivePlayerValue {
  state: QXLivePlayerState;
  /** Milliseconds; a live stream reports a duration of 0. */
  position: number;
  duration: number;
  buffered: number;
  fullScreen: boolean;
  /** The message of the current error, undefined without one. */
  errorText?: string;
}

export const QX_LIVE_IDLE: QXLivePlayerValue = { state: 'idle', position: 0, duration: 0, buffered: 0, fullScreen: false };

export type QXLivePlayerListener = (value: QXLivePlayerValue) => void;

/** One option of the player engine; the camera hands a table of these before it plays. */
export interface QXLivePlayerOption {
  category: 'format' | 'player';
  name: string;
  value: number | string;
}

/** A network player for live streams. */
export interface QXLivePlayer {
  readonly value: QXLivePlayerValue;
  readonly dataSource: string | undefined;
  readonly released: boolean;
  setOption(option: QXLivePlayerOption): void;
  setDataSource(url: string, options: { autoPlay: boolean }): void;
  start(): void;
  stop(): void;
  /** Back to idle, ready for the next data source. */
  reset(): void;
  /** Frees the player for good; later calls do nothing. */
  release(): void;
  seekTo(milliseconds: number): void;
  enterFullScreen(): void;
  exitFullScreen(): void;
  addListener(listener: QXLivePlayerListener): void;
  removeListener(listener: QXLivePlayerListener): void;
}

/** How the picture meets its box: filled and cut to it, or whole. */
export type QXLivePlayerFit = 'cover' | 'contain';

export interface QXLivePlayerViewProps {
  player: QXLivePlayer;
  /** `cover` unless given. */
  fit?: QXLivePlayerFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
