import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { QXSlice } from '@/Framework/qx_slice';
import { QXText } from '@/UIModule/qx_text';
import { useFadeIn } from './qx_fade_in';
import { JRImage } from './qx_image';
import { JRToast, JRToastUtils } from './qx_toast';

export type JRLoadingKind = 'loading' | 'success' | 'failure';

export interface JRLoadingState {
  id: number;
  kind: JRLoadingKind;
  text: string;
}

const successPicture = 'images/loading/icon_success_white.png';
const failurePicture = 'images/loading/icon_failed_white.png';

const overlay = new QXSlice<JRLoadingState | undefined>(undefined);
let nextId = 0;
let closeTimer: ReturnType<typeof setTimeout> | undefined;
let tapDismisses = true;

function dismiss(): void {
  clearTimeout(closeTimer);
  closeTimer = undefined;
  if (overlay.get() !== undefined) overlay.replace(undefined);
}

function present(kind: JRLoadingKind, text: string): void {
  // Dismissed and replaced in one step: no earlier call can land after a later one.
  dismiss();
  const shown: JRLoadingState = { id: ++nextId, kind, text };
  overlay.replace(shown);
  if (kind === 'loading') return;
  closeTimer = setTimeout(() => {
    if (overlay.get() === shown) dismiss();
  }, 2000);
}

/** The one app-wide loading overlay: an indicator until dismissed, or a success or failure state for 2 s. */
export class JRLoadingUtils {
  static initLoading(): void {
    tapDismisses = true;
  }

  static show({ text = '' }: { text?: string } = {}): void {
    if (JRToast.sharesOverlayWithLoading) JRToastUtils.remove();
    present('loading', text);
  }

  /** Dismisses at once, without animation; completes when the overlay is gone. */
  static hide(): Promise<void> {
    dismiss();
    return Promise.resolve();
  }

  static success(text: string): void {
    present('success', text);
  }

  static failure(text: string): void {
    present('failure', text);
  }

  /** Whether a tap on the overlay dismisses it; stays as last set. */
  static dismissOnTap(flag: boolean): void {
    tapDismisses = flag;
  }

  static get state(): JRLoadingState | undefined {
    return overlay.get();
  }
}

function LoadingBox({ current }: { current: JRLoadingState }) {
  const opacity = useFadeIn(150);
  return (
    <Animated.View style={[styles.box, { opacity }]} testID={`jr-loading-${current.kind}`}>
      {current.kind === 'loading' ? (
        <ActivityIndicator color="#FFFFFF" size={Platform.OS === 'android' ? 32 : 'large'} />
      ) : (
        <JRImage path={current.kind === 'success' ? successPicture : failurePicture} width={24} height={24} />
      )}
      {current.text !== '' && <QXText style={styles.text}>{current.text}</QXText>}
    </Animated.View>
  );
}

/**
 * Drawn by the root overlay host above pages, dialogs and the toast. Its
 * transparent mask takes every touch so nothing underneath reacts.
 */
export function JRLoadingLayer() {
  const current = useSyncExternalStore(overlay.subscribe, overlay.get, overlay.get);
  if (!current) return null;
  return (
    <Pressable
      style={styles.mask}
      testID="jr-loading-mask"
      accessible={false}
      focusable={false}
      onPress={() => {
        if (tapDismisses) dismiss();
      }}
    >
      <View style={styles.center} pointerEvents="none">
        <LoadingBox key={current.id} current={current} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48 },
  box: {
    backgroundColor: '#00000080',
    borderRadius: 10,
    minWidth: 88,
    minHeight: 88,
    paddingHorizontal: 20,
    paddingVertical: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 12 },
});
