/*
 * Draws the password rules as a coloured heading with an info icon and a smaller grey line below
 * it. It takes no props and checks nothing: the rule is enforced when the register controller runs
 * its checks, so the catalogue text has to agree with that check.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';

/** What a new password must be. */
export function QXRegisterPWRegulationView() {
  const t = useTr();
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <JRImage path="images/login/icon_register_info.png" width={14} height={14} />
        <QXText style={styles.title}>{t('registerTitle5')}</QXText>
      </View>
      <QXText style={styles.rule} testID="register:rule">
        {t('registerTitle6')}
      </QXText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 6, fontSize: 13, fontWeight: '500', color: '#328DFB' },
  rule: { marginTop: 6, fontSize: 12, lineHeight: 18, color: '#999999' },
});
