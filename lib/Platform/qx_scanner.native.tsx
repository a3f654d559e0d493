/*
 * Shows the back camera once permission is granted and reports the text of each accepted
 * detection. Mounting asks for the permission and starts following the app state; until the answer
 * is yes, a plain black view takes the camera's place. Callbacks are reached through a ref that is
 * refreshed after every render.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { QX_SCAN_THROTTLE_MS, type QXScannerViewProps } from './qx_scanner.types';

/** Asks for the camera; true only when granted. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    // A request that fails counts as a refusal, so callers need no error handling.
    return false;
  }
}

/**
 * expo-camera's view on the back camera. It stops while the app is in the
 * background and reports at most one detection per 250 ms.
 */
export function QXScannerView({ onCodes, onPermission, paused, torch, style }: QXScannerViewProps) {
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  const [foreground, setForeground] = useState(AppState.currentState === 'active');
  const last = useRef(0);
  // The effect below runs only on mount and would otherwise keep calling the first render's
  // `onPermission`.
  const latest = useRef({ onCodes, onPermission });
  useLayoutEffect(() => {
    latest.current = { onCodes, onPermission };
  });

  useEffect(() => {
    let alive = true;
    void requestCameraPermission().then((answer) => {
      // The answer may arrive after unmounting; it is then dropped.
      if (!alive) return;
      setGranted(answer);
      latest.current.onPermission?.(answer);
    });
    const subscription = AppState.addEventListener('change', (state) => setForeground(state === 'active'));
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);

  const onScanned = (result: BarcodeScanningResult) => {
    const now = Date.now();
    // Dropped detections do not move the window: after a report at 1000 ms, one at 1200 is ignored
    // and one at 1250 passes.
    if (now - last.current < QX_SCAN_THROTTLE_MS) return;
    last.current = now;
    latest.current.onCodes([result.data ?? '']);
  };

  if (!granted) return <View style={[styles.fill, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      active={foreground}
      enableTorch={torch}
      onBarcodeScanned={paused || !foreground ? undefined : onScanned}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });
