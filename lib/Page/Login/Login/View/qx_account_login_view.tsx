/*
 * Lays out the whole account sign-in form and passes its presses to one shared controller. The
 * title, fields, submit button, links and agreement row scroll together, while the WeChat row sits
 * below the scroll area and so stays at the bottom of the page. Abroad, both the link to phone
 * sign-in and the WeChat row are left out.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { accountFormStyles, QXFormLink, QXSubmitButton } from '@/Page/Login/Common/qx_account_field';
import type { QXAccountLoginController } from '@/Page/Login/Login/Controller/qx_account_login_controller';
import { QXAccountLoginAgreementView } from './qx_account_login_agreement_view';
import { QXAccountLoginTextField } from './qx_account_login_text_field';
import { QXAccountLoginTitleView } from './qx_account_login_title_view';
import { QXTripartiteLoginView } from './qx_tripartite_login_view';

/** The account sign-in form, and the WeChat row at the bottom (not abroad). */
export function QXAccountLoginView({ controller }: { controller: QXAccountLoginController }) {
  const insets = useQXSafeArea();
  // The larger of the two insets is used, so a zero in one of them does not pull the WeChat row
  // down to the screen edge. With 34 and 0 the row gets 34 + 24 = 58 below it.
  const bottom = Math.max(QXScaffoldManager.safeBottom, insets.bottom);
  const overseas = QXScaffoldManager.isOverseas;
  return (
    <View style={styles.page}>
      {/* "handled": a tap that no control takes hides the keyboard; the controls still act on the first tap. */}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} keyboardShouldPersistTaps="handled">
        <View style={accountFormStyles.form}>
          <QXAccountLoginTitleView />
          <QXAccountLoginTextField controller={controller} />
          <QXSubmitButton testID="accountLogin:submit" title="accountLoginTitle5" onPress={() => controller.login()} />
          <View style={styles.links}>
            {!overseas && (
              <QXFormLink testID="accountLogin:phoneLink" title="accountLoginTitle6" onPress={() => controller.openPhoneLogin()} />
            )}
            <View style={styles.spacer} />
            <QXFormLink
              testID="accountLogin:forgotLink"
              title="accountLoginTitle7"
              onPress={() => controller.openForgotPassword()}
              textStyle={[accountFormStyles.linkText, styles.right]}
            />
          </View>
          <QXAccountLoginAgreementView controller={controller} />
        </View>
      </ScrollView>
      {!overseas && (
        <View style={[styles.tripartite, { paddingBottom: bottom + 24 }]} testID="accountLogin:tripartite">
          <QXTripartiteLoginView onTap={() => controller.wechatLogin()} />
        </View>
      )}
    </View>
  );
}

/**
 * The spacer takes the free width between the links and so keeps the forgot link at the right,
 * also abroad where it has no neighbour on the left. flexGrow lets short content fill the scroll
 * area and still lets long content grow past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  links: { marginTop: 20, flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  right: { textAlign: 'right' },
  tripartite: { paddingTop: 12 },
});
