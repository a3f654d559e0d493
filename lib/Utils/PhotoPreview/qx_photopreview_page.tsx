/*
 * Shows the entries side by side in one strip, each page as wide as the window, and moves between
 * them by shifting the strip. At rest the strip's offset is minus the current index times the
 * width. A drag moves the offset directly, and its release goes through goTo, which animates to a
 * page and updates the index. Video pages hand their player handles up to the screen, which pauses
 * them all on a page turn and on closing. A tap on a picture or on the cross closes the screen,
 * once.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Platform, Pressable, StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { QXNavigation, useRouteArgs } from '@/Framework/qx_navigation';
import { QXVideoPlayer, type QXVideoHandle, type QXVideoState } from '@/Platform/qx_video_player';
import { QX_VIDEO_START } from '@/Platform/qx_video_player.types';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXCustomControls } from '@/Page/Base/Video/View/qx_custom_controls';
import { QXPhotoViewType, type QXPhotoPreviewArgs, type QXPreviewEntry } from './qx_photopreview_utils';

/** How an entry is shown. */
export type QXPreviewKind = 'localImage' | 'video' | 'networkImage';

/**
 * The network type wins over everything else, so a record marked as video is still drawn as a
 * picture there. The string test must come before assetType is read, because a plain address has
 * no such field. An unknown asset type also ends as networkImage.
 */
export function previewKind(entry: QXPreviewEntry, type: QXPhotoViewType): QXPreviewKind {
  if (type === QXPhotoViewType.network || typeof entry === 'string') return 'networkImage';
  if (entry.assetType === 'video') return 'video';
  if (entry.assetType === 'image' && !entry.url.includes('http')) return 'localImage';
  return 'networkImage';
}

function entryUrl(entry: QXPreviewEntry): string {
  return typeof entry === 'string' ? entry : entry.url;
}

/** A local path as a file address; addresses (http, file, blob, content...) stay as they are. */
export function videoSource(url: string): string {
  if (url.includes('http') || /^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return `file://${url.startsWith('/') ? '' : '/'}${url}`;
}

/** A swipe further than this share of the width turns the page. */
const TURN_SHARE = 0.2;

/**
 * The scale is a share of the page: 0.9 gives a box of 90% by 90%, in which the picture is fitted
 * whole. onLoadEnd fires after a success and after a failure, so the spinner does not stay over a
 * picture that cannot load.
 */
function Picture({ url, scale }: { url: string; scale: number }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.centred}>
      <Image
        source={{ uri: url }}
        resizeMode="contain"
        style={{ width: `${scale * 100}%`, height: `${scale * 100}%` }}
        onLoadEnd={() => setLoading(false)}
        testID="preview:image"
      />
      {loading && <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" />}
    </View>
  );
}

/**
 * Until the player reports itself initialized there is a spinner. An error before that point
 * replaces the spinner with the controls, so the user is not left waiting. The handle is kept here
 * for the controls and also given to the screen, which needs it for pausing.
 */
function VideoPage({ url, autoPlay, register }: { url: string; autoPlay: boolean; register: (handle: QXVideoHandle | undefined) => void }) {
  const [state, setState] = useState<QXVideoState>(QX_VIDEO_START);
  const [handle, setHandle] = useState<QXVideoHandle | undefined>(undefined);
  const onHandle = useCallback(
    (next: QXVideoHandle | undefined) => {
      setHandle(next);
      register(next);
    },
    [register],
  );
  return (
    <View style={styles.centred} testID="preview:video">
      <QXVideoPlayer source={videoSource(url)} autoPlay={autoPlay} onState={setState} onHandle={onHandle} />
      {state.initialized ? (
        <QXCustomControls state={state} handle={handle} autoPlay={autoPlay} />
      ) : (
        !state.error && <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" size="large" testID="preview:video-loading" />
      )}
      {state.error && !state.initialized && <QXCustomControls state={state} handle={handle} autoPlay={autoPlay} />}
    </View>
  );
}

/** The full-screen, swipeable preview of pictures and videos. */
export function QXPhotoViewGalleryScreen() {
  // The route arguments may be an empty text instead of an object, so each field gets a fallback
  // before it is used.
  const args = useRouteArgs<QXPhotoPreviewArgs | ''>();
  const entries = args === '' ? [] : args.entries;
  const type = args === '' ? QXPhotoViewType.network : args.type;
  const start = args === '' ? undefined : args.index;
  const { width } = useWindowDimensions();
  const insets = useQXSafeArea();
  // Clamps the wanted index into the list: 7 with three entries gives 2, -1 gives 0, and an empty
  // list gives 0.
  const [current, setCurrent] = useState(() => Math.min(Math.max(start ?? 0, 0), Math.max(entries.length - 1, 0)));
  // Created once, already at the starting page, so the preview does not slide in from page 0.
  // Index 2 at a width of 400 starts at -800.
  const [offset] = useState(() => new Animated.Value(-current * width));
  const players = useRef(new Map<number, QXVideoHandle>());
  const closed = useRef(false);
  const latest = useRef({ current, width, count: entries.length });
  // Without a dependency list this runs after every render, before the next paint. Callbacks that
  // are not recreated, such as goTo, can then read the present index, width and count from the
  // ref.
  useLayoutEffect(() => {
    latest.current = { current, width, count: entries.length };
  });
  // Where a drag started; a horizontal move past a few points takes the gesture from the pages.
  const dragStart = useRef<{ x: number; y: number } | undefined>(undefined);
  // A drag ends with a click on the page under the pointer: that click is no tap.
  const swiped = useRef(false);

  const close = useCallback(() => {
    // The screen can still be pressed while it fades out. A second back would leave the page
    // underneath as well.
    if (closed.current) return;
    closed.current = true;
    // Silent at once: the players are released only when the fade-out has ended.
    for (const player of players.current.values()) player.pause();
    QXNavigation.back(undefined);
  }, []);

  const goTo = useCallback(
    (index: number) => {
      // A swipe past either end is clamped to the end page. The animation runs even when the page
      // stays the same, because that is what slides a short drag back into place.
      const target = Math.min(Math.max(index, 0), latest.current.count - 1);
      Animated.timing(offset, { toValue: -target * latest.current.width, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: Platform.OS !== 'web' }).start();
      if (target !== latest.current.current) {
        // Every video stops when the page turns.
        for (const player of players.current.values()) player.pause();
        setCurrent(target);
      }
    },
    [offset],
  );

  useEffect(() => {
    // After a rotation the strip jumps to its place without animation: page 1 goes from -400 to
    // -800 when the width doubles from 400. The index comes from the ref, so a page turn does not
    // trigger this effect and cut its animation short.
    offset.setValue(-latest.current.current * width);
  }, [width, offset]);

  // With no drag recorded the distance is 0, so the strip stays where the current page puts it.
  const dragBy = (pageX: number) => pageX - (dragStart.current?.x ?? pageX);
  const swipe = {
    // Runs before the pages see the touch. It only records the start and returns false, so a plain
    // tap still reaches the picture or the video controls.
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      dragStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      swiped.current = false;
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const start = dragStart.current;
      if (!start) return false;
      const dx = event.nativeEvent.pageX - start.x;
      // Both limits are strict: 10 across and 4 down is a swipe, while 10 across and 12 down is
      // left to the page.
      const horizontal = Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(event.nativeEvent.pageY - start.y);
      if (horizontal) swiped.current = true;
      return horizontal;
    },
    // Refuses other views that ask for the gesture, so a drag normally runs to its release.
    onResponderTerminationRequest: () => false,
    onResponderMove: (event: GestureResponderEvent) => offset.setValue(-latest.current.current * latest.current.width + dragBy(event.nativeEvent.pageX)),
    onResponderRelease: (event: GestureResponderEvent) => {
      const dx = dragBy(event.nativeEvent.pageX);
      const { current: index, width: pageWidth } = latest.current;
      dragStart.current = undefined;
      // At a width of 400 the limit is 80: -100 turns to the next page, 100 to the previous one,
      // and exactly 80 stays. The distance is taken before dragStart is cleared, since dragBy
      // reads it.
      goTo(index + (dx < -pageWidth * TURN_SHARE ? 1 : dx > pageWidth * TURN_SHARE ? -1 : 0));
    },
    // The system can still take the gesture away. The strip then returns to the current page and
    // does not stay halfway.
    onResponderTerminate: () => {
      dragStart.current = undefined;
      goTo(latest.current.current);
    },
  };

  const tapPage = (entry: QXPreviewEntry) => {
    // The mark is used up by the one click that follows a drag, so the next real tap closes the
    // preview.
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    console.log('[preview] tapped', typeof entry === 'string' ? 'address' : entry.assetType);
    close();
  };

  return (
    <View style={styles.screen} testID="preview:screen">
      <Animated.View style={[styles.strip, { width: width * entries.length, transform: [{ translateX: offset }] }]} {...swipe}>
        {entries.map((entry, index) => {
          // All pages are mounted together, not just the visible one, so several video players can
          // be registered at the same time. Only the video at the requested index starts by
          // itself; without a requested index none does.
          const kind = previewKind(entry, type);
          if (kind === 'video') {
            // A video page takes no tap of its own: its controls do.
            return (
              <View key={index} style={{ width }} testID={`preview:page:${index}`}>
                <VideoPage
                  url={entryUrl(entry)}
                  autoPlay={start !== undefined && index === start}
                  register={(handle) => (handle ? players.current.set(index, handle) : players.current.delete(index))}
                />
              </View>
            );
          }
          // Local pictures are drawn at 90% of the page and network ones at full size. The
          // Pressable covers the whole page, so a tap beside the picture closes too.
          return (
            <Pressable key={index} style={{ width }} onPress={() => tapPage(entry)} testID={`preview:page:${index}`}>
              <Picture url={entryUrl(entry)} scale={kind === 'localImage' ? 0.9 : 1} />
            </Pressable>
          );
        })}
      </Animated.View>
      <View style={[styles.counter, { top: insets.top + 15 }]} pointerEvents="none">
        <QXText style={styles.counterText} testID="preview:counter">{`${current + 1}/${entries.length}`}</QXText>
      </View>
      <Pressable style={[styles.close, { top: insets.top }]} onPress={close} testID="preview:close" accessibilityRole="button" hitSlop={8}>
        <Svg width={30} height={30} viewBox="0 0 24 24">
          <Path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counterText: { color: '#FFFFFF', fontSize: 16 },
  close: { position: 'absolute', right: 10, width: 30, height: 30 },
});
