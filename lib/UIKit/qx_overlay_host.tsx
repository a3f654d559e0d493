import React from 'react';
import { StyleSheet, View } from 'react-native';

import { JRLoadingLayer } from './qx_loading_utils';
import { JRToastLayer } from './qx_toast';

/**
 * Mounted after the navigator: the toast and then the loading overlay are
 * drawn above every page and dialog, in the same native window.
 */
export function JROverlayHost() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <JRToastLayer />
      <JRLoadingLayer />
    </View>
  );
}
