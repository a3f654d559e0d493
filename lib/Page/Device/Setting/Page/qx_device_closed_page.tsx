/*
 * Offers a list of choices of which one can be picked, then confirmed with the save button. The
 * route's arguments set up the controller before the first draw; a tap on a row reports its index
 * to the controller, whose update redraws the list. The choice lives in the controller alone, so
 * saving passes no argument.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { useTr } from '@/Framework/qx_translation_store';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXDeviceClosedController } from '@/Page/Device/Setting/Controller/qx_device_closed_controller';
import { qxChecked } from '@/UIKit/qx_toggle_state';
import { QXRadioMark } from '@/UIModule/qx_radio_mark';
import { QXSaveAction } from '@/Page/Device/Setting/View/qx_save_action';

/**
 * Subscribes here and not in the page, so a new choice redraws the rows without the scaffold
 * around them. Titles serve as React keys and must therefore differ within the data.
 */
function QXDeviceClosedView({ controller }: { controller: QXDeviceClosedController }) {
  useControllerUpdates(controller);
  const t = useTr();
  // Row 0 gets no top line, so the lines stand between rows: three rows have two. The mark is
  // drawn where the index equals selectedIndex; an index outside the list would leave the rows
  // unmarked.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {controller.data.map((choice, index) => (
        <Pressable
          key={choice.title}
          testID={`closed:row:${index}`}
          accessibilityRole="radio"
          {...qxChecked(index === controller.selectedIndex)}
          style={[styles.row, index > 0 && styles.line]}
          onPress={() => controller.updateIndex(index)}
        >
          <QXText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {t(choice.title)}
          </QXText>
          {index === controller.selectedIndex && (
            <View testID={`closed:check:${index}`}>
              <QXRadioMark selected size={20} />
            </View>
          )}
        </Pressable>
      ))}
      <View />
    </ScrollView>
  );
}

/** Whether and when the printer switches itself off after a print. */
export function QXDeviceClosedPage() {
  const args = useRouteArgs();
  // Set up inside the factory, so the first draw already has the state taken from the arguments;
  // an effect would run only after that draw.
  const controller = usePageController(() => {
    const created = new QXDeviceClosedController();
    created.initDefault(args);
    return created;
  });
  const save = <QXSaveAction key="save" testID="closed:save" onPress={() => controller.sureAction()} />;
  return (
    <QXCustomScaffold title="deviceSettingClosedTitle1" actions={[save]}>
      <QXBodyView backgroundColor={0xfff5f6f8}>
        <QXDeviceClosedView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

/**
 * The list's hidden overflow cuts its rows to the rounded corners of the card.
 */
const styles = StyleSheet.create({
  list: { margin: 16, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E6EB' },
  title: { flex: 1, fontSize: 15, color: '#333333' },
});
