import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { jrColor, type QXColorInput } from '@/UIKit/qx_color';

/** A page body: fills the space it is given, in its background colour (pages use grey 0xFFF2F3F5 or white). */
export function QXBodyView({ children, backgroundColor = 0xffffffff }: { children?: ReactNode; backgroundColor?: QXColorInput }) {
  return (
    <View style={[styles.body, { backgroundColor: jrColor(backgroundColor) }]} testID="qx-body">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch' },
});
