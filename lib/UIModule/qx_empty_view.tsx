import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from './qx_text';

/** The empty state; the text is shown as given (callers look it up), without one "No Content". */
export function QXEmptyView({ text }: { text?: string }) {
  const t = useTr();
  return (
    <View style={styles.box} testID="qx-empty">
      <JRImage path="images/empty/icon_device_empty.png" width={120} height={120} />
      <QXText style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID="qx-empty-text">
        {text ?? t('workOrderTitle22')}
      </QXText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { marginTop: 12, fontSize: 14, color: '#999999', textAlign: 'center' },
});
