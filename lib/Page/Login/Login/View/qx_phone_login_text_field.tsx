import React, { useState } from 'react';
import { View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXString } from '@/Utils/qx_string';
import { QXAccountField, QXGetCodeButton, QXRegionBox } from '@/Page/Login/Common/qx_account_field';
import { formatCode, formatPhone, type QXPhoneLoginController } from '@/Page/Login/Login/Controller/qx_phone_login_controller';

/** The phone and code rows with their clear icons and the get-code button. */
export function QXPhoneLoginTextField({ controller }: { controller: QXPhoneLoginController }) {
  useControllerUpdates(controller);
  const t = useTr();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  return (
    <View style={{ marginTop: 16 }}>
      <QXAccountField
        testID="phoneLogin:phone"
        label="phoneLoginTitle3"
        placeholder={QXString.autoLineString(t('phoneLoginTitle4'))}
        keyboardType="phone-pad"
        noSelection
        leading={<QXRegionBox />}
        value={phone}
        onChangeText={(raw) => {
          const text = formatPhone(raw, phone);
          setPhone(text);
          controller.onPhoneChanged(text);
        }}
      />
      <QXAccountField
        testID="phoneLogin:code"
        placeholder={QXString.autoLineString(t('phoneLoginTitle5'))}
        keyboardType="phone-pad"
        oneTimeCode
        value={code}
        onChangeText={(raw) => {
          const text = formatCode(raw, code);
          setCode(text);
          controller.onCodeChanged(text);
        }}
        trailing={<QXGetCodeButton testID="phoneLogin:getCode" countdown={controller.countdown} onPress={() => controller.getCode()} />}
      />
    </View>
  );
}
