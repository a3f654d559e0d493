import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';

/** The page's heading and the note that a new number gets a new account. */
export function QXPhoneLoginTitleView() {
  const t = useTr();
  return (
    <View style={styles.column}>
      <QXText style={styles.title}>{t('phoneLoginTitle1')}</QXText>
      <QXText style={styles.subtitle}>{t('phoneLoginTitle2')}</QXText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 12 },
  title: { fontSize: 24, lineHeight: 33, fontWeight: '600', color: '#1B1C33' },
  subtitle: { marginTop: 8, fontSize: 13, lineHeight: 19, color: '#999999' },
});
