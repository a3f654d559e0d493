import React, { useState } from 'react';
import { View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXString } from '@/Utils/qx_string';
import { QXAccountField, QXGetCodeButton } from '@/Page/Login/Common/qx_account_field';
import { forgotPWFormatters, type QXNewForgotPWController } from '@/Page/Login/Login/Controller/qx_new_forgot_pw_controller';

/** The account, code, new password and confirmation rows. */
export function QXNewForgotPWTextFieldCell({ controller }: { controller: QXNewForgotPWController }) {
  useControllerUpdates(controller);
  const t = useTr();
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const hint = (key: string) => QXString.autoLineString(t(key));
  return (
    <View>
      <QXAccountField
        testID="forgotPW:account"
        label="accountLoginTitle14"
        placeholder={hint(QXScaffoldManager.isOverseas ? 'registerTitle1' : 'forgotPWTitle8')}
        value={account}
        onChangeText={(raw) => {
          const text = forgotPWFormatters.account(raw, account);
          setAccount(text);
          controller.onAccountChanged(text);
        }}
      />
      <QXAccountField
        testID="forgotPW:code"
        label="phoneLoginTitle5"
        placeholder={hint('phoneLoginTitle5')}
        keyboardType="phone-pad"
        noSelection
        value={code}
        onChangeText={(raw) => {
          const text = forgotPWFormatters.code(raw, code);
          setCode(text);
          controller.onCaptchaChanged(text);
        }}
        trailing={<QXGetCodeButton testID="forgotPW:getCode" countdown={controller.countdown} onPress={() => controller.sendCode()} />}
      />
      <QXAccountField
        testID="forgotPW:password"
        label="accountSecurityTitle6"
        labelNote="accountLoginTitle9"
        placeholder={hint('accountSecurityTitle5')}
        password
        value={password}
        onChangeText={(raw) => {
          const text = forgotPWFormatters.password(raw, password);
          setPassword(text);
          controller.onPasswordChanged(text);
        }}
      />
      <QXAccountField
        testID="forgotPW:confirmation"
        label="accountSecurityTitle10"
        labelNote="accountLoginTitle9"
        placeholder={hint('accountSecurityTitle15')}
        password
        value={confirmation}
        onChangeText={(raw) => {
          const text = forgotPWFormatters.confirmation(raw, confirmation);
          setConfirmation(text);
          controller.onConfirmationChanged(text);
        }}
      />
    </View>
  );
}
