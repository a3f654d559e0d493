import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXBindPhoneController } from '@/Page/Login/Login/Controller/qx_bind_phone_controller';
import { QXBindPhoneView } from '@/Page/Login/Login/View/qx_bind_phone_view';

/** Binding a phone after a WeChat sign-in that found no account; opened over the sign-in page. */
export function QXBindPhonePage() {
  const args = useRouteArgs();
  const controller = usePageController(() => new QXBindPhoneController());
  useState(() => controller.initData(args));
  return (
    <View style={styles.page} testID="page:QXBindPhonePage">
      <QXCustomScaffold title="">
        <QXBindPhoneView controller={controller} />
      </QXCustomScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
