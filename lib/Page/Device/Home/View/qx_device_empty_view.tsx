import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { QXEmptyView } from '@/UIModule/qx_empty_view';
import { QXText } from '@/UIModule/qx_text';

/** The account has no printer (or none in the chosen filters). */
export function QXDeviceEmptyView() {
  const t = useTr();
  return (
    <View style={styles.fill} testID="device:empty">
      <QXEmptyView text={t('noDeviceTitle')} />
    </View>
  );
}

/**
 * The rows could not be loaded and none are known: that is no empty account.
 * The list around it still pulls to retry.
 */
export function QXDeviceLoadFailedView() {
  const t = useTr();
  return (
    <View style={[styles.fill, styles.centred]} testID="device:load-failed">
      <QXText style={styles.text} numberOfLines={2} testID="device:load-failed-text">
        {t('apiTip1')}
      </QXText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 14, color: '#999999', textAlign: 'center' },
});
