import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXString } from '@/Utils/qx_string';
import { accountFormStyles, QXAccountField, QXSubmitButton } from '@/Page/Login/Common/qx_account_field';
import { formatForgotEmail, QXForgotPWController } from '@/Page/Login/Login/Controller/qx_forgot_pw_controller';

function QXForgotPWTitleView() {
  const t = useTr();
  return (
    <View style={styles.heading}>
      <QXText style={accountFormStyles.title}>{t('forgotPWTitle1')}</QXText>
      <QXText style={accountFormStyles.subtitle}>{t('forgotPWTitle2')}</QXText>
    </View>
  );
}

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
        const text = formatForgotEmail(raw);
        setEmail(text);
        controller.onEmailChanged(text);
      }}
    />
  );
}

/** The old e-mail recovery page; no page opens it and it sends nothing. */
export function QXForgotPWPage() {
  const controller = usePageController(() => new QXForgotPWController());
  return (
    <View style={styles.page} testID="page:QXForgotPWPage">
      <QXCustomScaffold title="">
        <ScrollView contentContainerStyle={accountFormStyles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.picture}>
            <JRImage path="images/login/icon_lock.png" width={96} height={96} />
          </View>
          <QXForgotPWTitleView />
          <QXForgotPWTextField controller={controller} />
          <QXSubmitButton testID="forgotPWOld:send" title="forgotPWTitle5" onPress={() => controller.sendAction()} />
        </ScrollView>
      </QXCustomScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { alignItems: 'center', paddingTop: 16 },
  heading: { paddingTop: 16 },
});
