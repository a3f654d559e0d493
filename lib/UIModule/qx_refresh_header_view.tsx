import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { useQXSafeArea } from './qx_custom_scaffold';

export enum QXRefreshHeaderStyle {
  normal = 'normal',
  noNavigation = 'noNavigation',
  vSpace = 'vSpace',
}

/** A finished refresh takes this long to slide the header away. */
export const QX_REFRESH_RETRACT_MS = 600;

/** The header's height and the free space above and below the indicator. */
export function qxRefreshHeaderLayout(style: QXRefreshHeaderStyle, topInset: number): { height: number; top: number; bottom: number } {
  switch (style) {
    case QXRefreshHeaderStyle.vSpace:
      return { height: 60, top: 0, bottom: 16 };
    case QXRefreshHeaderStyle.noNavigation:
      return { height: 24 + topInset, top: topInset + 6, bottom: 6 };
    default:
      return { height: 60, top: 0, bottom: 0 };
  }
}

/**
 * The look of the pull-to-refresh header: an indicator and no text, in every
 * state. The list that pulls it comes with the lists themselves.
 */
export function QXRefreshHeaderView({ style = QXRefreshHeaderStyle.normal }: { style?: QXRefreshHeaderStyle }) {
  const insets = useQXSafeArea();
  const layout = qxRefreshHeaderLayout(style, insets.top);
  return (
    <View
      style={[styles.header, { height: layout.height, paddingTop: layout.top, paddingBottom: layout.bottom }]}
      testID="qx-refresh-header"
    >
      <ActivityIndicator color="#999999" size={Platform.OS === 'android' ? 24 : 'small'} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
