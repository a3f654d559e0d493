/*
 * Lists title and content pairs in a scrolling sheet. The rows arrive as a prop and there is no
 * subscription to a controller, so the list does not follow later changes while it is open.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import type { QXInfoRow } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_sheet_controllers';
import { QXSheetCloseButton } from './qx_sheet_close_button';

/** The printer's identity and counters as they were when the sheet opened. */
export function QXDeviceDetailInfoAlert({ rows }: { rows: readonly QXInfoRow[] }) {
  // Only the titles are translation keys; the content is shown as it comes. The title is also the
  // React key, so no two rows may share one.
  const t = useTr();
  return (
    <View style={styles.sheet} testID="sheet:QXDeviceDetailInfoAlert">
      <View style={[styles.header, styles.end]}>
        <QXSheetCloseButton />
      </View>
      <ScrollView style={styles.list}>
        {rows.map((row, index) => (
          <View key={row.title} style={styles.infoRow} testID={`info:row:${index}`}>
            <QXText style={styles.infoTitle} numberOfLines={3}>
              {t(row.title)}
            </QXText>
            <QXText style={styles.infoContent} numberOfLines={3} testID={`info:content:${index}`}>
              {row.content}
            </QXText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The height limit makes a long list scroll inside the sheet. The end style comes after header in
 * the style array and so overrides its space-between, which puts the lone cross on the right.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24, maxHeight: 560 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  end: { justifyContent: 'flex-end' },
  list: { paddingHorizontal: 16 },
  infoRow: { flexDirection: 'row', paddingVertical: 10 },
  infoTitle: { width: '40%', fontSize: 14, color: '#999999' },
  infoContent: { flex: 1, fontSize: 14, color: '#333333', marginLeft: 12 },
});
