/*
 * Fills the list's place when there are no rows, with one picture and a text that tells an empty
 * result from a failed first load.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';

/** No message; with `failed`, the first load failed and a pull tries again. */
export function QXMessageEmpty({ failed = false }: { failed?: boolean }) {
  const t = useTr();
  return (
    <View style={styles.box} testID={failed ? 'message:failed' : 'message:empty'}>
      <JRImage path="images/empty/icon_message_empty.png" width={120} height={120} />
      <QXText style={styles.text}>{failed ? t('apiTip1') : t('messageTitle1')}</QXText>
    </View>
  );
}

/**
 * The box centres its content in whatever height its parent gives; the padding keeps it roomy when
 * that height is small.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 80 },
  text: { marginTop: 12, fontSize: 14, color: '#999999', textAlign: 'center' },
});
