/*
 * Lays out the password reset screen that both reset pages fill with their own fields. The form
 * holds no input: the page passes the account and the fields in, the fields report to the page's
 * controller, and the button only calls onReset. The fields sit between the account line and the
 * rules, whatever their number.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXUtils } from '@/Utils/qx_utils';

const hideKeyboard = () => new QXUtils().hideKeyboard();

/** The frame of both password forms: the account line, the fields, the rules and the reset button. */
export function QXPasswordForm({ account, onReset, children }: { account: string; onReset: () => void; children: ReactNode }) {
  const t = useTr();
  // "handled" lets a button inside react to the first tap while the keyboard is open. A tap on
  // empty space goes to the wrapping Pressable, which hides the keyboard; accessible is false
  // there so that screen readers still reach the single fields instead of one large element.
  return (
    <QXCustomScaffold title="accountSecurityTitle4" resizeToAvoidBottomInset>
      <QXBodyView>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Pressable onPress={hideKeyboard} accessible={false}>
            <QXResetPhonePWAccountCell account={account} />
            {children}
            <QXText style={styles.rules}>{t('registerTitle6')}</QXText>
            <ResetButton onPress={onReset} />
          </Pressable>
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
 * Has no disabled state, so repeated taps each call onPress.
 */
function ResetButton({ onPress }: { onPress: () => void }) {
  const t = useTr();
  return (
    <Pressable testID="password:reset" accessibilityRole="button" style={styles.resetButton} onPress={onPress}>
      <QXText style={styles.resetText}>{t('accountSecurityTitle7')}</QXText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
  accountCell: { marginBottom: 16 },
  label: { fontSize: 14, color: '#333333', marginBottom: 8 },
  account: { fontSize: 16, color: '#999999' },
  rules: { fontSize: 12, lineHeight: 18, color: '#999999', marginTop: 4 },
  resetButton: { marginTop: 32, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: '#328DFB' },
  resetText: { fontSize: 16, color: '#FFFFFF' },
});
