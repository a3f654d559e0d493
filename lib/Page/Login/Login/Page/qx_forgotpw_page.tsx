/*
 * The old recovery form: a picture, a title, one address field and a send button around a single
 * controller. Typed text is cleaned first, then kept both in the field's own state for display and
 * in the controller for the send button. The button reads only the controller, so the two copies
 * have to change together.
 */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXString } from '@/Utils/qx_string';
import { accountFormStyles, QXAccountField, QXSubmitButton } from '@/Page/Login/Common/qx_account_field';
import { QXAccountPageFrame, QXPagePicture, QXTitleNote } from '@/Page/Login/Common/qx_sign_in_page';
import { formatForgotEmail, QXForgotPWController } from '@/Page/Login/Login/Controller/qx_forgot_pw_controller';

function QXForgotPWTitleView() {
  const t = useTr();
  return <QXTitleNote title={t('forgotPWTitle1')} note={t('forgotPWTitle2')} />;
}

function QXForgotPWTextField({ controller }: { controller: QXForgotPWController }) {
  const t = useTr();
  // Held in this component so that a keystroke redraws the field and not the whole form.
  const [email, setEmail] = useState('');
  return (
    <QXAccountField
      testID="forgotPWOld:email"
      label="forgotPWTitle3"
      placeholder={QXString.autoLineString(t('forgotPWTitle4'))}
      keyboardType="email-address"
      value={email}
      onChangeText={(raw) => {
        // The formatter is given the text shown so far along with the new one, so it must run
        // before the state is replaced.
        const text = formatForgotEmail(raw, email);
        setEmail(text);
        // The controller gets the formatted text, not the raw input, so what is sent matches what
        // the user sees, apart from the blanks taken out later.
        controller.onEmailChanged(text);
      }}
    />
  );
}

/** The lock, the title, the address and the send button. */
function QXForgotPWView({ controller }: { controller: QXForgotPWController }) {
  const sendAction = () => controller.sendAction();
  return (
    <ScrollView contentContainerStyle={accountFormStyles.form} keyboardShouldPersistTaps="handled">
      <QXPagePicture path="images/login/icon_lock.png" />
      <QXForgotPWTitleView />
      <QXForgotPWTextField controller={controller} />
      <QXSubmitButton testID="forgotPWOld:send" title="forgotPWTitle5" onPress={sendAction} />
    </ScrollView>
  );
}

/** The old e-mail recovery page; no page opens it and it sends nothing. */
export function QXForgotPWPage() {
  const controller = usePageController(() => new QXForgotPWController());
  return (
    <QXAccountPageFrame pageClass="QXForgotPWPage" title="">
      <QXForgotPWView controller={controller} />
    </QXAccountPageFrame>
  );
}
