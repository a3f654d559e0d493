import type { StyleProp, ViewStyle } from 'react-native';

/** What the video controls read of a player. */
export interface QXVideoState {
  /** Seconds. */
  position: number;
  duration: number;
  playing: boolean;
  buffering: boolean;
  initialized: boolean;
  error: boolean;
}

export const QX_VIDEO_START: QXVideoState = { position: 0, duration: 0, playing: false, buffering: false, initialized: false, error: false };

/** The calls the controls make on a player. */
export interface QXVideoHandle {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
}

/** What a page's player is made with. */
export interface QXVideoOptions {
  /** A network address or a local file address; the empty text loads nothing. */
  source: string;
  /** Starts playing as soon as it can. */
  autoPlay: boolean;
  /** Starts again from the beginning at the end. */
  loop?: boolean;
  onState(state: QXVideoState): void;
  /** Hands over the player's handle once it exists, and undefined when it is released. */
  onHandle(handle: QXVideoHandle | undefined): void;
}

export interface QXVideoViewProps<Video> {
  video: Video;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface QXVideoPlayerProps extends QXVideoOptions {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
