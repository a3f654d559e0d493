import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QXWebFrameController, QXWebFrameProps } from './qx_web_frame.types';
import { decodePageMessage, parsePageCall, QX_WEB_BRIDGE, QXWebFrameHistory } from './qx_web_frame_protocol';

export type { QXWebFrameChannelEvent, QXWebFrameController, QXWebFrameProps } from './qx_web_frame.types';

// Scripts and forms run, links may open new windows, the frame can never
// navigate the app's own window.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';

/**
 * Browser build: an iframe. Its pages are of another origin, so they talk to
 * the app only by window messages (see qx_web_frame_protocol); the web site's
 * pages carry the other half of that bridge.
 */
export function QXWebFrame(props: QXWebFrameProps) {
  const { url, channelOrigin, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [history] = useState(() => new QXWebFrameHistory());
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only our own frame speaks here; which origin it may speak for is the page's to judge.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const message = decodePageMessage(event.data);
      if (!message) return;
      if (message.type === 'entry') {
        if (event.origin === channelOrigin) history.entry(message.entry);
        return;
      }
      handlers.current.onChannelMessage({ channel: message.channel, message: message.message, origin: event.origin });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channelOrigin, history]);

  useEffect(() => {
    const controller: QXWebFrameController = {
      canGoBack: () => history.canGoBack,
      // The frame's pages share the window's history; `history` stops at the frame's first page.
      goBack: () => {
        if (history.back()) window.history.back();
      },
      // A page cannot clear the browser's cache; the web site sends its pages with no-store.
      clearCache: () => undefined,
      runJavaScript: (script, origin) => {
        const call = parsePageCall(script);
        const target = frame.current?.contentWindow;
        if (!call) {
          console.log('[webFrame] only page-function calls reach the page in a browser');
          return;
        }
        // The target origin makes the browser drop it when the frame shows another site.
        target?.postMessage({ bridge: QX_WEB_BRIDGE, type: 'call', name: call.name, argument: call.argument }, origin);
      },
    };
    handlers.current.onProgress(0);
    handlers.current.onCreated(controller);
  }, [history]);

  const onLoad = () => {
    history.loaded();
    handlers.current.onProgress(1);
  };

  return (
    <View style={[styles.frame, style]}>
      <iframe
        ref={frame}
        src={url === '' ? undefined : url}
        title="web page"
        data-testid={testID}
        sandbox={SANDBOX}
        allow="autoplay 'none'"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block', backgroundColor: 'transparent' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
