import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewMessageEvent, WebViewNativeEvent, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import type { QXWebFrameController, QXWebFrameProps } from './qx_web_frame.types';
import { channelScript, decodePageMessage, guardedScript, webOrigin } from './qx_web_frame_protocol';

export type { QXWebFrameChannelEvent, QXWebFrameController, QXWebFrameProps } from './qx_web_frame.types';

/** The commands of the web view we use (its ref type is not exported). */
interface WebViewCommands {
  goBack(): void;
  injectJavaScript(script: string): void;
  clearCache?(includeDiskFiles: boolean): void;
}

/** Phones: the system web view, channels defined at document start. */
export function QXWebFrame(props: QXWebFrameProps) {
  const { url, channelOrigin, style, testID } = props;
  const view = useRef<WebViewCommands | null>(null);
  const canGoBack = useRef(false);
  // The handlers may change with every render of the page; the web view keeps one set.
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    const controller: QXWebFrameController = {
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
      clearCache: () => view.current?.clearCache?.(true),
      runJavaScript: (script, origin) => view.current?.injectJavaScript(guardedScript(script, origin)),
    };
    handlers.current.onCreated(controller);
  }, []);

  const beforeContent = useMemo(() => channelScript(channelOrigin), [channelOrigin]);

  const onNavigation = (event: WebViewNativeEvent) => {
    canGoBack.current = event.canGoBack;
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const message = decodePageMessage(event.nativeEvent.data);
    if (message?.type !== 'channel') return;
    handlers.current.onChannelMessage({ channel: message.channel, message: message.message, origin: webOrigin(event.nativeEvent.url) });
  };

  const onProgress = (event: WebViewProgressEvent) => {
    onNavigation(event.nativeEvent);
    handlers.current.onProgress(event.nativeEvent.progress);
  };

  return (
    <WebView
      ref={view as never}
      source={url === '' ? undefined : { uri: url }}
      style={[styles.frame, style]}
      testID={testID}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={beforeContent}
      onMessage={onMessage}
      onLoadProgress={onProgress}
      onNavigationStateChange={onNavigation}
      onError={(event: WebViewErrorEvent) => handlers.current.onLoadError(event.nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
});
