import React from 'react';
import { StyleSheet, View } from 'react-native';

import { QXText } from './qx_text';

export const SPLASH_BACKGROUND = '#FFFFFF';
const BRAND = '#328DFB';

/**
 * What shows while the app starts (stores, session, texts), before the first
 * page: the browser build's page shows the same from its first frame
 * (public/index.html), so the start never flashes white.
 */
export function QXSplashView({ title }: { title: string }) {
  return (
    <View style={styles.splash} testID="app:splash">
      <QXText style={styles.title} accessibilityRole="header">
        {title}
      </QXText>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SPLASH_BACKGROUND },
  title: { fontSize: 34, lineHeight: 40, fontWeight: '700', letterSpacing: 1, color: BRAND },
});
