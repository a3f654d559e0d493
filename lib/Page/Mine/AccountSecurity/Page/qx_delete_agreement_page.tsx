/*
 * Shows the terms of account deletion as a scrolling list of paragraphs taken from a
 * QXDeleteAgreementController, with the first one styled as the heading.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXDeleteAgreementController } from '@/Page/Mine/AccountSecurity/Controller/qx_account_security_controller';

export function QXDeleteAgreementPage() {
  const controller = usePageController(() => new QXDeleteAgreementController());
  // The index serves as key, which suits a list drawn in a fixed order. At index 0 the heading
  // style comes after the paragraph style and overrides its font size, 16 instead of 14, but
  // leaves the line height of 22.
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

const styles = StyleSheet.create({
  terms: { padding: 20 },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#333333', marginBottom: 14 },
  heading: { fontSize: 16, fontWeight: '600' },
});
