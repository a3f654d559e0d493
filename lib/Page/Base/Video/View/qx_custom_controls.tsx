/*
 * Lays play, pause and replay controls over a video that someone else owns: state comes in as a
 * prop, commands go out through the handle. A hidden flag drives both the fade and who receives
 * touches, and one shared timer sets it after a delay. Handlers read the newest state and handle
 * from a ref, so they stay stable while the position keeps changing. An error replaces the
 * controls with a mark, and buffering replaces them with a spinner.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { QXVideoHandle, QXVideoState } from '@/Platform/qx_video_player';

export const HIDE_AFTER_MS = 3000;
const FIRST_SHOW_MS = 200;
const FADE_MS = 300;

/** The centre button's glyph: replay once the end is reached, else play or pause. */
export function centreIcon(state: QXVideoState): 'replay' | 'pause' | 'play' {
  // The duration check matters before the length is known: at position 0 of duration 0 the
  // comparison alone would already give replay.
  if (state.duration > 0 && state.position >= state.duration) return 'replay';
  return state.playing ? 'pause' : 'play';
}

function Glyph({ icon }: { icon: 'replay' | 'pause' | 'play' | 'error' }) {
  const white = '#FFFFFF';
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24">
      {icon === 'play' && <Path d="M8 5v14l11-7z" fill={white} />}
      {icon === 'pause' && <Path d="M6 5h4v14H6zM14 5h4v14h-4z" fill={white} />}
      {icon === 'replay' && <Path d="M12 5V1L7 6l5 5V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill={white} />}
      {icon === 'error' && (
        <>
          <Circle cx={12} cy={12} r={10} stroke={white} strokeWidth={2} fill="none" />
          <Path d="M11 6h2v8h-2zM11 16h2v2h-2z" fill={white} />
        </>
      )}
    </Svg>
  );
}

/**
 * Our own controls over a preview video: a centre play button that hides 3 s
 * after playing starts and comes back with a tap. No seeking, except the
 * jump to the start when a finished video is played again.
 */
export function QXCustomControls({ state, handle, autoPlay }: { state: QXVideoState; handle: QXVideoHandle | undefined; autoPlay: boolean }) {
  const [hidden, setHidden] = useState(true);
  // Set by the first tap that brings the controls back and kept from then on. Before that, a tap
  // beside the centre button during play restarts the timer; afterwards it hides the controls at
  // once.
  const shownByTap = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [opacity] = useState(() => new Animated.Value(0));
  const latest = useRef({ state, handle });
  // Without a dependency list this runs after each render, and layout effects run before ordinary
  // ones, so the start effect below already finds current values.
  useLayoutEffect(() => {
    latest.current = { state, handle };
  });

  const cancelHide = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  }, []);
  // Cancelling first keeps a single timer alive; otherwise an older one could hide controls that
  // were just shown.
  const startHide = useCallback(() => {
    cancelHide();
    hideTimer.current = setTimeout(() => setHidden(true), HIDE_AFTER_MS);
  }, [cancelHide]);

  // Start: the hide timer runs when the video plays (or will at once); the controls show after 200 ms.
  useEffect(() => {
    if (latest.current.state.playing || autoPlay) startHide();
    const first = setTimeout(() => setHidden(false), FIRST_SHOW_MS);
    // Clears both timers, so neither sets state after unmounting.
    return () => {
      clearTimeout(first);
      cancelHide();
    };
  }, [autoPlay, startHide, cancelHide]);

  // If the flag flips during a fade, the cleanup stops it and the next fade starts from the
  // opacity reached so far.
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: hidden ? 0 : 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [hidden, opacity]);

  // Pausing cancels the timer, so the controls remain visible while paused. Playing restarts it.
  // At position 10 of duration 10 the player first seeks to 0, since play alone would begin at the
  // end.
  const playPause = useCallback(() => {
    const { state: now, handle: player } = latest.current;
    setHidden(false);
    if (now.playing) {
      cancelHide();
      player?.pause();
      return;
    }
    startHide();
    if (now.initialized && now.duration > 0 && now.position >= now.duration) player?.seekTo(0);
    player?.play();
  }, [cancelHide, startHide]);

  const showByTap = useCallback(() => {
    setHidden(false);
    shownByTap.current = true;
    startHide();
  }, [startHide]);

  // On a paused video playPause shows the controls, but the later setHidden wins within the same
  // batch, so the tap starts play and hides them.
  const tapHitArea = useCallback(() => {
    const now = latest.current.state;
    if (!now.playing) {
      playPause();
      setHidden(true);
    } else if (shownByTap.current) {
      setHidden(true);
    } else {
      setHidden(false);
      startHide();
    }
  }, [playPause, startHide]);

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (state.error) {
    return (
      <View style={styles.fill} pointerEvents="none" testID="video:error">
        <Glyph icon="error" />
      </View>
    );
  }
  const icon = centreIcon(state);
  // While hidden, the faded layer takes no touches and a full-size area on top catches the tap, so
  // an invisible button cannot be pressed.
  return (
    <View style={StyleSheet.absoluteFill} testID="video:controls">
      {state.buffering ? (
        <View style={styles.fill} pointerEvents="none">
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : (
        <Animated.View style={[styles.fill, { opacity }]} pointerEvents={hidden ? 'none' : 'box-none'}>
          <Pressable style={StyleSheet.absoluteFill} onPress={tapHitArea} testID="video:hit-area" />
          <Pressable style={styles.centre} onPress={playPause} testID={`video:centre:${icon}`} accessibilityRole="button" accessibilityLabel={icon}>
            <Glyph icon={icon} />
          </Pressable>
        </Animated.View>
      )}
      {hidden && <Pressable style={StyleSheet.absoluteFill} onPress={showByTap} onHoverIn={showByTap} testID="video:show" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centre: { width: 56, height: 56, borderRadius: 28, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
});
