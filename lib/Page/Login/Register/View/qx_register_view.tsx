/*
 * Stacks the registration form in one scrolling list, with the submit button last. The fields and
 * the agreement receive the same controller, so register, called by the button, reads what they
 * have written to it.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { accountFormStyles, QXSubmitButton } from '@/Page/Login/Common/qx_account_field';
import type { QXRegisterController } from '@/Page/Login/Register/Controller/qx_register_controller';
import { QXRegisterAgreementView } from './qx_register_agreement_view';
import { QXRegisterPWRegulationView } from './qx_register_pw_regulation_view';
import { QXRegisterTextField } from './qx_register_text_field';

/** The registration form: fields, password rules, agreement and the register button. */
export function QXRegisterView({ controller }: { controller: QXRegisterController }) {
  // With 'handled', a tap on a button while the keyboard is open reaches that button at once; the
  // default would spend the first tap on closing the keyboard.
  return (
    <ScrollView style={styles.list} contentContainerStyle={[accountFormStyles.form, styles.content]} keyboardShouldPersistTaps="handled">
      <QXRegisterTextField controller={controller} />
      <QXRegisterPWRegulationView />
      <QXRegisterAgreementView controller={controller} />
      <QXSubmitButton testID="register:submit" title="registerTitle4" onPress={() => controller.register()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingTop: 8 },
});
