/*
 * Draws the about section: the main list, the release list, the notes of one release and the
 * contact addresses. Each view reads its rows from the controller it is given and hands taps back
 * to that controller by position, so the views keep no state of their own. The main view alone
 * subscribes to controller updates; the others show what the controller holds when they render.
 * Rows and separators are shared between the main list and the release list.
 */
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import type {
  QXAboutController,
  QXAboutDetailController,
  QXAboutFunctionController,
  QXContactController,
} from '@/Page/Mine/About/Controller/qx_about_controller';

const ARROW = 'images/common/icon_arrow_right.png';
const BLUE = '#328DFB';

export function QXAboutHeaderCell({ version }: { version: string }) {
  return (
    <View style={styles.header}>
      <JRImage path="images/application/logo_200.png" width={80} height={80} />
      <QXText style={styles.appName}>Ondara</QXText>
      <QXText style={styles.version} testID="about:version">
        {version}
      </QXText>
    </View>
  );
}

/**
 * One tappable row, used for both the main list and the release list. The title passes through the
 * translation lookup in both cases, so a release's version string goes through it as well as a
 * catalogue key.
 */
export function QXAboutCell({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  const t = useTr();
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.cell} onPress={onPress}>
      <QXText style={styles.cellTitle} numberOfLines={1}>
        {t(title)}
      </QXText>
      <JRImage path={ARROW} width={16} height={16} />
    </Pressable>
  );
}

/**
 * Used in two ways: the mapped lists place it after each row, the last one included, while the
 * FlatList takes it as its separator and draws it only between rows.
 */
const Line = () => <View style={styles.line} />;

/** The header, the four rows and the company block. */
export function QXAboutView({ controller }: { controller: QXAboutController }) {
  // Redraws this view when the controller calls update, so a version line or filing text that
  // changes after the first render still appears.
  useControllerUpdates(controller);
  // The bottom inset is added to a fixed 30 under the company block: an inset of 34 gives 64, and
  // a screen without one keeps 30.
  const insets = useQXSafeArea();
  // Rows count from 1 here: the first has the test id about:row:1 and calls onTap(1), whereas
  // releases, notes and contacts count from 0. Row titles serve as React keys and so must differ.
  // The scroll area takes the free height, which keeps the company block at the bottom however few
  // rows there are.
  return (
    <View style={styles.column}>
      <ScrollView style={styles.grow}>
        <QXAboutHeaderCell version={controller.versionLine} />
        {controller.data.map((row, index) => (
          <React.Fragment key={row.title}>
            <QXAboutCell title={row.title} testID={`about:row:${index + 1}`} onPress={() => controller.onTap(index + 1)} />
            <Line />
          </React.Fragment>
        ))}
      </ScrollView>
      <View style={[styles.company, { paddingBottom: insets.bottom + 30 }]}>
        <Pressable testID="about:filing" accessibilityRole="link" onPress={() => controller.openFiling()}>
          <QXText style={styles.filing}>{controller.filing}</QXText>
        </Pressable>
        <QXText style={styles.copyright}>{controller.copyright}</QXText>
      </View>
    </View>
  );
}

/** One row per release. */
export function QXAboutFunctionView({ controller }: { controller: QXAboutFunctionController }) {
  // The version is the list key, so two releases must not share one. The position given to open is
  // zero-based and must match the order of controller.data.
  return (
    <FlatList
      data={controller.data}
      keyExtractor={(release) => release.version}
      ItemSeparatorComponent={Line}
      renderItem={({ item, index }) => <QXAboutCell title={item.version} testID={`about:release:${index}`} onPress={() => controller.open(index)} />}
    />
  );
}

/** The notes of one release, each behind a dot. */
export function QXAboutDetailView({ controller }: { controller: QXAboutDetailController }) {
  // Keyed by position because the notes are plain strings, and two equal notes would clash as
  // keys.
  return (
    <ScrollView contentContainerStyle={styles.notes}>
      {controller.data.map((text, index) => (
        <View key={index} style={styles.note} testID={`about:note:${index}`}>
          <View style={styles.dot} />
          <QXText style={styles.noteText}>{text}</QXText>
        </View>
      ))}
    </ScrollView>
  );
}

/** The maker's addresses, shown only. */
export function QXContactView({ controller }: { controller: QXContactController }) {
  const t = useTr();
  // A row with a data list shows one line per region; without one it shows its subTitle in up to
  // six lines. An empty list still counts as present, so such a row shows its title alone. The row
  // title is translated, the region titles are drawn as they come.
  return (
    <ScrollView>
      {controller.data.map((row, index) => (
        <React.Fragment key={row.title}>
          <View style={styles.contact} testID={`contact:row:${index}`}>
            <QXText style={styles.contactTitle}>{t(row.title)}</QXText>
            {row.data ? (
              row.data.map((region) => (
                <View key={region.title} style={styles.region}>
                  <QXText style={styles.regionTitle}>{region.title}</QXText>
                  <QXText style={styles.address} numberOfLines={1}>
                    {region.content}
                  </QXText>
                </View>
              ))
            ) : (
              <QXText style={styles.address} numberOfLines={6}>
                {row.subTitle}
              </QXText>
            )}
          </View>
          <Line />
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * The version keeps a minHeight of 18, so the header does not jump when an empty version is filled
 * in. A note's dot is centred on the first text line: 8 of top margin plus half its height of 6
 * gives 11, half the line height of 22. Change these together.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  grow: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: 32 },
  appName: { marginTop: 12, fontSize: 18, fontWeight: '600', color: '#1B1C33' },
  version: { marginTop: 6, minHeight: 18, fontSize: 13, color: '#999999' },
  cell: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: '#FFFFFF' },
  cellTitle: { flex: 1, fontSize: 15, color: '#333333' },
  line: { height: StyleSheet.hairlineWidth, marginHorizontal: 20, backgroundColor: '#E5E6EB' },
  company: { alignItems: 'center', paddingTop: 12 },
  filing: { fontSize: 12, color: '#666666', textDecorationLine: 'underline' },
  copyright: { marginTop: 6, fontSize: 12, color: '#999999', textAlign: 'center', paddingHorizontal: 16 },
  notes: { paddingHorizontal: 30, paddingVertical: 20 },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8, marginRight: 10, backgroundColor: '#666666' },
  noteText: { flex: 1, fontSize: 14, lineHeight: 22, color: '#333333' },
  contact: { paddingHorizontal: 20, paddingVertical: 16 },
  contactTitle: { fontSize: 15, fontWeight: '600', color: '#333333', marginBottom: 6 },
  region: { flexDirection: 'row', marginTop: 4 },
  regionTitle: { fontSize: 14, color: '#666666', marginRight: 6 },
  address: { flexShrink: 1, fontSize: 14, color: BLUE },
});
