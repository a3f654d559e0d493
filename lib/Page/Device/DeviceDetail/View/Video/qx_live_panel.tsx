/*
 * Lays tap-controlled buttons and a time bar over a live player. The player is an outside store:
 * useLiveValue subscribes to it, and its state, error text, position and full-screen flag decide
 * what is drawn. Visibility is separate local state, where a tap toggles the hidden flag, a timer
 * sets it again, and an effect turns each change into a fade. The buttons act on the camera or the
 * player and never set the shown state themselves.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { QXLivePlayer, QXLivePlayerState, QXLivePlayerValue } from '@/Platform/qx_live_player';
import { QXText } from '@/UIModule/qx_text';
import type { QXDeviceDetailCamera } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_camera';

export const PANEL_HIDE_MS = 3000;
const FADE_MS = 400;
const BAR_HEIGHT = 40;
/**
 * States in which the middle shows a button rather than the spinner. The list includes error and
 * end, so a button also appears there unless an error text takes its place.
 */
const PREPARED: readonly QXLivePlayerState[] = ['prepared', 'started', 'paused', 'completed', 'stopped', 'error', 'end'];

const two = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** A position or length in milliseconds as the bar shows it: m:ss padded, hours unpadded. */
export function duration2String(milliseconds: number): string {
  if (milliseconds < 0) return '-: negtive';
  const total = Math.floor(milliseconds / 1000);
  const hours = Math.floor(total / 3600);
  // Minutes past the hour: 3,725,000 ms are 3725 s, so 1 hour, 62 % 60 = 2 minutes and 5 seconds,
  // shown as 1:02:05.
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

function Icon({ path, size }: { path: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * Path data drawn for the 24 by 24 view box of Icon; a path made for another box would come out at
 * the wrong scale.
 */
const ICONS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  exitFullscreen: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
};

/** The player's value; the calling view re-renders on every change. */
export function useLiveValue(player: QXLivePlayer): QXLivePlayerValue {
  // Kept stable per player; a new function on each render would make React unsubscribe and
  // subscribe again every time.
  const subscribe = useCallback(
    (changed: () => void) => {
      player.addListener(changed);
      return () => player.removeListener(changed);
    },
    [player],
  );
  // React compares snapshots by identity, so the player must give a new value object for a change
  // and the same one in between.
  return useSyncExternalStore(subscribe, () => player.value);
}

/**
 * The controls over the playing camera. They hide after 3 s; while hidden a
 * tap only shows them. Pause ends the printer's stream rather than pausing.
 */
export function QXLivePanel({ camera }: { camera: QXDeviceDetailCamera }) {
  const player = camera.player;
  const value = useLiveValue(player);
  // The controls start hidden, so the first tap brings them up.
  const [hidden, setHidden] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [opacity] = useState(() => new Animated.Value(0));

  const startHideTimer = useCallback(() => {
    // Clearing first leaves one pending timer at most, so an older one cannot cut the new 3
    // seconds short.
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setHidden(true), PANEL_HIDE_MS);
  }, []);
  const cancelAndRestartTimer = useCallback(() => {
    // Only showing starts the timer. A tap that hides leaves the old one running, which does no
    // more than set hidden to true again, and the next showing clears it.
    setHidden((was) => {
      if (was) startHideTimer();
      return !was;
    });
  }, [startHideTimer]);
  // Stops a pending timer from setting state after the panel is gone.
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  useEffect(() => {
    // The native driver is left off on the web. The cleanup stops a running fade, so a quick
    // second tap continues from the opacity reached so far.
    const fade = Animated.timing(opacity, { toValue: hidden ? 0 : 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [hidden, opacity]);

  const playing = value.state === 'started';
  const prepared = PREPARED.includes(value.state);
  const playOrPause = () => camera.playOrPause();

  // An error text wins over every state. It and the spinner stand outside the fading view, so they
  // stay visible while the controls are hidden; only the button fades, up to 0.7.
  let middle: React.ReactNode;
  if (value.errorText !== undefined) {
    middle = <QXText style={styles.error} testID="live:error">{value.errorText}</QXText>;
  } else if (prepared || value.state === 'initialized') {
    middle = (
      <Animated.View style={{ opacity: Animated.multiply(opacity, 0.7) }}>
        <Pressable onPress={playOrPause} accessibilityRole="button" accessibilityLabel={playing ? 'pause' : 'play'} testID={`live:${playing ? 'pause' : 'play'}`}>
          <Icon path={playing ? ICONS.pause : ICONS.play} size={56} />
        </Pressable>
      </Animated.View>
    );
  } else {
    middle = <ActivityIndicator color="#FFFFFF" testID="live:loading" />;
  }

  // The empty strip at the top is as high as the bar, which keeps the middle centred. While
  // hidden, the middle and the bar take no touches, so a tap reaches the outer Pressable instead
  // of an invisible button. A duration of 0 is shown as LIVE.
  return (
    <View style={StyleSheet.absoluteFill} testID="live:panel">
      <Pressable style={StyleSheet.absoluteFill} onPress={cancelAndRestartTimer} testID="live:tap" accessible={false}>
        <View style={{ height: BAR_HEIGHT }} />
        <View style={styles.middle} pointerEvents={hidden ? 'none' : 'box-none'}>
          {middle}
        </View>
        <Animated.View style={[styles.bar, { opacity: Animated.multiply(opacity, 0.8) }]} pointerEvents={hidden ? 'none' : 'box-none'} testID={hidden ? 'live:bar-hidden' : 'live:bar'}>
          <QXText style={styles.time} testID="live:position">{duration2String(value.position)}</QXText>
          <View style={styles.space} />
          <QXText style={styles.time} testID="live:duration">{value.duration !== 0 ? duration2String(value.duration) : 'LIVE'}</QXText>
          <Pressable
            onPress={() => (value.fullScreen ? player.exitFullScreen() : player.enterFullScreen())}
            accessibilityRole="button"
            accessibilityLabel={value.fullScreen ? 'exit full screen' : 'full screen'}
            style={styles.fullScreen}
            testID="live:fullscreen"
          >
            <Icon path={value.fullScreen ? ICONS.exitFullscreen : ICONS.fullscreen} size={24} />
          </Pressable>
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.35)', paddingLeft: 12 },
  time: { color: '#FFFFFF', fontSize: 14 },
  space: { flex: 1 },
  fullScreen: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
