import React from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXRegisterController } from '@/Page/Login/Register/Controller/qx_register_controller';
import { QXRegisterView } from '@/Page/Login/Register/View/qx_register_view';

/** Registration by e-mail; the route's arguments are not read. */
export function QXRegisterPage() {
  const controller = usePageController(() => new QXRegisterController());
  return (
    <View style={styles.page} testID="page:QXRegisterPage">
      <QXCustomScaffold title="registerTitle4" resizeToAvoidBottomInset>
        <QXRegisterView controller={controller} />
      </QXCustomScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
