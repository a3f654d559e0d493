/*
 * Shows one of three bodies, a web frame, a plain text or a notice that there is no address,
 * chosen from the route arguments as they were when the page opened. The frame hands over a
 * controller on creation, which back, the cache clearing and the channel answers then use through
 * a ref. Load progress comes back from the frame into state and drives a thin bar over the body.
 * Channel messages are acted on only when their origin equals that of the configured web site.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argEntry, useRouteArgs } from '@/Framework/qx_navigation';
import { QXConfig } from '@/Network/qx_config';
import { QXWebFrame, type QXWebFrameChannelEvent, type QXWebFrameController } from '@/Platform/qx_web_frame';
import { isWebAddress, webOrigin } from '@/Platform/qx_web_frame_protocol';
import { jrColor } from '@/UIKit/qx_color';
import { JRImage } from '@/UIKit/qx_image';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { decodeJsonMap } from '@/Utils/qx_json';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXString } from '@/Utils/qx_string';
import { QXUtils } from '@/Utils/qx_utils';

const EMPTY_PATH = '当前路径为空';
/**
 * Alpha comes first in this number, ff for opaque, followed by red, green and blue.
 */
const PROGRESS_COLOR = 0xff4285f4;

/**
 * The route arguments after reading: each field has a value of its type, so the code below needs
 * no checks for missing entries.
 */
interface WebViewArgs {
  title: string;
  url: string;
  richText: string;
  isLocalUrl: boolean;
  needJointParams: boolean;
}

/**
 * Anything but a string becomes an empty string, so a url of 42 is treated like a missing one.
 */
function text(args: unknown, key: string): string {
  const value = argEntry(args, key);
  return typeof value === 'string' ? value : '';
}

/**
 * Flags count only when they are exactly true; the text 'true' reads as false.
 */
function readArgs(args: unknown): WebViewArgs {
  return {
    title: text(args, 'title'),
    url: text(args, 'url'),
    richText: text(args, 'richText'),
    isLocalUrl: argEntry(args, 'isLocalUrl') === true,
    // Read for the callers' sake; nothing depends on it.
    needJointParams: argEntry(args, 'needJointParams') === true,
  };
}

/**
 * Only the frame carries data here. It has its own url because the address to load may differ from
 * the one in the arguments.
 */
type Body = { kind: 'frame'; url: string } | { kind: 'richText' } | { kind: 'empty' };

/**
 * Order matters: without the local flag a text is ignored, and with it the text comes before the
 * address.
 */
function bodyFor({ isLocalUrl, richText, url }: WebViewArgs): Body {
  // Only web addresses load; any other scheme counts as no address at all.
  const address = isWebAddress(url) ? url : '';
  if (!isLocalUrl) return address !== '' ? { kind: 'frame', url: address } : { kind: 'empty' };
  if (richText !== '') return { kind: 'richText' };
  // A local page without a text never loads the given address. A valid one still brings up the
  // frame, with an empty url; otherwise the notice is shown.
  return address !== '' ? { kind: 'frame', url: '' } : { kind: 'empty' };
}

/** The in-app web page: a web site page (or a text) with the page-to-app channels. */
export function QXWebViewPage() {
  const routeArgs = useRouteArgs();
  // The initialiser runs on the first render only, so later changes of the route arguments don't
  // swap the body under the user.
  const [args] = useState(() => readArgs(routeArgs));
  // A fraction from 0 to 1. Reports are clamped before they are stored, so 1.2 counts as 1 and
  // ends the bar, and -0.1 counts as 0.
  const [progress, setProgress] = useState(0);
  // A ref, since a new controller needs no new render. It stays null as long as no frame has been
  // created, so each use has to allow for that.
  const frame = useRef<QXWebFrameController | null>(null);
  // Pages of the web site get the channels; links the user follows elsewhere still open, without them.
  const siteOrigin = webOrigin(QXConfig.WEB_SITE_URL);
  const body = bodyFor(args);

  useEffect(() => {
    console.log('[webView] arguments', routeArgs, 'url', args.url);
    // Logged once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The controller is stored first, then used to clear the cache; both happen as soon as the web
  // view exists.
  const onCreated = (controller: QXWebFrameController) => {
    frame.current = controller;
    controller.clearCache();
  };

  const onChannelMessage = ({ channel, message, origin }: QXWebFrameChannelEvent) => {
    // The empty check can't be left out: without a configured site an event of unknown origin,
    // also empty, would pass the comparison.
    if (siteOrigin === '' || origin !== siteOrigin) return;
    switch (channel) {
      case 'qx_app_user_info':
        // Not queued: without a frame there is no page to answer.
        frame.current?.runJavaScript(new QXUtils().appCallH5({ status: 1 }), siteOrigin);
        break;
      case 'qx_app_phone': {
        // A message that doesn't decode to a map gives undefined here, and so does a map without
        // the entry. The type check then drops it, along with a number such as 4008208820; an
        // empty string still goes on to the call.
        const phone = decodeJsonMap(message)?.phone;
        if (typeof phone === 'string') void QXUtils.call(phone);
        break;
      }
      default:
        // Location, scan, camera and photos are heard and have no effect.
        break;
    }
  };

  // History inside the web view is used up first, one step per press. Without history, or without
  // a frame, the press leaves the page; the close button beside it skips this question.
  const back = () => {
    const controller = frame.current;
    if (controller?.canGoBack()) controller.goBack();
    else QXRouterHelper.back();
  };

  // Two buttons 44 wide after a padding of 6 take 94, which fits the width of 100 given both to
  // this row and to the scaffold.
  const leading = (
    <View style={styles.leading}>
      <Pressable accessibilityRole="button" accessibilityLabel="back" testID="webView:back" hitSlop={6} style={styles.button} onPress={back}>
        <JRImage path="images/common/icon_back_new.png" width={24} height={24} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="close"
        testID="webView:close"
        hitSlop={6}
        style={styles.button}
        onPress={() => QXRouterHelper.back()}
      >
        <JRImage path="images/common/icon_close_new.png" width={24} height={24} />
      </Pressable>
    </View>
  );

  return (
    <View style={styles.page} testID="page:QXWebViewPage">
      <QXCustomScaffold title={QXString.autoLineString(args.title)} leading={leading} leadingWidth={100}>
        <View style={styles.body}>
          {body.kind === 'frame' && (
            <QXWebFrame
              url={body.url}
              channelOrigin={siteOrigin}
              onChannelMessage={onChannelMessage}
              onProgress={(value) => setProgress(Math.min(1, Math.max(0, value)))}
              onCreated={onCreated}
              onLoadError={(description) => console.log('error:', description)}
              style={styles.fill}
              testID="webView:frame"
            />
          )}
          {body.kind === 'richText' && (
            <ScrollView style={styles.fill} contentContainerStyle={styles.richText}>
              <QXText style={styles.richTextText}>{args.richText}</QXText>
            </ScrollView>
          )}
          {body.kind === 'empty' && (
            <View style={styles.empty}>
              <QXText style={styles.emptyText}>{EMPTY_PATH}</QXText>
            </View>
          )}
          {progress < 1 && (
            <View
              style={styles.track}
              testID="webView:progress"
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
              pointerEvents="none"
            >
              <View style={[styles.bar, { width: `${progress * 100}%` }]} />
            </View>
          )}
        </View>
      </QXCustomScaffold>
    </View>
  );
}

/**
 * The track is positioned absolutely, so the bar lies over the top edge of the body and its
 * disappearance doesn't shift the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  leading: { width: 100, flexDirection: 'row', alignItems: 'center', paddingLeft: 6 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  richText: { padding: 16 },
  richTextText: { fontSize: 14, lineHeight: 22 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: '#999999' },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, backgroundColor: 'transparent' },
  bar: { height: 2, backgroundColor: jrColor(PROGRESS_COLOR) },
});
