/*
 * Draws the two buttons laid over the scan pages. It keeps no state: the page passes in the torch
 * state and both handlers, and the torch icon and its accessibility state follow `isOpenFlash`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { JRImage } from '@/UIKit/qx_image';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';

/** Back at the left, the torch at the right, below the top safe area; no title bar. */
export function QXScanNavigation({ isOpenFlash, onBack, onFlash }: { isOpenFlash: boolean; onBack: () => void; onFlash: () => void }) {
  // Used as the row's top offset, since an absolutely placed row is not moved by the safe area on
  // its own.
  const insets = useQXSafeArea();
  return (
    <View style={[styles.row, { top: insets.top }]}>
      <Pressable testID="scan:back" accessibilityRole="button" hitSlop={8} style={styles.button} onPress={onBack}>
        <JRImage path="images/scan/icon_scan_back.png" width={32} height={32} />
      </Pressable>
      <Pressable testID="scan:torch" accessibilityRole="switch" aria-checked={isOpenFlash} hitSlop={8} style={styles.button} onPress={onFlash}>
        <JRImage path={isOpenFlash ? 'images/scan/icon_scan_flash_on.png' : 'images/scan/icon_scan_flash_off.png'} width={32} height={32} />
      </Pressable>
    </View>
  );
}

/**
 * The row is taken out of the layout so the camera view keeps the full page.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
