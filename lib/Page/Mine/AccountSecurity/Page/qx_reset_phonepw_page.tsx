/*
 * Resets the password of a phone account with a code sent to it. On mounting, the page starts a
 * token request, since sending a code relies on that token; the label beside the code field then
 * asks the controller for a code. The fields report code, new password and repetition through
 * onChanged, and the form's button calls resetAction().
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { QXTokenApi } from '@/Page/Login/Login/Api/qx_token_api';
import { formatNewPassword, formatPasswordCode, QXPhonePWController } from '@/Page/Mine/AccountSecurity/Controller/qx_password_controller';
import { QXPasswordField } from '@/Page/Mine/AccountSecurity/View/qx_password_fields';
import { QXPasswordForm } from '@/Page/Mine/AccountSecurity/View/qx_password_form';

export function QXResetPhonePWPage() {
  const controller = usePageController(() => new QXPhonePWController());
  // Redraws the get-code label as the countdown and canSendCode change in the controller.
  useControllerUpdates(controller);
  const t = useTr();
  const checked = useRef(false);
  useEffect(() => {
    // Strict mode in development runs a mount effect twice on the same component; the ref keeps
    // its value between the runs and stops a second request.
    if (checked.current) return;
    checked.current = true;
    // The codes go out under the app's client token: renew it when it is due.
    new QXTokenApi().startRequest();
  }, []);
  const countdown = controller.countdown;
  // Goes into the code field as its trailing element. Both the press and the colour follow
  // canSendCode, so a grey label is one that cannot be tapped.
  const codeLabel = (
    <Pressable
      testID="password:getCode"
      accessibilityRole="button"
      disabled={!controller.canSendCode}
      aria-disabled={!controller.canSendCode}
      onPress={() => controller.sendCode()}
      style={styles.codeButton}
    >
      <QXText style={[styles.codeText, !controller.canSendCode && styles.codeIdle]}>{countdown.displayLabel(t)}</QXText>
    </Pressable>
  );
  return (
    <QXPasswordForm account={controller.account} onReset={() => controller.resetAction()}>
      <QXPasswordField
        testID="password:code"
        hint="phoneLoginTitle5"
        format={formatPasswordCode}
        onChange={(text) => controller.onChanged('code', text)}
        keyboardType="phone-pad"
        selectable={false}
        trailing={codeLabel}
      />
      <QXPasswordField testID="password:new" title="accountSecurityTitle6" hint="accountSecurityTitle5" format={formatNewPassword} onChange={(text) => controller.onChanged('newPassword', text)} secret />
      <QXPasswordField
        testID="password:confirm"
        title="accountSecurityTitle10"
        hint="accountSecurityTitle15"
        format={formatNewPassword}
        onChange={(text) => controller.onChanged('confirmPassword', text)}
        secret
      />
    </QXPasswordForm>
  );
}

const styles = StyleSheet.create({
  codeButton: { paddingLeft: 8, height: 48, justifyContent: 'center' },
  codeText: { fontSize: 14, color: '#328DFB' },
  codeIdle: { color: '#999999' },
});
