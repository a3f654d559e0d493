/*
 * Lays out the recovery form and sends the confirm press to resetAction. It does not subscribe to
 * the controller, because nothing it draws itself depends on controller state; the field cell has
 * its own subscription. resetAction gets no arguments, so the typed values reach it through the
 * controller that both share.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { accountFormStyles, QXSubmitButton } from '@/Page/Login/Common/qx_account_field';
import type { QXNewForgotPWController } from '@/Page/Login/Login/Controller/qx_new_forgot_pw_controller';
import { QXNewForgotPWTextFieldCell } from './qx_new_forgot_pw_text_field_cell';

/** The recovery form: a gap, the fields, the password rule and the confirm button. */
export function QXNewForgotPWView({ controller }: { controller: QXNewForgotPWController }) {
  const t = useTr();
  return (
    <ScrollView style={styles.list} contentContainerStyle={accountFormStyles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.gap} />
      <QXNewForgotPWTextFieldCell controller={controller} />
      <QXText style={styles.rule} testID="forgotPW:rule">
        {t('registerTitle6')}
      </QXText>
      <QXSubmitButton testID="forgotPW:submit" title="sure" onPress={() => controller.resetAction()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  gap: { height: 8 },
  rule: { marginTop: 16, fontSize: 12, lineHeight: 18, color: '#999999' },
});
