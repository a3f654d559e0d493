import React, { useState } from 'react';
import { View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXString } from '@/Utils/qx_string';
import { QXAccountField, QXCodeField } from '@/Page/Login/Common/qx_account_field';
import { registerFormatters, type QXRegisterController } from '@/Page/Login/Register/Controller/qx_register_controller';

/** The e-mail, code, password and confirmation rows. */
export function QXRegisterTextField({ controller }: { controller: QXRegisterController }) {
  useControllerUpdates(controller);
  const t = useTr();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const hint = (key: string) => QXString.autoLineString(t(key));
  return (
    <View>
      <QXAccountField
        testID="register:email"
        placeholder={hint('registerTitle1')}
        keyboardType="email-address"
        value={email}
        onChangeText={(raw) => {
          const text = registerFormatters.email(raw, email);
          setEmail(text);
          controller.onEmailChanged(text);
        }}
      />
      <QXCodeField
        testID="register:code"
        getCodeTestID="register:getCode"
        value={code}
        onChangeText={(raw) => {
          const text = registerFormatters.code(raw, code);
          setCode(text);
          controller.onCodeChanged(text);
        }}
        countdown={controller.countdown}
        onGetCode={() => controller.sendCodeApi()}
      />
      <QXAccountField
        testID="register:password"
        placeholder={hint('registerTitle2')}
        password
        noSelection
        value={password}
        onChangeText={(raw) => {
          const text = registerFormatters.password(raw, password);
          setPassword(text);
          controller.onPasswordChanged(text);
        }}
      />
      <QXAccountField
        testID="register:confirmation"
        placeholder={hint('registerTitle3')}
        password
        noSelection
        value={confirmation}
        onChangeText={(raw) => {
          const text = registerFormatters.confirmation(raw, confirmation);
          setConfirmation(text);
          controller.onConfirmationChanged(text);
        }}
      />
    </View>
  );
}
