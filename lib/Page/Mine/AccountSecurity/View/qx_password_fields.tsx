import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';

const CLEAR_ICON = 'images/login/icon_login_clear.png';
// Browsers draw a focus ring around inputs; the rows have their own look.
const webInput = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface QXPasswordFieldProps {
  testID: string;
  /** Catalogue keys; no title shows no title line. */
  title?: string;
  hint?: string;
  /** Applied to every change (with the text before it) before it is kept. */
  format: (text: string, previous: string) => string;
  onChange: (text: string) => void;
  /** A password: obscured until the eye is tapped. */
  secret?: boolean;
  keyboardType?: 'default' | 'phone-pad';
  /** Beside the clear button (the get-code label). */
  trailing?: React.ReactNode;
  selectable?: boolean;
}

/** One form field with its clear button, and for passwords the eye. */
export function QXPasswordField({ testID, title, hint = '', format, onChange, secret = false, keyboardType = 'default', trailing, selectable = true }: QXPasswordFieldProps) {
  const t = useTr();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [visible, setVisible] = useState(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(blurTimer.current), []);
  const change = (raw: string) => {
    const next = format(raw, text);
    setText(next);
    onChange(next);
  };
  const showClear = focused && text !== '';
  return (
    <View style={styles.field}>
      {title !== undefined && (
        <View style={styles.titleRow}>
          <QXText style={styles.title}>{t(title)}</QXText>
          <QXText style={styles.rule} numberOfLines={1} ellipsizeMode="tail">
            {t('accountLoginTitle9')}
          </QXText>
        </View>
      )}
      <View style={styles.inputRow}>
        <TextInput
          testID={testID}
          style={[styles.input, webInput]}
          value={text}
          onChangeText={change}
          onFocus={() => {
            clearTimeout(blurTimer.current);
            setFocused(true);
          }}
          // A tap on the clear button comes before the blur; keep the button until then.
          onBlur={() => {
            clearTimeout(blurTimer.current);
            blurTimer.current = setTimeout(() => setFocused(false), 150);
          }}
          placeholder={hint === '' ? undefined : t(hint)}
          placeholderTextColor="#BBBBBB"
          secureTextEntry={secret && !visible}
          keyboardType={keyboardType}
          returnKeyType="done"
          contextMenuHidden={!selectable}
          autoCapitalize="none"
          autoCorrect={false}
          allowFontScaling={false}
        />
        {showClear && (
          <Pressable testID={`${testID}:clear`} accessibilityRole="button" accessibilityLabel="clear" hitSlop={8} onPress={() => {
              setText('');
              onChange('');
            }} style={styles.icon}>
            <JRImage path={CLEAR_ICON} width={18} height={18} />
          </Pressable>
        )}
        {secret && (
          <Pressable testID={`${testID}:eye`} accessibilityRole="button" hitSlop={8} onPress={() => setVisible(!visible)} style={styles.icon}>
            <JRImage path={visible ? 'images/login/icon_pw_show.png' : 'images/login/icon_pw_hide.png'} width={20} height={20} />
          </Pressable>
        )}
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 14, color: '#333333', marginRight: 4 },
  rule: { flex: 1, fontSize: 12, color: '#999999' },
  inputRow: { flexDirection: 'row', alignItems: 'center', height: 48, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  input: { flex: 1, height: 48, fontSize: 15, color: '#333333', paddingHorizontal: 0 },
  icon: { paddingHorizontal: 6, height: 48, justifyContent: 'center' },
});
