/*
 * Puts together phone sign-in: the title, fields, submit button, account link and agreement row
 * scroll, while the WeChat row stays fixed below the scroll area. The presses end in methods of
 * the one controller that is also handed to the children. The view does not subscribe to
 * controller updates; QXPhoneLoginTextField does so for itself.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { accountFormStyles, QXFormLink, QXSubmitButton } from '@/Page/Login/Common/qx_account_field';
import type { QXPhoneLoginController } from '@/Page/Login/Login/Controller/qx_phone_login_controller';
import { QXAccountLoginAgreementView } from './qx_account_login_agreement_view';
import { QXPhoneLoginTextField } from './qx_phone_login_text_field';
import { QXPhoneLoginTitleView } from './qx_phone_login_title_view';
import { QXTripartiteLoginView } from './qx_tripartite_login_view';

/**
 * Height of the bar below the top inset: with an inset of 44 the bar is 44 + 56 = 100 high.
 */
const BAR_HEIGHT = 56;

/** The phone sign-in screen: a bare white bar, the form, and the WeChat row at the bottom (not abroad). */
export function QXPhoneLoginView({ controller }: { controller: QXPhoneLoginController }) {
  const insets = useQXSafeArea();
  // The larger of the two bottom insets wins, so a zero in one does not cancel the other: 34 and 0
  // give 34, and the WeChat row gets 34 + 24 = 58 of bottom padding.
  const bottom = Math.max(QXScaffoldManager.safeBottom, insets.bottom);
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { height: insets.top + BAR_HEIGHT }]} />
      {/* "handled": a tap that no control takes hides the keyboard; the controls still act on the first tap. */}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} keyboardShouldPersistTaps="handled">
        <View style={accountFormStyles.form}>
          <QXPhoneLoginTitleView />
          <QXPhoneLoginTextField controller={controller} />
          <QXSubmitButton testID="phoneLogin:submit" title="phoneLoginTitle10" onPress={() => controller.login()} />
          <QXFormLink testID="phoneLogin:accountLink" title="phoneLoginTitle11" onPress={() => controller.openAccountLogin()} style={styles.link} />
          <QXAccountLoginAgreementView controller={controller} />
        </View>
      </ScrollView>
      {!QXScaffoldManager.isOverseas && (
        <View style={[styles.tripartite, { paddingBottom: bottom + 24 }]} testID="phoneLogin:tripartite">
          <QXTripartiteLoginView onTap={() => controller.wechatLogin()} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  link: { marginTop: 20, alignSelf: 'center', paddingVertical: 4 },
  tripartite: { paddingTop: 12 },
});
