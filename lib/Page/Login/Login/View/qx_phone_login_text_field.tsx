import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import { QXString } from '@/Utils/qx_string';
import { formatCode, formatPhone, type QXPhoneLoginController } from '@/Page/Login/Login/Controller/qx_phone_login_controller';

const CLEAR_ICON = 'images/login/icon_login_clear.png';
const BLUE = '#328DFB';
const GREY = '#DDDDDD';

// Browsers draw a focus ring around inputs; the rows have their own look.
const webInput = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

function ClearButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="clear" hitSlop={8} onPress={onPress} style={styles.clear}>
      <JRImage path={CLEAR_ICON} width={18} height={18} />
    </Pressable>
  );
}

/** The phone and code rows with their clear icons and the get-code button. */
export function QXPhoneLoginTextField({ controller }: { controller: QXPhoneLoginController }) {
  useControllerUpdates(controller);
  const t = useTr();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [codeFocused, setCodeFocused] = useState(false);
  const [showPhoneClear, setShowPhoneClear] = useState(false);
  const [showCodeClear, setShowCodeClear] = useState(false);

  const onPhoneChange = (raw: string) => {
    const text = formatPhone(raw, phone);
    setPhone(text);
    controller.onPhoneChanged(text);
    setShowPhoneClear(text !== '');
  };
  const onPhoneFocus = (focused: boolean) => {
    setPhoneFocused(focused);
    setShowPhoneClear(focused && phone !== '');
  };
  const onCodeChange = (raw: string) => {
    const text = formatCode(raw, code);
    setCode(text);
    controller.onCodeChanged(text);
    setShowCodeClear(text !== '');
  };
  const onCodeFocus = (focused: boolean) => {
    setCodeFocused(focused);
    setShowCodeClear(focused && code !== '');
  };

  const active = controller.canSendCode;
  return (
    <View style={styles.column}>
      <QXText style={styles.label}>{t('phoneLoginTitle3')}</QXText>
      <View style={[styles.row, phoneFocused && styles.rowFocused]}>
        <View style={styles.region}>
          <QXText style={styles.regionText}>+86</QXText>
        </View>
        <TextInput
          testID="phoneLogin:phone"
          style={[styles.input, webInput]}
          value={phone}
          onChangeText={onPhoneChange}
          onFocus={() => onPhoneFocus(true)}
          onBlur={() => onPhoneFocus(false)}
          placeholder={QXString.autoLineString(t('phoneLoginTitle4'))}
          placeholderTextColor="#BBBBBB"
          keyboardType="phone-pad"
          returnKeyType="done"
          contextMenuHidden
          selectTextOnFocus={false}
          autoComplete="off"
          autoCorrect={false}
          allowFontScaling={false}
        />
        {showPhoneClear && <ClearButton testID="phoneLogin:phoneClear" onPress={() => onPhoneChange('')} />}
      </View>
      <View style={[styles.row, codeFocused && styles.rowFocused]}>
        <TextInput
          testID="phoneLogin:code"
          style={[styles.input, webInput]}
          value={code}
          onChangeText={onCodeChange}
          onFocus={() => onCodeFocus(true)}
          onBlur={() => onCodeFocus(false)}
          placeholder={QXString.autoLineString(t('phoneLoginTitle5'))}
          placeholderTextColor="#BBBBBB"
          keyboardType="phone-pad"
          returnKeyType="done"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCorrect={false}
          allowFontScaling={false}
        />
        {showCodeClear && <ClearButton testID="phoneLogin:codeClear" onPress={() => onCodeChange('')} />}
        <View style={styles.divider} />
        <Pressable
          testID="phoneLogin:getCode"
          accessibilityRole="button"
          accessibilityState={{ disabled: !active }}
          disabled={!active}
          hitSlop={8}
          onPress={() => controller.getCode()}
          style={styles.getCode}
        >
          <QXText style={[styles.getCodeText, { color: active ? BLUE : GREY }]} numberOfLines={1} testID="phoneLogin:getCodeLabel">
            {controller.countdown.displayLabel(t)}
          </QXText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginTop: 36 },
  label: { fontSize: 14, fontWeight: '500', color: '#1B1C33' },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E6EB',
    marginTop: 8,
  },
  rowFocused: { borderBottomColor: BLUE },
  region: { backgroundColor: '#F2F3F5', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginRight: 12 },
  regionText: { fontSize: 15, fontWeight: '500', color: '#1B1C33' },
  input: { flex: 1, height: 52, fontSize: 16, color: '#1B1C33', paddingVertical: 0, paddingHorizontal: 0, borderWidth: 0 },
  clear: { paddingHorizontal: 6, height: 52, justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 18, backgroundColor: '#E5E6EB', marginHorizontal: 8 },
  getCode: { minWidth: 72, height: 52, alignItems: 'flex-end', justifyContent: 'center' },
  getCodeText: { fontSize: 15, fontWeight: '500' },
});
