/*
 * Holds the phone and code texts in local state and reports each change to the controller. An edit
 * runs through the formatter, then into the state and the controller, so both get the same
 * formatted text. The countdown comes back from the controller.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { QXCodeField, QXMainlandPhoneField } from '@/Page/Login/Common/qx_account_field';
import { formatCode, formatPhone, type QXPhoneLoginController } from '@/Page/Login/Login/Controller/qx_phone_login_controller';

/** The phone and code rows with their clear icons and the get-code button. */
export function QXPhoneLoginTextField({ controller }: { controller: QXPhoneLoginController }) {
  useControllerUpdates(controller);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  return (
    <View style={{ marginTop: 16 }}>
      <QXMainlandPhoneField
        testID="phoneLogin:phone"
        value={phone}
        onChangeText={(raw) => {
          // The formatter gets the text shown before the edit as well as the new raw text, so it
          // can compare the two.
          const text = formatPhone(raw, phone);
          setPhone(text);
          controller.onPhoneChanged(text);
        }}
      />
      <QXCodeField
        testID="phoneLogin:code"
        getCodeTestID="phoneLogin:getCode"
        oneTimeCode
        value={code}
        onChangeText={(raw) => {
          const text = formatCode(raw, code);
          setCode(text);
          controller.onCodeChanged(text);
        }}
        countdown={controller.countdown}
        onGetCode={() => controller.getCode()}
      />
    </View>
  );
}
