import React from 'react';
import { StyleSheet, View } from 'react-native';

import { JRImage } from '@/UIKit/qx_image';

/** The model picture on the left, texts beside it: the idle, offline, busy and print-error panels. */
export function QXPicturePanel({ modelImage, children, testID }: { modelImage: string; children: React.ReactNode; testID: string }) {
  return (
    <View style={panelStyles.row} testID={testID}>
      <JRImage path={modelImage} width={88} height={88} fit="contain" />
      <View style={panelStyles.texts}>{children}</View>
    </View>
  );
}

export const panelStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 17, fontWeight: '600', color: '#1B1C33' },
  note: { marginTop: 6, fontSize: 13, lineHeight: 18, color: '#999999' },
});
