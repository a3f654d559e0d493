import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';

/** The model picture on the left, texts beside it: the idle, offline, busy and print-error panels. */
export function QXPicturePanel({ modelImage, children, testID }: { modelImage: string; children: React.ReactNode; testID: string }) {
  return (
    <View style={panelStyles.row} testID={testID}>
      <JRImage path={modelImage} width={88} height={88} fit="contain" />
      <View style={panelStyles.texts}>{children}</View>
    </View>
  );
}

/** Idle or offline: the state and "no ongoing prints". */
export function QXOffLineCell({ title, modelImage }: { title: string; modelImage: string }) {
  const t = useTr();
  return (
    <QXPicturePanel modelImage={modelImage} testID={title === 'deviceDetailTitle32' ? 'detail:panel:offline' : 'detail:panel:idle'}>
      <QXText style={panelStyles.title} numberOfLines={1}>
        {t(title)}
      </QXText>
      <QXText style={panelStyles.note} numberOfLines={2}>
        {t('deviceDetailTitle3')}
      </QXText>
    </QXPicturePanel>
  );
}

export const panelStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 17, fontWeight: '600', color: '#1B1C33' },
  note: { marginTop: 6, fontSize: 13, lineHeight: 18, color: '#999999' },
});
