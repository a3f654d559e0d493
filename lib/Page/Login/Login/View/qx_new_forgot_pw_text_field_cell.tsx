/*
 * Draws the four input rows of password recovery and passes each edit to the controller.
 * useFormattedText joins a row's formatter with the controller handler that takes the text, and
 * its result is spread into the row as props. The countdown flows the other way, from the
 * controller into the get-code button.
 */
import React from 'react';
import { View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXString } from '@/Utils/qx_string';
import { QXAccountField, QXGetCodeButton } from '@/Page/Login/Common/qx_account_field';
import { useFormattedText } from '@/Page/Login/Common/qx_formatted_text';
import { forgotPWFormatters, type QXNewForgotPWController } from '@/Page/Login/Login/Controller/qx_new_forgot_pw_controller';

/** The account, code, new password and confirmation rows. */
export function QXNewForgotPWTextFieldCell({ controller }: { controller: QXNewForgotPWController }) {
  // The countdown changes without any typing here, so the code row needs this subscription to show
  // it run.
  useControllerUpdates(controller);
  const t = useTr();
  const account = useFormattedText(forgotPWFormatters.account, (text) => controller.onAccountChanged(text));
  const code = useFormattedText(forgotPWFormatters.code, (text) => controller.onCaptchaChanged(text));
  const password = useFormattedText(forgotPWFormatters.password, (text) => controller.onPasswordChanged(text));
  const confirmation = useFormattedText(forgotPWFormatters.confirmation, (text) => controller.onConfirmationChanged(text));
  // Takes a catalogue key and translates it; the labels below are handed over as bare keys
  // instead.
  const hint = (key: string) => QXString.autoLineString(t(key));
  // The new password and its confirmation: hidden, under the same rule.
  const passwordRow = (testID: string, label: string, placeholder: string, field: typeof password) => (
    <QXAccountField testID={testID} label={label} labelNote="accountLoginTitle9" placeholder={hint(placeholder)} password {...field} />
  );
  // passwordRow is called as a plain function. Used as a component it would be a new type in each
  // render, and React would remount both inputs and lose the focus while typing.
  return (
    <View>
      <QXAccountField
        testID="forgotPW:account"
        label="accountLoginTitle14"
        placeholder={hint(QXScaffoldManager.isOverseas ? 'registerTitle1' : 'forgotPWTitle8')}
        {...account}
      />
      <QXAccountField
        testID="forgotPW:code"
        label="phoneLoginTitle5"
        placeholder={hint('phoneLoginTitle5')}
        keyboardType="phone-pad"
        noSelection
        {...code}
        trailing={<QXGetCodeButton testID="forgotPW:getCode" countdown={controller.countdown} onPress={() => controller.sendCode()} />}
      />
      {passwordRow('forgotPW:password', 'accountSecurityTitle6', 'accountSecurityTitle5', password)}
      {passwordRow('forgotPW:confirmation', 'accountSecurityTitle10', 'accountSecurityTitle15', confirmation)}
    </View>
  );
}
