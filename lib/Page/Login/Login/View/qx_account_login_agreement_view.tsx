/*
 * Connects the controller's agreement state to the shared agreement row; ticks and link presses go
 * straight back to the controller.
 */
import React from 'react';
import { View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { QXAgreementItem } from '@/Page/Login/Privacy/View/qx_agreement_item';
import type { QXAgreementController } from '@/Page/Login/Common/qx_agreement_controller';

/** The agreement row of a sign-in or registration form. */
export function QXAccountLoginAgreementView({ controller }: { controller: QXAgreementController }) {
  // The tick is kept in the controller and not in React state, so the row has to render again when
  // it changes.
  useControllerUpdates(controller);
  return (
    <View style={{ marginTop: 24 }}>
      <QXAgreementItem
        list={controller.agreementList}
        isAgree={controller.isAgree}
        onCheck={() => controller.updateAgreementState()}
        onLink={(titleKey, url) => controller.openAgreement(titleKey, url)}
      />
    </View>
  );
}
