import React from 'react';
import { StyleSheet, type TextProps } from 'react-native';

import { QXText } from './qx_text';

/** The browser breaks the text between any two graphemes itself: no zero-width spaces to lay out. */
export function QXAutoLineText({ text, style, ...props }: Omit<TextProps, 'children'> & { text: string }) {
  return (
    <QXText {...props} style={[style, styles.anywhere]}>
      {text}
    </QXText>
  );
}

const styles = StyleSheet.create({
  anywhere: { wordBreak: 'break-all' } as object,
});
