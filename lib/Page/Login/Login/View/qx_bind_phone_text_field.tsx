import React, { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXString } from '@/Utils/qx_string';
import { QXAccountField, QXGetCodeButton, QXRegionBox, type QXSelection } from '@/Page/Login/Common/qx_account_field';
import { cursorAfterEdit, formatGroupedPhone, GROUPED_PHONE_LENGTH } from '@/Page/Login/Common/qx_phone_grouping';
import { formatBindCode, type QXBindPhoneController } from '@/Page/Login/Login/Controller/qx_bind_phone_controller';

/** The grouped phone row and the code row with its code button. */
export function QXBindPhoneTextField({ controller }: { controller: QXBindPhoneController }) {
  useControllerUpdates(controller);
  const t = useTr();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Set only by our own formatting, so the caret is placed after each edit and left alone otherwise.
  const [selection, setSelection] = useState<QXSelection | undefined>(undefined);
  const lastSelection = useRef<QXSelection>({ start: 0, end: 0 });
  const codeField = useRef<TextInput>(null);

  const onPhoneChange = (raw: string, reported: number | undefined) => {
    const cursor = reported ?? cursorAfterEdit(lastSelection.current, phone.length, raw.length);
    const result = formatGroupedPhone(phone, raw, cursor);
    setPhone(result.text);
    const caret = { start: result.cursor, end: result.cursor };
    lastSelection.current = caret;
    setSelection(caret);
    controller.onPhoneChanged(result.text);
    if (result.text.length === GROUPED_PHONE_LENGTH && result.digitsBeforeCursor === 11) codeField.current?.focus();
  };

  return (
    <View style={{ marginTop: 16 }}>
      <QXAccountField
        testID="bindPhone:phone"
        label="phoneLoginTitle3"
        placeholder={QXString.autoLineString(t('phoneLoginTitle4'))}
        keyboardType="phone-pad"
        noSelection
        leading={<QXRegionBox />}
        value={phone}
        onChangeText={onPhoneChange}
        selection={selection}
        onSelectionChange={(next) => {
          lastSelection.current = next;
        }}
      />
      <QXAccountField
        testID="bindPhone:code"
        inputRef={codeField}
        placeholder={QXString.autoLineString(t('phoneLoginTitle5'))}
        keyboardType="phone-pad"
        value={code}
        onChangeText={(raw) => {
          const text = formatBindCode(raw, code);
          setCode(text);
          controller.onCodeChanged(text);
        }}
        trailing={<QXGetCodeButton testID="bindPhone:getCode" countdown={controller.countdown} onPress={() => controller.sendCode()} />}
      />
    </View>
  );
}
