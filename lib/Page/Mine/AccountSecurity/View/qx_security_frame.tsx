import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';

/** The grey page of the account security list and the account deletion, its content inset. */
export function QXSecurityFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <QXCustomScaffold title={title}>
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <View style={styles.list}>{children}</View>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
});
