import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { QXTokenApi } from '@/Page/Login/Login/Api/qx_token_api';
import { QXPhoneLoginController } from '@/Page/Login/Login/Controller/qx_phone_login_controller';
import { QXPhoneLoginView } from '@/Page/Login/Login/View/qx_phone_login_view';

/** How long after opening the page the client token is checked. */
export const TOKEN_CHECK_DELAY_MS = 2000;

/** Sign-in with a mainland phone number and a code by text message. */
export function QXPhoneLoginPage() {
  const controller = usePageController(() => new QXPhoneLoginController());
  const tokenCheckStarted = useRef(false);
  useEffect(() => {
    // Once per page, also under a development remount. The check is left to
    // run when the page goes first: it only renews the app's own token.
    if (tokenCheckStarted.current) return;
    tokenCheckStarted.current = true;
    setTimeout(() => new QXTokenApi().startRequest(), TOKEN_CHECK_DELAY_MS);
  }, []);
  return (
    <View style={styles.page} testID="page:QXPhoneLoginPage">
      {/* Dark icons while shown; the style below comes back when the page goes. */}
      <StatusBar style="dark" />
      <QXPhoneLoginView controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
