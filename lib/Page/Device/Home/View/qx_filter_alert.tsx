/*
 * Holds the state and model filter sheet together with the frame, header and radio row that the
 * position sheet also uses. The controller owns both row lists and their ticks; the two sections
 * only draw what they are given and report taps by index, with index 0 going to a separate "all"
 * callback. Confirming calls the controller's `sureAction`, whereas the close button dismisses the
 * dialog without telling the controller anything.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { useJRDialogClose } from '@/UIKit/qx_dialog_utils';
import { JRImage } from '@/UIKit/qx_image';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXRadioMark } from '@/UIModule/qx_radio_mark';
import {
  FIRST_STATE_ROW,
  type QXFilterAlertController,
  type QXStatusRow,
  type QXTypeRow,
} from '@/Page/Device/Home/Controller/qx_filter_alert_controller';

const TICKED = '#328DFB';
const UNTICKED = '#F2F3F5';

/** Close at the left (closes only), confirm at the right. */
export function QXAlertHeader({ onSure }: { onSure: () => void }) {
  // Only the left button uses this. The header does not close the sheet on confirm, so whatever
  // follows a confirmation is up to the `onSure` handler.
  const close = useJRDialogClose();
  return (
    <View style={styles.header}>
      <Pressable testID="sheet:close" accessibilityRole="button" hitSlop={8} style={styles.headerButton} onPress={() => close()}>
        <JRImage path="images/device/icon_close.png" width={24} height={24} />
      </Pressable>
      <Pressable testID="sheet:sure" accessibilityRole="button" hitSlop={8} style={styles.headerButton} onPress={onSure}>
        <JRImage path="images/device/icon_sure.png" width={24} height={24} />
      </Pressable>
    </View>
  );
}

/** "All", three blank fillers, then the seven state chips, four to a line. */
export function QXFilterDeviceStatusView({ rows, onAll, onSelect }: { rows: QXStatusRow[]; onAll: () => void; onSelect: (index: number) => void }) {
  const t = useTr();
  return (
    <View style={styles.section}>
      <QXText style={styles.sectionTitle}>{t('homeDeviceTitle3')}</QXText>
      <View style={styles.grid}>
        {rows.map((row, index) => {
          // Indexes 1 to 3 are drawn as empty cells rather than skipped: at a quarter of the width
          // each, they complete the first line after "All", and the first state chip at index 4
          // opens the second. The index handed to `onSelect` counts these fillers, so that chip
          // reports 4, not 1.
          const filler = index > 0 && index < FIRST_STATE_ROW;
          return (
            <View key={index} style={styles.gridCell}>
              {!filler && (
                <Pressable
                  testID={index === 0 ? 'filter:status:all' : `filter:status:${row.status}`}
                  role="checkbox"
                  aria-checked={row.select}
                  style={[styles.chip, { backgroundColor: row.select ? TICKED : UNTICKED }]}
                  onPress={() => (index === 0 ? onAll() : onSelect(index))}
                >
                  <QXText style={[styles.chipText, { color: row.select ? '#FFFFFF' : '#333333' }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
                    {row.title}
                  </QXText>
                </Pressable>
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** A radio row per model, "All" first. */
export function QXFilterDeviceTypeView({ rows, onAll, onSelect }: { rows: QXTypeRow[]; onAll: () => void; onSelect: (index: number) => void }) {
  // Used for the heading only; row titles are shown as the controller supplies them, unlike the
  // position sheet, which passes its titles through `positionTitle`.
  const t = useTr();
  return (
    <View style={styles.section}>
      <QXText style={styles.sectionTitle}>{t('homeDeviceTitle4')}</QXText>
      {rows.map((row, index) => (
        <QXRadioRow
          key={index}
          testID={index === 0 ? 'filter:type:all' : `filter:type:${row.title}`}
          select={row.select}
          title={row.title}
          onPress={() => (index === 0 ? onAll() : onSelect(index))}
        />
      ))}
    </View>
  );
}

/**
 * A single choice line that keeps no tick itself: it shows `select` and leaves the change to
 * `onPress`. Only an undefined `subTitle` is left out; an empty string still renders a text with
 * its margin.
 */
export function QXRadioRow({ select, title, subTitle, onPress, testID }: { select: boolean; title: string; subTitle?: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} role="checkbox" aria-checked={select} style={styles.radioRow} onPress={onPress}>
      <QXRadioMark selected={select} size={20} />
      <QXText style={styles.radioTitle} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </QXText>
      {subTitle !== undefined && <QXText style={styles.radioSubTitle}>{subTitle}</QXText>}
    </Pressable>
  );
}

/** The white sheet: header, then its list clear of the bottom safe area. */
export function QXSheetFrame({ testID, onSure, children }: { testID: string; onSure: () => void; children: React.ReactNode }) {
  // The limit follows the window, so rotating or resizing adjusts it. At a height of 800 the sheet
  // stops at 600, of which the header takes 52, and longer content scrolls in the rest.
  const { height } = useWindowDimensions();
  const insets = useQXSafeArea();
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.75 }]} testID={testID}>
      <QXAlertHeader onSure={onSure} />
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The state and model filter sheet. */
export function QXFilterAlert({ controller }: { controller: QXFilterAlertController }) {
  // One subscription serves both sections. They are not memoized, so they redraw with this
  // component even if the controller changes its row objects in place.
  useControllerUpdates(controller);
  return (
    <QXSheetFrame testID="filter:sheet" onSure={() => controller.sureAction()}>
      <QXFilterDeviceStatusView rows={controller.statusList} onAll={() => controller.selectAllStatus()} onSelect={(index) => controller.selectStatus(index)} />
      <QXFilterDeviceTypeView rows={controller.typeList} onAll={() => controller.selectAllType()} onSelect={(index) => controller.selectDeviceType(index)} />
    </QXSheetFrame>
  );
}

/**
 * `scroll` does not grow, which lets a short list keep the sheet low instead of stretching it to
 * its limit. The grid's margin of -4 cancels the cells' padding of 4, lining the outer chips up
 * with the section title.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 0 },
  section: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: '#1B1C33', marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { width: '25%', padding: 4, height: 44 },
  chip: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  chipText: { fontSize: 13 },
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  radioTitle: { flex: 1, marginLeft: 10, fontSize: 14, color: '#333333' },
  radioSubTitle: { marginLeft: 8, fontSize: 13, color: '#999999' },
});
