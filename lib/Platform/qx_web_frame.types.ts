import type { StyleProp, ViewStyle } from 'react-native';

import type { QXWebChannel } from './qx_web_frame_protocol';

/** What the page can do with its web frame once the frame exists. */
export interface QXWebFrameController {
  /** Whether the frame has an earlier page of its own to go back to. */
  canGoBack(): boolean;
  goBack(): void;
  clearCache(): void;
  /** Runs the script in the page shown, only while that page is of the origin. */
  runJavaScript(script: string, origin: string): void;
}

export interface QXWebFrameChannelEvent {
  channel: QXWebChannel;
  message: string;
  /** The origin of the page that sent it ("" when unknown). */
  origin: string;
}

export interface QXWebFrameProps {
  /** The address to load; "" loads nothing. */
  url: string;
  /** Only pages of this origin get the channel objects (and can name their history entries). */
  channelOrigin: string;
  onChannelMessage(event: QXWebFrameChannelEvent): void;
  /** Load progress from 0 to 1. */
  onProgress(progress: number): void;
  /** Once, when the frame exists. */
  onCreated(controller: QXWebFrameController): void;
  onLoadError(description: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
