/*
 * Draws two guides for a scan page, each filling its parent and letting touches through to
 * whatever lies below. One builds a square window from plain views: a shaded band above, a row of
 * shade, clear square and shade, and a shaded band below. The other centres a single picture and
 * adds no shading.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { JRImage } from '@/UIKit/qx_image';

const CUT = 250;
const MARK = 40;
const STROKE = 3;
const SHADE = 'rgba(0,0,0,0.69)';
const BLUE = '#328DFB';

/** The other platforms' guide: a 250 × 250 cut-out, darkened around, blue corner marks. */
export function QXScanOverlay() {
  // Each mark is a 40-point square pinned to one corner, with borders on its two outer sides, so
  // it shows as an L.
  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => (
    <View
      key={`${vertical}-${horizontal}`}
      style={[
        styles.corner,
        { [vertical]: 0, [horizontal]: 0 },
        vertical === 'top' ? { borderTopWidth: STROKE } : { borderBottomWidth: STROKE },
        horizontal === 'left' ? { borderLeftWidth: STROKE } : { borderRightWidth: STROKE },
      ]}
    />
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scan:overlay">
      <View style={styles.shade} />
      <View style={styles.middle}>
        <View style={styles.shade} />
        <View style={styles.cut}>{[corner('top', 'left'), corner('top', 'right'), corner('bottom', 'left'), corner('bottom', 'right')]}</View>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade} />
    </View>
  );
}

/** The Android guide: the frame picture, centred. */
export function QXScanKuang() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none" testID="scan:kuang">
      <JRImage path="images/scan/icon_mobilescan_k.png" width={200} height={200} />
    </View>
  );
}

/**
 * The shades flex around the fixed 250 square, which keeps it centred: a 390-wide parent leaves 70
 * on each side.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: SHADE },
  middle: { flexDirection: 'row', height: CUT },
  cut: { width: CUT, height: CUT },
  corner: { position: 'absolute', width: MARK, height: MARK, borderColor: BLUE },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
