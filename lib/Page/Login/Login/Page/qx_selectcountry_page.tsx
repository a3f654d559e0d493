/*
 * Shows two explanatory notes above a scrolling list of countries, one pressable row for each
 * entry of the controller's list. The page keeps no choice of its own: a press passes the whole
 * entry to the controller, which takes over from there. Entries carry translation keys, so country
 * names are translated while a row is drawn and not stored in the list.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import { QXSelectCountryController } from '@/Page/Login/Login/Controller/qx_select_country_controller';
import { QXAccountPageFrame } from '@/Page/Login/Common/qx_sign_in_page';

/** Where the account's device data will be kept, chosen before registering. No page opens it. */
export function QXSelectCountryPage() {
  // The country code of an entry serves both as list key and in the row's test id, so two entries
  // must not share one.
  const controller = usePageController(() => new QXSelectCountryController());
  const t = useTr();
  return (
    <QXAccountPageFrame pageClass="QXSelectCountryPage" title="selectCountryTitle1">
      <View style={styles.notes}>
        <QXText style={styles.note}>{t('selectCountryTitle2')}</QXText>
        <QXText style={[styles.note, styles.second]}>{t('selectCountryTitle3')}</QXText>
      </View>
      <FlatList
        style={styles.list}
        data={controller.list}
        keyExtractor={(row) => row.countryCode}
        renderItem={({ item }) => (
          <Pressable
            testID={`selectCountry:${item.countryCode}`}
            accessibilityRole="button"
            onPress={() => controller.selectCountryAction(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <QXText style={styles.country} numberOfLines={1} ellipsizeMode="tail">
              {t(item.country)}
            </QXText>
          </Pressable>
        )}
      />
    </QXAccountPageFrame>
  );
}

/**
 * The hairline width is the thinnest line the screen can draw, so the row border follows the pixel
 * density. The list takes the height that the notes leave.
 */
const styles = StyleSheet.create({
  notes: { paddingHorizontal: 28, paddingTop: 16, paddingBottom: 8 },
  note: { fontSize: 14, lineHeight: 21, color: '#666666', textAlign: 'center' },
  second: { marginTop: 8 },
  list: { flex: 1 },
  row: {
    height: 56,
    marginHorizontal: 28,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E6EB',
  },
  pressed: { opacity: 0.6 },
  country: { fontSize: 16, color: '#1B1C33', textAlign: 'center' },
});
