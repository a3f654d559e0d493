/*
 * Connects the shared agreement row to the phone sign-in controller: the controller supplies the
 * elements and the check state, and taps go back to it as method calls.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { QXAgreementItem } from '@/Page/Login/Privacy/View/qx_agreement_item';
import type { QXPhoneLoginController } from '@/Page/Login/Login/Controller/qx_phone_login_controller';

/** The agreement row of the phone sign-in page. */
export function QXPhoneLoginAgreementView({ controller }: { controller: QXPhoneLoginController }) {
  // QXAgreementItem keeps no check state, so a tick becomes visible when the controller's update
  // redraws this view.
  useControllerUpdates(controller);
  return (
    <View style={styles.row}>
      <QXAgreementItem
        list={controller.agreementList}
        isAgree={controller.isAgree}
        onCheck={() => controller.updateAgreementState()}
        onLink={(titleKey, url) => controller.openAgreement(titleKey, url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 24 },
});
