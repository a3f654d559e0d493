/*
 * Lists the controller's rows as cards, and a tap on any of them moves on to the feedback form.
 * Navigation carries the route name alone, so the form opens the same way whichever card was
 * tapped.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePageController } from '@/Framework/qx_controller';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSelectPrinterDeviceController } from '@/Page/Mine/WorkOrder/Controller/qx_selectprinter_device_controller';

/** The first step of a new work order: any card opens the form. */
export function QXSelectPrinterDevicePage() {
  const controller = usePageController(() => new QXSelectPrinterDeviceController());
  // The index is both the key and the end of the test id, so a card is known by its position and
  // not by its name or number. An empty list of rows leaves the scroll area blank.
  return (
    <QXCustomScaffold title="workOrderTitle6">
      <QXBodyView backgroundColor={0xfff2f3f5}>
        <ScrollView contentContainerStyle={styles.list}>
          {controller.rows.map((row, index) => (
            <Pressable
              key={index}
              testID={`selectPrinter:row:${index}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
              onPress={() => void QXRouterHelper.pathPage(QXRouteName.feedBack)}
            >
              <JRImage path="" width={44} height={60} style={styles.picture} />
              <View style={styles.texts}>
                <QXText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {row.name}
                </QXText>
                <QXText style={styles.number} numberOfLines={1} ellipsizeMode="tail">
                  {row.number}
                </QXText>
              </View>
              <JRImage path="images/common/icon_arrow_right.png" width={16} height={16} />
            </Pressable>
          ))}
        </ScrollView>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

/**
 * The text column takes the free width between the fixed-size picture and the arrow. Together with
 * the one-line limit, a long name is shortened at its end instead of pushing the arrow out of the
 * card.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  pressed: { opacity: 0.7 },
  picture: { borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '600', color: '#1B1C33' },
  number: { marginTop: 6, fontSize: 13, color: '#999999' },
});
