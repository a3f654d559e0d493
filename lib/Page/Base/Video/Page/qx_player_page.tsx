/*
 * Plays one video whose title and address arrive as route arguments. The page creates a single
 * player and keeps its state and handle, which the player reports through callbacks; both are
 * passed down to whichever view is showing. That view is either a box in the page or a full-screen
 * modal, so switching between them keeps the same player and playback state. Orientation follows
 * the full-screen flag. Until the player reports that it is initialized, a loading indicator
 * stands in the centre and the controls stay out.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { argEntry, useRouteArgs } from '@/Framework/qx_navigation';
import { QXVideoView, useQXVideo, type QXVideo, type QXVideoHandle, type QXVideoState } from '@/Platform/qx_video_player';
import { lockLandscapeLeft, lockPortrait } from '@/Platform/qx_orientation';
import { QX_VIDEO_START } from '@/Platform/qx_video_player.types';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWeChatUtils } from '@/Utils/WeChat/qx_wechat_utils';
import { QXCustomControls } from '@/Page/Base/Video/View/qx_custom_controls';

/**
 * Width over height: a box 390 wide becomes 312 high.
 */
export const PLAYER_ASPECT_RATIO = 1.25;

/**
 * A missing or non-text argument reads as an empty string, so callers need no type check; an empty
 * url keeps the video box from being rendered.
 */
const textArg = (args: unknown, key: string): string => {
  const value = argEntry(args, key);
  return typeof value === 'string' ? value : '';
};

interface VideoProps {
  video: QXVideo;
  state: QXVideoState;
  handle: QXVideoHandle | undefined;
  onFullScreen: () => void;
  /**
   * Changes the glyph and the label only; what the button does comes from onFullScreen.
   */
  exit?: boolean;
}

// The page's one player is shown in the box or full screen; neither view makes a player of its own.
function Video({ video, state, handle, onFullScreen, exit = false }: VideoProps) {
  // Controls and button wait for initialization, so nobody can press them before the video is
  // ready.
  return (
    <>
      <QXVideoView video={video} />
      {state.initialized && <QXCustomControls state={state} handle={handle} autoPlay />}
      {state.initialized && (
        <Pressable style={styles.fullScreenButton} onPress={onFullScreen} accessibilityRole="button" accessibilityLabel={exit ? 'exit full screen' : 'full screen'} testID="player:fullscreen-button">
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d={exit ? 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z' : 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z'} fill="#FFFFFF" />
          </Svg>
        </Pressable>
      )}
    </>
  );
}

/** One recorded video, played in a loop from its address, with a share to WeChat. */
export function QXPlayerPage() {
  const args = useRouteArgs();
  // The initializer runs on the first render only, so a later change of the route arguments swaps
  // neither the title nor the source under a running player.
  const [{ title, url }] = useState(() => ({ title: textArg(args, 'title'), url: textArg(args, 'url') }));
  const [state, setState] = useState<QXVideoState>(QX_VIDEO_START);
  const [handle, setHandle] = useState<QXVideoHandle | undefined>(undefined);
  // The empty dependency list keeps the same function across renders, so the player hook is not
  // handed a new callback each time the state changes.
  const onHandle = useCallback((next: QXVideoHandle | undefined) => setHandle(next), []);
  const video = useQXVideo({ source: url, autoPlay: true, loop: true, onState: setState, onHandle });
  // Picks the box or the modal; the two conditions below exclude each other, so the video is never
  // mounted in both.
  const [fullScreen, setFullScreen] = useState(false);
  // Sets the flag and the orientation together, so use this rather than setFullScreen alone. The
  // lock is not awaited: the view switches without waiting for the phone to turn.
  const toggleFullScreen = (next: boolean) => {
    setFullScreen(next);
    void (next ? lockLandscapeLeft() : lockPortrait());
  };
  // Whatever way the page is left, the phone returns to portrait.
  useEffect(() => () => void lockPortrait(), []);

  const back = (
    <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => QXRouterHelper.back()} style={styles.item} testID="player:back">
      <JRImage path="images/device/icon_back_white.png" width={24} height={24} />
    </Pressable>
  );
  // An overseas build gets an empty action list; otherwise the button shares the video's address
  // as plain text.
  const share = QXScaffoldManager.isOverseas
    ? []
    : [
        <Pressable key="share" accessibilityRole="button" accessibilityLabel="share" onPress={() => void QXWeChatUtils.shareText(url)} style={styles.item} testID="player:share">
          <JRImage path="images/device/icon_share_white.png" width={24} height={24} />
        </Pressable>,
      ];

  // The box is mounted but invisible while loading, so the video view exists before the first
  // picture. In full screen, Android's back button reaches onRequestClose and returns to the box
  // instead of leaving the page.
  return (
    <View style={styles.page} testID="page:QXPlayerPage">
      <QXCustomScaffold
        titleView={
          <QXText style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="player:title">
            {title}
          </QXText>
        }
        leading={back}
        actions={share}
        navBackgroundColor={0xff000000}
      >
        <QXBodyView backgroundColor={0xff000000}>
          <View style={styles.centre}>
            {url !== '' && !fullScreen && (
              <View style={[styles.box, !state.initialized && styles.hidden]} testID="player:video">
                <Video video={video} state={state} handle={handle} onFullScreen={() => toggleFullScreen(true)} />
              </View>
            )}
            {fullScreen && (
              <Modal visible animationType="fade" supportedOrientations={['landscape-left', 'portrait']} onRequestClose={() => toggleFullScreen(false)}>
                <View style={styles.fullScreen} testID="player:fullscreen">
                  <Video video={video} state={state} handle={handle} onFullScreen={() => toggleFullScreen(false)} exit />
                </View>
              </Modal>
            )}
            {!state.initialized && (
              <View style={styles.loading} testID="player:loading">
                <ActivityIndicator color="#FFFFFF" />
                <QXText style={styles.loadingText}>Loading</QXText>
              </View>
            )}
          </View>
        </QXBodyView>
      </QXCustomScaffold>
    </View>
  );
}

/**
 * The hidden style also takes the box out of the layout flow, which lets the loading indicator sit
 * in the centre by itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  item: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: '100%', aspectRatio: PLAYER_ASPECT_RATIO },
  hidden: { position: 'absolute', opacity: 0 },
  loading: { alignItems: 'center', gap: 8 },
  fullScreen: { flex: 1, backgroundColor: '#000000' },
  fullScreenButton: { position: 'absolute', right: 8, bottom: 8, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: '#FFFFFF', fontSize: 14 },
});
