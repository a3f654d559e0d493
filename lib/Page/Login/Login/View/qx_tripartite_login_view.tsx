/*
 * Draws one icon button per entry of a list and reports the type of the tapped entry to the
 * parent. It starts no sign-in itself; onTap decides what a type leads to.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QXAppAuthLoginType } from '@/Constants/qx_enums';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';

/**
 * Re-exported so that a caller can take the view and the type its callback receives from one
 * module.
 */
export { QXAppAuthLoginType };

interface QXTripartiteEntry {
  /**
   * Serves as the React key and as the end of the test id too, so two entries must not share a
   * type.
   */
  type: QXAppAuthLoginType;
  icon: string;
}

export interface QXTripartiteLoginViewProps {
  onTap: (type: QXAppAuthLoginType) => void;
}

/** The row of outside-account sign-ins under the sign-in forms. */
export function QXTripartiteLoginView({ onTap }: QXTripartiteLoginViewProps) {
  const tr = useTr();
  const entries: QXTripartiteEntry[] = [
    { type: QXAppAuthLoginType.wechat, icon: 'images/login/icon_tripartite_wechat.png' },
  ];
  return (
    <View style={styles.column}>
      <QXText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {tr('phoneLoginTitle12')}
      </QXText>
      <View style={styles.row}>
        {entries.map((entry) => (
          <Pressable
            key={entry.type}
            testID={`tripartite:${entry.type}`}
            accessibilityRole="button"
            onPress={() => onTap(entry.type)}
            style={styles.icon}
          >
            <JRImage path={entry.icon} width={44} height={44} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24 },
  title: { fontSize: 12, color: '#999999' },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  icon: { marginHorizontal: 12 },
});
