import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { QXFontFamily } from '@/Skin/qx_fonts';

/** Every text of the app: fixed scale (the system font-size setting is ignored), the app's font. */
export function QXText({ style, ...props }: TextProps) {
  return <Text allowFontScaling={false} {...props} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: { fontFamily: QXFontFamily, color: '#333333' },
});
