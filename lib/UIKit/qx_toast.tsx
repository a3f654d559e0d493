import React, { useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { QXSlice } from '@/Framework/qx_slice';
import { QXText } from '@/UIModule/qx_text';
import { useFadeIn } from './qx_fade_in';

/** What the toast layer draws: no entry, or one entry with its text. */
export interface JRToastEntry {
  id: number;
  text: string;
}

const onScreen = new QXSlice<JRToastEntry | undefined>(undefined);
let nextEntryId = 0;

/** The overlay toast: one entry at most, removed 2 s after the latest call. */
export class JRToastUtils {
  private static instance: JRToastUtils | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  static get _instance(): JRToastUtils {
    JRToastUtils.instance ??= new JRToastUtils();
    return JRToastUtils.instance;
  }

  static get text(): string {
    return onScreen.get()?.text ?? '';
  }

  static get isShowing(): boolean {
    return onScreen.get() !== undefined;
  }

  /** A toast on screen keeps its card and takes the new text at once; the 2 s start again. */
  toast(text: string, duration = 2000): void {
    clearTimeout(this.timer);
    onScreen.replace({ id: onScreen.get()?.id ?? ++nextEntryId, text });
    const timer = setTimeout(() => {
      // A newer toast owns its own timer.
      if (this.timer === timer) JRToastUtils.remove();
    }, duration);
    this.timer = timer;
  }

  static remove(): void {
    const self = JRToastUtils._instance;
    clearTimeout(self.timer);
    self.timer = undefined;
    if (onScreen.get() !== undefined) onScreen.replace(undefined);
  }
}

// iOS shows a short native toast (1 s) that the loading overlay leaves alone;
// elsewhere the overlay toast stays 2 s.
const isIos = (): boolean => Platform.OS === 'ios';

export class JRToast {
  /** Shows the text as given (callers look it up first). */
  static showTip(text: string): void {
    JRToastUtils._instance.toast(text, isIos() ? 1000 : 2000);
  }

  static cancel(): void {
    JRToastUtils.remove();
  }

  /** Whether `JRLoadingUtils.show` should take the toast away first. */
  static get sharesOverlayWithLoading(): boolean {
    return !isIos();
  }
}

function ToastCard({ text }: { text: string }) {
  const opacity = useFadeIn(100);
  return (
    <Animated.View style={[styles.card, { opacity }]} testID="jr-toast">
      <QXText style={styles.text} numberOfLines={10} ellipsizeMode="tail">
        {text}
      </QXText>
    </Animated.View>
  );
}

/** Drawn by the root overlay host above every page and dialog; never takes a touch. */
export function JRToastLayer() {
  const current = useSyncExternalStore(onScreen.subscribe, onScreen.get, onScreen.get);
  if (!current) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <ToastCard key={current.id} text={current.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  card: { backgroundColor: '#000000', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '100%' },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
