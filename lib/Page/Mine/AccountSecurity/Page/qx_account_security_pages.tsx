/*
 * Holds the account security screens in one module: the list of entries, the deletion with its
 * terms, and the password reset by phone code or by old password. Each page creates its own
 * controller, draws from its fields and sends taps and typed text back to it. The deletion and
 * phone pages also subscribe to their controllers, because they show values that change while the
 * page is open. The two reset forms share the account line and the reset button, and their fields
 * report formatted text through onChanged under a key such as 'newPassword'.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXUtils } from '@/Utils/qx_utils';
import { limitPassword } from '@/Page/Login/Common/qx_account_formatters';
import { QXTokenApi } from '@/Page/Login/Login/Api/qx_token_api';
import { QXAgreementItem } from '@/Page/Login/Privacy/View/qx_agreement_item';
import {
  QXAccountDeleteController,
  QXAccountSecurityController,
  QXDeleteAgreementController,
} from '@/Page/Mine/AccountSecurity/Controller/qx_account_security_controller';
import {
  formatNewPassword,
  formatPasswordCode,
  QXEmailPWController,
  QXPhonePWController,
} from '@/Page/Mine/AccountSecurity/Controller/qx_password_controller';
import { QXPasswordField } from '@/Page/Mine/AccountSecurity/View/qx_password_fields';

const ARROW = 'images/common/icon_arrow_right.png';
/**
 * Handler for the Pressable wrapped around both reset forms, so a tap beside the fields puts the
 * keyboard away.
 */
const hideKeyboard = () => new QXUtils().hideKeyboard();

export function QXAccountSecurityPage() {
  // Passed as a factory, not an instance: an instance written here would be constructed again on
  // each render.
  const controller = usePageController(() => new QXAccountSecurityController());
  const t = useTr();
  // The title may shrink and end in an ellipsis, while the subtitle takes the remaining width.
  // That is why an empty subtitle is still drawn: without its flex 1 the arrow would move left,
  // next to the title. The index handed to onTap is the position in controller.data, so reordering
  // the rows means checking onTap as well.
  return (
    <QXCustomScaffold title="accountSecurityTitle1">
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <View style={styles.list}>
          {controller.data.map((row, index) => (
            <Pressable key={row.title} testID={`security:row:${index}`} accessibilityRole="button" style={styles.card} onPress={() => controller.onTap(index)}>
              <QXText style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
                {t(row.title)}
              </QXText>
              <QXText style={styles.cardSub} numberOfLines={1}>
                {row.subTitle === '' ? '' : t(row.subTitle)}
              </QXText>
              <JRImage path={ARROW} width={16} height={16} />
            </Pressable>
          ))}
        </View>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

export function QXDeleteAccountPage() {
  const controller = usePageController(() => new QXAccountDeleteController());
  // Needed for the checkbox: toggleAgree() changes the controller, which React does not watch by
  // itself.
  useControllerUpdates(controller);
  const t = useTr();
  // The delete button is not tied to isAgree here; a tap reaches controller.delete() with or
  // without the tick, and the controller decides what follows.
  return (
    <QXCustomScaffold title="accountSecurityTitle3">
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <View style={styles.list}>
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
        </View>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

export function QXDeleteAgreementPage() {
  const controller = usePageController(() => new QXDeleteAgreementController());
  // The first paragraph doubles as the heading: for index 0 the later style raises the font size
  // from 14 to 16 and adds weight, while line height and bottom margin stay those of a paragraph.
  // For the others the expression gives false, which React Native ignores in a style array. So the
  // order of controller.paragraphs matters.
  return (
    <QXCustomScaffold title="accountSecurityTitle18">
      <QXBodyView>
        <ScrollView contentContainerStyle={styles.terms}>
          {controller.paragraphs.map((text, index) => (
            <QXText key={index} style={[styles.paragraph, index === 0 && styles.heading]}>
              {text}
            </QXText>
          ))}
        </ScrollView>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

/** The read-only account line of both password forms. */
function QXResetPhonePWAccountCell({ account }: { account: string }) {
  const t = useTr();
  return (
    <View style={styles.accountCell}>
      <QXText style={styles.label}>{t('accountSecurityTitle8')}</QXText>
      <QXText style={styles.account} testID="password:account" numberOfLines={1}>
        {account}
      </QXText>
    </View>
  );
}

/**
 * Shared by both reset forms; it does no checking and has no disabled state, so each tap reaches
 * the controller's resetAction().
 */
function ResetButton({ onPress }: { onPress: () => void }) {
  const t = useTr();
  return (
    <Pressable testID="password:reset" accessibilityRole="button" style={styles.resetButton} onPress={onPress}>
      <QXText style={styles.resetText}>{t('accountSecurityTitle7')}</QXText>
    </Pressable>
  );
}

export function QXResetPhonePWPage() {
  const controller = usePageController(() => new QXPhonePWController());
  // The get-code label and its disabled state are read from the controller while rendering, so
  // without this subscription they would keep the values of the last render.
  useControllerUpdates(controller);
  const t = useTr();
  const checked = useRef(false);
  useEffect(() => {
    // The empty dependency list limits the effect to mounting, but React's strict mode runs it
    // twice in development. The ref survives that second run, so the token request starts once per
    // page. Nothing waits for it: the form is usable at once.
    if (checked.current) return;
    checked.current = true;
    // The codes go out under the app's client token: renew it when it is due.
    new QXTokenApi().startRequest();
  }, []);
  const countdown = controller.countdown;
  // Rebuilt on each render so that it follows canSendCode. The disabled prop stops the press and
  // aria-disabled tells assistive technology about it. While no code can be sent, codeIdle comes
  // last in the style array and turns the blue label grey.
  const codeLabel = (
    <Pressable
      testID="password:getCode"
      accessibilityRole="button"
      disabled={!controller.canSendCode}
      aria-disabled={!controller.canSendCode}
      onPress={() => controller.sendCode()}
      style={styles.codeButton}
    >
      <QXText style={[styles.codeText, !controller.canSendCode && styles.codeIdle]}>{countdown.displayLabel(t)}</QXText>
    </Pressable>
  );
  // With keyboardShouldPersistTaps="handled" a button works on the first tap even while the
  // keyboard is up. The wrapping Pressable sets accessible to false because it would otherwise be
  // offered to screen readers as one element, hiding the fields inside it. The code field has
  // selectable off, which QXPasswordField turns into a hidden context menu; the two password
  // fields keep theirs.
  return (
    <QXCustomScaffold title="accountSecurityTitle4" resizeToAvoidBottomInset>
      <QXBodyView>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Pressable onPress={hideKeyboard} accessible={false}>
            <QXResetPhonePWAccountCell account={controller.account} />
            <QXPasswordField
              testID="password:code"
              hint="phoneLoginTitle5"
              format={formatPasswordCode}
              onChange={(text) => controller.onChanged('code', text)}
              keyboardType="phone-pad"
              selectable={false}
              trailing={codeLabel}
            />
            <QXPasswordField testID="password:new" title="accountSecurityTitle6" hint="accountSecurityTitle5" format={formatNewPassword} onChange={(text) => controller.onChanged('newPassword', text)} secret />
            <QXPasswordField
              testID="password:confirm"
              title="accountSecurityTitle10"
              hint="accountSecurityTitle15"
              format={formatNewPassword}
              onChange={(text) => controller.onChanged('confirmPassword', text)}
              secret
            />
            <QXText style={styles.rules}>{t('registerTitle6')}</QXText>
            <ResetButton onPress={() => controller.resetAction()} />
          </Pressable>
        </ScrollView>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

export function QXResetEmailPWPage() {
  // No subscription here: the page draws only the account from the controller, and each field
  // keeps its own text.
  const controller = usePageController(() => new QXEmailPWController());
  const t = useTr();
  // The three fields differ in the key they report under, and those keys are how the controller
  // tells the old, new and repeated password apart. They share limitPassword as formatter and have
  // the context menu hidden, unlike the password fields of the phone form.
  return (
    <QXCustomScaffold title="accountSecurityTitle4" resizeToAvoidBottomInset>
      <QXBodyView>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Pressable onPress={hideKeyboard} accessible={false}>
            <QXResetPhonePWAccountCell account={controller.account} />
            <QXPasswordField testID="password:old" title="accountSecurityTitle9" format={limitPassword} onChange={(text) => controller.onChanged('oldPassword', text)} secret selectable={false} />
            <QXPasswordField testID="password:new" title="accountSecurityTitle6" format={limitPassword} onChange={(text) => controller.onChanged('newPassword', text)} secret selectable={false} />
            <QXPasswordField testID="password:confirm" title="accountSecurityTitle10" format={limitPassword} onChange={(text) => controller.onChanged('confirmPassword', text)} secret selectable={false} />
            <QXText style={styles.rules}>{t('registerTitle6')}</QXText>
            <ResetButton onPress={() => controller.resetAction()} />
          </Pressable>
        </ScrollView>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 16, backgroundColor: '#FFFFFF', borderRadius: 8 },
  cardTitle: { flexShrink: 1, fontSize: 15, color: '#333333' },
  cardSub: { flex: 1, textAlign: 'right', marginHorizontal: 8, fontSize: 13, color: '#999999' },
  block: { padding: 16, backgroundColor: '#FFFFFF', borderRadius: 8 },
  warning: { fontSize: 14, lineHeight: 22, color: '#333333' },
  agreement: { marginTop: 16 },
  deleteButton: { marginTop: 24, height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderRadius: 8 },
  deleteText: { fontSize: 16, color: '#FD4A29' },
  terms: { padding: 20 },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#333333', marginBottom: 14 },
  heading: { fontSize: 16, fontWeight: '600' },
  form: { padding: 20 },
  accountCell: { marginBottom: 16 },
  label: { fontSize: 14, color: '#333333', marginBottom: 8 },
  account: { fontSize: 16, color: '#999999' },
  codeButton: { paddingLeft: 8, height: 48, justifyContent: 'center' },
  codeText: { fontSize: 14, color: '#328DFB' },
  codeIdle: { color: '#999999' },
  rules: { fontSize: 12, lineHeight: 18, color: '#999999', marginTop: 4 },
  resetButton: { marginTop: 32, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: '#328DFB' },
  resetText: { fontSize: 16, color: '#FFFFFF' },
});
