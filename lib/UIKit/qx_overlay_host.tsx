import React from 'react';
import { StyleSheet, View } from 'react-native';

import { registerOverlayRoute } from '@/Utils/qx_router_pages';
import { jrDialogRoutes } from './qx_dialog_utils';
import { JRLoadingLayer } from './qx_loading_utils';
import { JRToastLayer } from './qx_toast';

// Dialogs and sheets ride on the page stack, so `back` closes them like pages.
for (const route of jrDialogRoutes) registerOverlayRoute(route);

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
