import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXString } from '@/Utils/qx_string';
import { accountFormStyles, QXAccountField, QXSubmitButton } from '@/Page/Login/Common/qx_account_field';
import { QXAccountPageFrame, QXPictureHeading } from '@/Page/Login/Common/qx_sign_in_page';
import { formatForgotEmail, QXForgotPWController } from '@/Page/Login/Login/Controller/qx_forgot_pw_controller';

function QXForgotPWTextField({ controller }: { controller: QXForgotPWController }) {
  const t = useTr();
  const [email, setEmail] = useState('');
  return (
    <QXAccountField
      testID="forgotPWOld:email"
      label="forgotPWTitle3"
      placeholder={QXString.autoLineString(t('forgotPWTitle4'))}
      keyboardType="email-address"
      value={email}
      onChangeText={(raw) => {
        const text = formatForgotEmail(raw, email);
        setEmail(text);
        controller.onEmailChanged(text);
      }}
    />
  );
}

/** The old e-mail recovery page; no page opens it and it sends nothing. */
export function QXForgotPWPage() {
  const controller = usePageController(() => new QXForgotPWController());
  const t = useTr();
  return (
    <QXAccountPageFrame pageClass="QXForgotPWPage" title="">
      <ScrollView contentContainerStyle={accountFormStyles.form} keyboardShouldPersistTaps="handled">
        <QXPictureHeading picture="images/login/icon_lock.png" title="forgotPWTitle1" note={t('forgotPWTitle2')} />
        <QXForgotPWTextField controller={controller} />
        <QXSubmitButton testID="forgotPWOld:send" title="forgotPWTitle5" onPress={() => controller.sendAction()} />
      </ScrollView>
    </QXAccountPageFrame>
  );
}
