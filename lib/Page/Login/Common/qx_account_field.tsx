import React, { type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type TextInputSelectionChangeEventData,
  type ViewStyle,
} from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { QXClearableField } from '@/UIModule/qx_clearable_field';
import { QXText } from '@/UIModule/qx_text';
import { QXString } from '@/Utils/qx_string';
import type { QXCaptchaCountdown } from './qx_captcha_countdown';

const BLUE = '#328DFB';
const GREY = '#DDDDDD';

/** A collapsed or ranged selection of a text field. */
export interface QXSelection {
  start: number;
  end: number;
}

export interface QXAccountFieldProps {
  /** Prefix of the test ids: the field is `<id>`, its controls `<id>Clear` and `<id>Eye`. */
  testID: string;
  value: string;
  /** The raw text after an edit; the page formats it and hands the result back as `value`. */
  onChangeText: (text: string, cursor: number | undefined) => void;
  /** A catalogue key above the row, and an optional smaller grey key after it. */
  label?: string;
  labelNote?: string;
  /** The hint, already translated and wrapped. */
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /** A password field: hidden behind "•" until the eye shows it. */
  password?: boolean;
  /** Text selection and the copy-and-paste menu off. */
  noSelection?: boolean;
  /** A one-time code field: the platforms may offer the code a text message brought. */
  oneTimeCode?: boolean;
  /** What sits before the field in its row (the "+86" box). */
  leading?: ReactNode;
  /** What sits after the clear icon (the get-code button). */
  trailing?: ReactNode;
  selection?: QXSelection;
  onSelectionChange?: (selection: QXSelection) => void;
  inputRef?: Ref<TextInput>;
}

/**
 * One row of the account forms: its label over the field, its clear icon
 * (shown after a change while it holds text, after a focus change while it has
 * the focus and holds text) and, for passwords, the eye.
 */
export function QXAccountField({
  testID,
  value,
  onChangeText,
  label,
  labelNote,
  placeholder,
  keyboardType = 'default',
  password = false,
  noSelection = false,
  oneTimeCode = false,
  leading,
  trailing,
  selection,
  onSelectionChange,
  inputRef,
}: QXAccountFieldProps) {
  const t = useTr();
  const onSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    onSelectionChange?.(event.nativeEvent.selection);
  };

  return (
    <View style={styles.column}>
      {label !== undefined && (
        <QXText style={styles.label}>
          {t(label)}
          {labelNote !== undefined && <QXText style={styles.labelNote}>{` ${t(labelNote)}`}</QXText>}
        </QXText>
      )}
      <QXClearableField
        inputRef={inputRef}
        testID={testID}
        clearTestID={`${testID}Clear`}
        eyeTestID={`${testID}Eye`}
        clearRule="lastEvent"
        password={password}
        leading={leading}
        trailing={trailing}
        rowStyle={styles.row}
        focusedRowStyle={styles.rowFocused}
        inputStyle={styles.input}
        iconStyle={styles.icon}
        value={value}
        onChangeText={onChangeText}
        selection={selection}
        onSelectionChange={onSelection}
        placeholder={placeholder}
        keyboardType={keyboardType}
        contextMenuHidden={noSelection}
        selectTextOnFocus={false}
        autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
        textContentType={oneTimeCode ? 'oneTimeCode' : undefined}
      />
    </View>
  );
}

/** The "+86" box of the mainland phone rows. */
export function QXRegionBox() {
  return (
    <View style={styles.region}>
      <QXText style={styles.regionText}>+86</QXText>
    </View>
  );
}

/** The get-code button of a code row: blue and active, or grey and inert. */
export function QXGetCodeButton({
  testID,
  countdown,
  onPress,
}: {
  testID: string;
  countdown: QXCaptchaCountdown;
  onPress: () => void;
}) {
  const t = useTr();
  const active = countdown.enabled;
  return (
    <>
      <View style={styles.divider} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !active }}
        disabled={!active}
        hitSlop={8}
        onPress={onPress}
        style={styles.getCode}
      >
        <QXText style={[styles.getCodeText, { color: active ? BLUE : GREY }]} numberOfLines={1} testID={`${testID}Label`}>
          {countdown.displayLabel(t)}
        </QXText>
      </Pressable>
    </>
  );
}

type QXFieldBase = Pick<QXAccountFieldProps, 'testID' | 'value' | 'onChangeText' | 'selection' | 'onSelectionChange' | 'inputRef'>;

/** The mainland phone row: its label, the "+86" box and the number (no selection, no copy menu). */
export function QXMainlandPhoneField(props: QXFieldBase) {
  const t = useTr();
  return (
    <QXAccountField
      {...props}
      label="phoneLoginTitle3"
      placeholder={QXString.autoLineString(t('phoneLoginTitle4'))}
      keyboardType="phone-pad"
      noSelection
      leading={<QXRegionBox />}
    />
  );
}

/** A text-message code row with its get-code button. */
export function QXCodeField({
  countdown,
  onGetCode,
  getCodeTestID,
  oneTimeCode = false,
  ...props
}: QXFieldBase & { countdown: QXCaptchaCountdown; onGetCode: () => void; getCodeTestID: string; oneTimeCode?: boolean }) {
  const t = useTr();
  return (
    <QXAccountField
      {...props}
      placeholder={QXString.autoLineString(t('phoneLoginTitle5'))}
      keyboardType="phone-pad"
      oneTimeCode={oneTimeCode}
      trailing={<QXGetCodeButton testID={getCodeTestID} countdown={countdown} onPress={onGetCode} />}
    />
  );
}

/** The full-width blue button under a form. */
export function QXSubmitButton({ testID, title, onPress }: { testID: string; title: string; onPress: () => void }) {
  const t = useTr();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.submit, pressed && styles.pressed]}>
      <QXText style={styles.submitText}>{t(title)}</QXText>
    </Pressable>
  );
}

/** A blue text link of a form; `title` is a catalogue key. */
export function QXFormLink({
  testID,
  title,
  onPress,
  style = accountFormStyles.link,
  textStyle = accountFormStyles.linkText,
}: {
  testID: string;
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const t = useTr();
  return (
    <Pressable testID={testID} accessibilityRole="link" hitSlop={8} onPress={onPress} style={({ pressed }) => [style, pressed && accountFormStyles.pressed]}>
      <QXText style={textStyle}>{t(title)}</QXText>
    </Pressable>
  );
}

export const accountFormStyles = StyleSheet.create({
  form: { flexGrow: 1, paddingHorizontal: 28, paddingBottom: 24 },
  title: { fontSize: 24, lineHeight: 33, fontWeight: '600', color: '#1B1C33' },
  subtitle: { marginTop: 8, fontSize: 13, lineHeight: 19, color: '#999999' },
  link: { paddingVertical: 4 },
  linkText: { fontSize: 14, color: BLUE },
  pressed: { opacity: 0.7 },
});

const styles = StyleSheet.create({
  column: { marginTop: 20 },
  label: { fontSize: 14, fontWeight: '500', color: '#1B1C33' },
  labelNote: { fontSize: 12, fontWeight: '400', color: '#999999' },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E6EB',
    marginTop: 4,
  },
  rowFocused: { borderBottomColor: BLUE },
  region: { backgroundColor: '#F2F3F5', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginRight: 12 },
  regionText: { fontSize: 15, fontWeight: '500', color: '#1B1C33' },
  input: { flex: 1, height: 52, fontSize: 16, color: '#1B1C33', paddingVertical: 0, paddingHorizontal: 0, borderWidth: 0 },
  icon: { paddingHorizontal: 6, height: 52, justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 18, backgroundColor: '#E5E6EB', marginHorizontal: 8 },
  getCode: { minWidth: 72, height: 52, alignItems: 'flex-end', justifyContent: 'center' },
  getCodeText: { fontSize: 15, fontWeight: '500' },
  submit: {
    marginTop: 40,
    height: 48,
    borderRadius: 24,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 17, fontWeight: '600', color: '#FFFFFF' },
  pressed: { opacity: 0.7 },
});
