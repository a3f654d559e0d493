import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useClientTokenCheck } from '@/Page/Login/Common/qx_sign_in_page';
import { QXPhoneLoginController } from '@/Page/Login/Login/Controller/qx_phone_login_controller';
import { QXPhoneLoginView } from '@/Page/Login/Login/View/qx_phone_login_view';

/** Sign-in with a mainland phone number and a code by text message. */
export function QXPhoneLoginPage() {
  const controller = usePageController(() => new QXPhoneLoginController());
  useClientTokenCheck();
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
