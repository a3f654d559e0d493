/*
 * Draws the scrolling content of the add-printer page as a stack of cells: the search picture over
 * its ripple, a hint, two cards of printers and a scan button. The top-level view takes both lists
 * from the controller and gives each card its own; the cards keep no state. Taps on nearby
 * printers travel up as a row index through onTap to the page's onUnbound, which decides what
 * happens.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import type { QXAddDeviceController, QXFoundDevice } from '@/Page/Device/AddDevice/Controller/qx_add_device_controller';
import { QXRippleView } from './qx_ripple_view';

/**
 * The ripple lies absolutely over the whole area and comes first, so the search icon is painted on
 * top of it. Both are centred in the same box, which keeps the circles growing around the icon.
 */
export function QXFindDeviceFindCell() {
  const t = useTr();
  return (
    <View style={styles.find}>
      <View style={styles.rippleArea}>
        <QXRippleView />
        <JRImage path="images/device/icon_search.png" width={48} height={48} />
      </View>
      <QXText style={styles.searching}>{t('addDeviceTitle2')}</QXText>
    </View>
  );
}

export function QXFindDeviceTipCell() {
  const t = useTr();
  return <QXText style={styles.tip}>{t('addDeviceTitle4')}</QXText>;
}

/**
 * Rows here are plain views and do not react to taps. They are keyed by position, which is enough
 * while the rows hold no state of their own. An empty list still shows the card with its heading.
 */
export function QXMyDeviceCell({ list }: { list: QXFoundDevice[] }) {
  const t = useTr();
  return (
    <View style={styles.card}>
      <QXText style={styles.heading}>{t('addDeviceTitle6')}</QXText>
      {list.map((row, index) => (
        <View key={index} style={styles.row}>
          <QXText style={styles.name} numberOfLines={1}>
            {row.name}
          </QXText>
        </View>
      ))}
    </View>
  );
}

/**
 * Each row reports its position in `list`, counted from 0, and the testID carries the same number:
 * 'add:unbound:1' is the second printer. A caller that needs the printer itself must look it up in
 * the same list by that index.
 */
export function QXUnboundDeviceCell({ list, onTap }: { list: QXFoundDevice[]; onTap: (index: number) => void }) {
  const t = useTr();
  return (
    <View style={styles.card}>
      <QXText style={styles.heading}>{t('addDeviceTitle7')}</QXText>
      {list.map((row, index) => (
        <Pressable key={index} testID={`add:unbound:${index}`} accessibilityRole="button" style={styles.row} onPress={() => onTap(index)}>
          <View style={styles.texts}>
            <QXText style={styles.name} numberOfLines={1}>
              {row.name}
            </QXText>
            <QXText style={styles.ip}>{row.ip}</QXText>
          </View>
          <JRImage path="images/device/icon_wifi.png" width={20} height={20} />
        </Pressable>
      ))}
    </View>
  );
}

/** Search picture, hint, the user's printers, the printers nearby, and the scan row (which does nothing yet). */
export function QXAddDeviceView({ controller, onUnbound }: { controller: QXAddDeviceController; onUnbound: (index: number) => void }) {
  const t = useTr();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <QXFindDeviceFindCell />
      <QXFindDeviceTipCell />
      <QXMyDeviceCell list={controller.myDevices} />
      <QXUnboundDeviceCell list={controller.unboundDevices} onTap={onUnbound} />
      <View style={styles.scanRow}>
        <Pressable testID="add:scan-row" accessibilityRole="button" style={styles.outlined} onPress={() => {}}>
          <QXText style={styles.outlinedText} numberOfLines={1}>
            {t('addDeviceTitle5')}
          </QXText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * rippleArea must stay larger than the widest circle: at 220 it leaves 5 on each side of a circle
 * grown to 210. In a nearby row, texts takes the free width and so pushes the Wi-Fi icon to the
 * right edge.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  find: { alignItems: 'center', paddingTop: 16 },
  rippleArea: { width: 220, height: 220, alignItems: 'center', justifyContent: 'center' },
  searching: { marginTop: 4, fontSize: 15, color: '#333333', textAlign: 'center' },
  tip: { marginHorizontal: 16, marginTop: 16, fontSize: 13, lineHeight: 20, color: '#999999' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, marginHorizontal: 16, marginTop: 16, paddingHorizontal: 14, paddingVertical: 8 },
  heading: { fontSize: 15, fontWeight: '600', color: '#1B1C33', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  texts: { flex: 1 },
  name: { fontSize: 14, color: '#333333' },
  ip: { marginTop: 2, fontSize: 12, color: '#999999' },
  scanRow: { alignItems: 'center', marginTop: 24 },
  outlined: { height: 40, paddingHorizontal: 24, borderRadius: 20, borderWidth: 1, borderColor: '#328DFB', justifyContent: 'center' },
  outlinedText: { fontSize: 14, color: '#328DFB' },
});
