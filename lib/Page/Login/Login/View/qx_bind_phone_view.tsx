/*
 * Draws the phone-binding form and passes its button press on to the controller. Typed text is
 * left to QXBindPhoneTextField, which gets the same controller, so this view holds no state of its
 * own and reads just isBound to pick the button title. The press calls bindPhone whether or not
 * the number is bound.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { accountFormStyles, QXSubmitButton } from '@/Page/Login/Common/qx_account_field';
import type { QXBindPhoneController } from '@/Page/Login/Login/Controller/qx_bind_phone_controller';
import { QXBindPhoneTextField } from './qx_bind_phone_text_field';

/** The heading, the fields and the bind button (a sign-in button once the number is bound). */
export function QXBindPhoneView({ controller }: { controller: QXBindPhoneController }) {
  // Without this subscription a change of isBound would not redraw the button title.
  useControllerUpdates(controller);
  const t = useTr();
  return (
    <ScrollView style={styles.list} contentContainerStyle={accountFormStyles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.heading}>
        <QXText style={accountFormStyles.title}>{t('bindPhoneTitle1')}</QXText>
        <QXText style={accountFormStyles.subtitle}>{t('bindPhoneTitle2')}</QXText>
      </View>
      <QXBindPhoneTextField controller={controller} />
      <QXSubmitButton
        testID="bindPhone:submit"
        title={controller.isBound ? 'phoneLoginTitle10' : 'bindPhoneTitle3'}
        onPress={() => controller.bindPhone()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { paddingTop: 12 },
});
