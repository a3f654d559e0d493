/*
 * Draws the account deletion screen: a warning, an agreement row that can be ticked or opened
 * through its link, and the delete button, inside the shared security frame. The page keeps no
 * state of its own; it reads the agreement list and the tick from a QXAccountDeleteController and
 * hands taps back to it. The delete button passes its tap on whatever isAgree holds, so the
 * decision lies with controller.delete().
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { QXAgreementItem } from '@/Page/Login/Privacy/View/qx_agreement_item';
import { QXAccountDeleteController } from '@/Page/Mine/AccountSecurity/Controller/qx_account_security_controller';
import { QXSecurityFrame } from '@/Page/Mine/AccountSecurity/View/qx_security_frame';

export function QXDeleteAccountPage() {
  const controller = usePageController(() => new QXAccountDeleteController());
  // The tick lives in the controller, not in React state, so the page subscribes here for
  // toggleAgree() to show in the row.
  useControllerUpdates(controller);
  const t = useTr();
  return (
    <QXSecurityFrame title="accountSecurityTitle3">
      <View style={styles.block}>
        <QXText style={styles.warning}>{t('accountSecurityTitle16')}</QXText>
        <View style={styles.agreement}>
          <QXAgreementItem
            list={controller.agreementList}
            isAgree={controller.isAgree}
            fontSize={14}
            onCheck={() => controller.toggleAgree()}
            onLink={() => controller.openTerms()}
          />
        </View>
      </View>
      <Pressable testID="delete:confirm" accessibilityRole="button" style={styles.deleteButton} onPress={() => controller.delete()}>
        <QXText style={styles.deleteText}>{t('accountSecurityTitle25')}</QXText>
      </Pressable>
    </QXSecurityFrame>
  );
}

const styles = StyleSheet.create({
  block: { padding: 16, backgroundColor: '#FFFFFF', borderRadius: 8 },
  warning: { fontSize: 14, lineHeight: 22, color: '#333333' },
  agreement: { marginTop: 16 },
  deleteButton: { marginTop: 24, height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 8 },
  deleteText: { fontSize: 16, color: '#FD4A29' },
});
