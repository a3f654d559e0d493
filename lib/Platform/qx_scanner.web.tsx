import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { testHooksEnabled } from '@/Network/qx_settings';
import type { QXScannerViewProps } from './qx_scanner.types';

// Browsers here have neither a camera nor a code detector: the scanner takes
// the texts a test hands it. Outside test builds there is no camera to grant.
let permission = testHooksEnabled();
let active: { deliver(texts: string[]): boolean; paused(): boolean; torch(): boolean } | undefined;

/** What the end-to-end tests drive (hooks in qx_platform_test_hooks.web.ts). */
export const scannerTestControl = {
  scan: (texts: string | string[]) => active?.deliver(Array.isArray(texts) ? texts : [texts]) ?? false,
  setPermission: (granted: boolean) => {
    permission = granted;
  },
  state: () => (active ? { open: true, paused: active.paused(), torch: active.torch() } : { open: false }),
};

export async function requestCameraPermission(): Promise<boolean> {
  return Promise.resolve(permission);
}

export function QXScannerView({ onCodes, onPermission, paused, torch, style }: QXScannerViewProps) {
  const latest = useRef({ onCodes, onPermission, paused, torch });
  useLayoutEffect(() => {
    latest.current = { onCodes, onPermission, paused, torch };
  });

  useEffect(() => {
    let alive = true;
    void requestCameraPermission().then((granted) => {
      if (alive) latest.current.onPermission?.(granted);
    });
    const scanner = {
      // A paused scanner or one without a camera sees nothing.
      deliver: (texts: string[]) => {
        if (latest.current.paused || !permission) return false;
        latest.current.onCodes(texts);
        return true;
      },
      paused: () => latest.current.paused,
      torch: () => latest.current.torch,
    };
    active = scanner;
    return () => {
      alive = false;
      if (active === scanner) active = undefined;
    };
  }, []);

  return <View style={[styles.fill, style]} testID="scanner:view" />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#111111' } });
