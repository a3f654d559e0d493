/*
 * Builds one sign-in controller and hands it to the form view inside the shared page frame. The
 * register button in the frame's actions calls that same controller, so the bar and the form act
 * on one object. The page keeps no state of its own; it also runs the client token check hook
 * while it renders.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { QXAccountLoginController } from '@/Page/Login/Login/Controller/qx_account_login_controller';
import { QXAccountLoginView } from '@/Page/Login/Login/View/qx_account_login_view';
import { QXAccountPageFrame, useBackLeading, useClientTokenCheck } from '@/Page/Login/Common/qx_sign_in_page';

/** Sign-in with an account and its password. */
export function QXAccountLoginPage() {
  const controller = usePageController(() => new QXAccountLoginController());
  const t = useTr();
  const leading = useBackLeading();
  useClientTokenCheck();
  // A fixed height of 44 plus a hitSlop of 8 makes the area that takes the tap larger than the
  // text.
  const register = (
    <Pressable testID="accountLogin:register" accessibilityRole="button" hitSlop={8} onPress={() => controller.openRegister()} style={styles.action}>
      <QXText style={styles.actionText}>{t('accountLoginTitle10')}</QXText>
    </Pressable>
  );
  return (
    <QXAccountPageFrame pageClass="QXAccountLoginPage" leading={leading} actions={[register]}>
      <QXAccountLoginView controller={controller} />
    </QXAccountPageFrame>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  actionText: { fontSize: 15, color: '#1B1C33' },
});
