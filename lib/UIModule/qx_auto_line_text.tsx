import React from 'react';
import type { TextProps } from 'react-native';

import { QXString } from '@/Utils/qx_string';
import { QXText } from './qx_text';

/**
 * A user value that may break anywhere (long names, numbers, addresses) with
 * graphemes kept whole: on phones through zero-width spaces between them.
 * The browser build does the same with CSS word breaking
 * (qx_auto_line_text.web.tsx), which costs the layout far less.
 */
export function QXAutoLineText({ text, ...props }: Omit<TextProps, 'children'> & { text: string }) {
  return <QXText {...props}>{QXString.autoLineString(text)}</QXText>;
}
