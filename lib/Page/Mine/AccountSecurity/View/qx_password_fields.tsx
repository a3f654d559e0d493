import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { QXClearableField } from '@/UIModule/qx_clearable_field';
import { QXText } from '@/UIModule/qx_text';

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
  const change = (raw: string) => {
    const next = format(raw, text);
    setText(next);
    onChange(next);
  };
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
      <QXClearableField
        testID={testID}
        clearTestID={`${testID}:clear`}
        eyeTestID={`${testID}:eye`}
        clearRule="focused"
        // A tap on the clear button comes before the blur; keep the button until then.
        blurDelayMs={150}
        password={secret}
        trailing={trailing}
        rowStyle={styles.inputRow}
        inputStyle={styles.input}
        iconStyle={styles.icon}
        value={text}
        onChangeText={change}
        placeholder={hint === '' ? undefined : t(hint)}
        keyboardType={keyboardType}
        contextMenuHidden={!selectable}
      />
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
