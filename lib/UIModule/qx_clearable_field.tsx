import React, { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputChangeEventData,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { JRImage } from '@/UIKit/qx_image';
import { QXWebInputStyle } from '@/UIKit/qx_web_input';

export const CLEAR_ICON = 'images/login/icon_login_clear.png';
export const PASSWORD_SHOWN_ICON = 'images/login/icon_pw_show.png';
export const PASSWORD_HIDDEN_ICON = 'images/login/icon_pw_hide.png';

/**
 * When the clear control shows (always only while the field holds text):
 * - `lastEvent`: after a change, or after a focus change while focused;
 * - `focused`: while the field has the focus.
 */
export type QXClearRule = 'lastEvent' | 'focused';

type QXInputProps = Omit<
  TextInputProps,
  'testID' | 'style' | 'value' | 'onChange' | 'onChangeText' | 'onFocus' | 'onBlur' | 'secureTextEntry' | 'smartInsertDelete' | 'ref'
>;

export interface QXClearableFieldProps extends QXInputProps {
  testID: string;
  clearTestID: string;
  eyeTestID: string;
  value: string;
  /** The raw text after an edit, with the caret where the browser knows it. */
  onChangeText: (text: string, cursor: number | undefined) => void;
  clearRule: QXClearRule;
  /** How long the focus is kept after a blur, so a tap on the clear control still lands. */
  blurDelayMs?: number;
  /** A password: hidden behind "•" until the eye shows it. */
  password?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  rowStyle: StyleProp<ViewStyle>;
  focusedRowStyle?: StyleProp<ViewStyle>;
  inputStyle: StyleProp<TextStyle>;
  iconStyle: StyleProp<ViewStyle>;
  inputRef?: Ref<TextInput>;
}

/** A text row with its clear control and, for passwords, the eye; the forms' common input settings unless overridden. */
export function QXClearableField({
  testID,
  clearTestID,
  eyeTestID,
  value,
  onChangeText,
  clearRule,
  blurDelayMs = 0,
  password = false,
  leading,
  trailing,
  rowStyle,
  focusedRowStyle,
  inputStyle,
  iconStyle,
  inputRef,
  ...inputProps
}: QXClearableFieldProps) {
  const [focused, setFocused] = useState(false);
  const [clearByChange, setClearByChange] = useState(false);
  const [visible, setVisible] = useState(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(blurTimer.current), []);
  const showClear = value !== '' && (focused || (clearRule === 'lastEvent' && clearByChange));

  // The browser build knows the caret after the edit (its change event comes
  // first); phones report the selection apart.
  const caret = useRef<number | undefined>(undefined);
  const onChange = (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const target = (event as unknown as { target?: { selectionStart?: unknown } }).target;
    caret.current = typeof target?.selectionStart === 'number' ? target.selectionStart : undefined;
  };
  const onText = (text: string) => {
    const cursor = caret.current;
    caret.current = undefined;
    setClearByChange(true);
    onChangeText(text, cursor);
  };
  const onFocusChange = (hasFocus: boolean) => {
    setFocused(hasFocus);
    setClearByChange(false);
  };
  const onBlur = () => {
    clearTimeout(blurTimer.current);
    if (blurDelayMs === 0) onFocusChange(false);
    else blurTimer.current = setTimeout(() => onFocusChange(false), blurDelayMs);
  };

  return (
    <View style={[rowStyle, focused && focusedRowStyle]}>
      {leading}
      <TextInput
        placeholderTextColor="#BBBBBB"
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={false}
        {...inputProps}
        ref={inputRef}
        testID={testID}
        style={[inputStyle, QXWebInputStyle]}
        value={value}
        onChange={onChange}
        onChangeText={onText}
        onFocus={() => {
          clearTimeout(blurTimer.current);
          onFocusChange(true);
        }}
        onBlur={onBlur}
        secureTextEntry={password && !visible}
        // Smart punctuation would change what is typed into a hidden password.
        smartInsertDelete={!(password && !visible)}
      />
      {showClear && (
        <Pressable
          testID={clearTestID}
          accessibilityRole="button"
          accessibilityLabel="clear"
          hitSlop={8}
          onPress={() => {
            setClearByChange(true);
            onChangeText('', 0);
          }}
          style={iconStyle}
        >
          <JRImage path={CLEAR_ICON} width={18} height={18} />
        </Pressable>
      )}
      {password && (
        <Pressable
          testID={eyeTestID}
          accessibilityRole="button"
          accessibilityLabel={visible ? 'hide password' : 'show password'}
          hitSlop={8}
          onPress={() => setVisible((shown) => !shown)}
          style={iconStyle}
        >
          <JRImage path={visible ? PASSWORD_SHOWN_ICON : PASSWORD_HIDDEN_ICON} width={20} height={20} />
        </Pressable>
      )}
      {trailing}
    </View>
  );
}
