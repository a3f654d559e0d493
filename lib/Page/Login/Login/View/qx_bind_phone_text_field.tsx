/*
 * Handles phone and code entry for binding a number. A phone edit is regrouped together with its
 * caret, shown, and reported to the controller; once the number is complete, focus moves on to the
 * code. The countdown and the sending of the code belong to the controller.
 */
import React, { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { QXCodeField, QXMainlandPhoneField, type QXSelection } from '@/Page/Login/Common/qx_account_field';
import { cursorAfterEdit, formatGroupedPhone, GROUPED_PHONE_LENGTH } from '@/Page/Login/Common/qx_phone_grouping';
import { formatBindCode, type QXBindPhoneController } from '@/Page/Login/Login/Controller/qx_bind_phone_controller';

/** The grouped phone row and the code row with its code button. */
export function QXBindPhoneTextField({ controller }: { controller: QXBindPhoneController }) {
  // The countdown is read from the controller, so the code button needs a new render at each
  // change.
  useControllerUpdates(controller);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Set only by our own formatting, so the caret is placed after each edit and left alone otherwise.
  const [selection, setSelection] = useState<QXSelection | undefined>(undefined);
  // A ref, because the handler needs the latest caret at once and moving it should cause no
  // render.
  const lastSelection = useRef<QXSelection>({ start: 0, end: 0 });
  const codeField = useRef<TextInput>(null);

  const onPhoneChange = (raw: string, reported: number | undefined) => {
    // If the edit comes without a caret position, it is worked out from the last known selection
    // and the two text lengths.
    const cursor = reported ?? cursorAfterEdit(lastSelection.current, phone.length, raw.length);
    const result = formatGroupedPhone(phone, raw, cursor);
    setPhone(result.text);
    const caret = { start: result.cursor, end: result.cursor };
    // Stored at once, so that a following edit does not start from the caret before the
    // regrouping.
    lastSelection.current = caret;
    setSelection(caret);
    controller.onPhoneChanged(result.text);
    // Both conditions matter: correcting the fifth digit of a full number leaves 5 digits before
    // the caret, so focus stays in the phone field.
    if (result.text.length === GROUPED_PHONE_LENGTH && result.digitsBeforeCursor === 11) codeField.current?.focus();
  };

  return (
    <View style={{ marginTop: 16 }}>
      <QXMainlandPhoneField
        testID="bindPhone:phone"
        value={phone}
        onChangeText={onPhoneChange}
        selection={selection}
        onSelectionChange={(next) => {
          lastSelection.current = next;
        }}
      />
      <QXCodeField
        testID="bindPhone:code"
        getCodeTestID="bindPhone:getCode"
        inputRef={codeField}
        value={code}
        onChangeText={(raw) => {
          const text = formatBindCode(raw, code);
          setCode(text);
          controller.onCodeChanged(text);
        }}
        countdown={controller.countdown}
        onGetCode={() => controller.sendCode()}
      />
    </View>
  );
}
