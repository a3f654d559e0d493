import React from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXNewForgotPWController } from '@/Page/Login/Login/Controller/qx_new_forgot_pw_controller';
import { QXNewForgotPWView } from '@/Page/Login/Login/View/qx_new_forgot_pw_view';

/** Password recovery by a code; the route's arguments are not read. */
export function QXNewForgotPWPage() {
  const controller = usePageController(() => new QXNewForgotPWController());
  return (
    <View style={styles.page} testID="page:QXNewForgotPWPage">
      <QXCustomScaffold title="forgotPWTitle1" resizeToAvoidBottomInset>
        <QXNewForgotPWView controller={controller} />
      </QXCustomScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
