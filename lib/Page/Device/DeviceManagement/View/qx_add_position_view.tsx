/*
 * Draws a single-line name field with a clear button and reports the name on each edit. The field
 * keeps the text as typed, cut to the maximum, while the parent gets it without spaces, so the two
 * can differ. Initial text is just shown: it is neither cut nor reported until the user edits it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXWebInputStyle } from '@/UIKit/qx_web_input';
import { cutGraphemes } from '@/Utils/qx_string';

export const POSITION_NAME_MAX = 30;

/** The name with every plain space taken out, as the page keeps it. */
export function positionNameOf(text: string): string {
  // Only U+0020 goes: "Shelf  A 2" becomes "ShelfA2", while tabs and full-width spaces stay.
  return text.split(' ').join('');
}

/** The position-name field of the add and rename pages; it takes the focus as it opens. */
export function QXAddPositionView({ onChange, initialText = '' }: { onChange: (name: string) => void; initialText?: string }) {
  const t = useTr();
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);

  // Typing and the clear button both come through here, so that field and parent change together.
  // The cut comes first, so spaces count towards the 30: 30 characters with two spaces among them
  // reach the parent as 28.
  const change = (next: string) => {
    const cut = cutGraphemes(next, POSITION_NAME_MAX);
    setText(cut);
    onChange(positionNameOf(cut));
  };

  return (
    <View style={[styles.row, focused && styles.rowFocused]} testID="position:nameRow">
      <TextInput
        ref={input}
        testID="position:name"
        style={[styles.field, QXWebInputStyle]}
        value={text}
        placeholder={t('managePositionTitle1')}
        placeholderTextColor="#C0C4CC"
        returnKeyType="done"
        numberOfLines={1}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && text !== '' && (
        <Pressable testID="position:clear" accessibilityRole="button" hitSlop={8} onPress={() => change('')}>
          <JRImage path="images/login/icon_login_clear.png" width={18} height={18} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 20,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E6EB',
  },
  rowFocused: { borderBottomWidth: 1, borderBottomColor: '#328DFB' },
  field: { flex: 1, fontSize: 15, color: '#1B1C33', paddingVertical: 0 },
});
