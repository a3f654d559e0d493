/*
 * Connects four inputs to the registration controller. What is typed passes through the formatter
 * for its row, and the controller is told the resulting text, which it keeps for the checks at
 * submit. The code row also carries the controller's countdown and its get-code action, so this
 * component listens to the controller and redraws as the seconds pass.
 */
import React from 'react';
import { View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXString } from '@/Utils/qx_string';
import { QXAccountField, QXCodeField } from '@/Page/Login/Common/qx_account_field';
import { useFormattedText } from '@/Page/Login/Common/qx_formatted_text';
import { registerFormatters, type QXRegisterController } from '@/Page/Login/Register/Controller/qx_register_controller';

/** The e-mail, code, password and confirmation rows. */
export function QXRegisterTextField({ controller }: { controller: QXRegisterController }) {
  useControllerUpdates(controller);
  const t = useTr();
  // The hook's result is spread into the field below and supplies the text it shows. The
  // controller strips blanks from the address on its own, so the shown text and controller.email
  // can differ.
  const email = useFormattedText(registerFormatters.email, (text) => controller.onEmailChanged(text));
  const code = useFormattedText(registerFormatters.code, (text) => controller.onCodeChanged(text));
  const password = useFormattedText(registerFormatters.password, (text) => controller.onPasswordChanged(text));
  const confirmation = useFormattedText(registerFormatters.confirmation, (text) => controller.onConfirmationChanged(text));
  const hint = (key: string) => QXString.autoLineString(t(key));
  return (
    <View>
      <QXAccountField
        testID="register:email"
        placeholder={hint('registerTitle1')}
        keyboardType="email-address"
        {...email}
      />
      <QXCodeField
        testID="register:code"
        getCodeTestID="register:getCode"
        {...code}
        countdown={controller.countdown}
        onGetCode={() => controller.sendCodeApi()}
      />
      <QXAccountField
        testID="register:password"
        placeholder={hint('registerTitle2')}
        password
        noSelection
        {...password}
      />
      <QXAccountField
        testID="register:confirmation"
        placeholder={hint('registerTitle3')}
        password
        noSelection
        {...confirmation}
      />
    </View>
  );
}
