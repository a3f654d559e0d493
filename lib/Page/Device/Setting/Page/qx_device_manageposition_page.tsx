/*
 * Lists positions and moves the printer to the one picked. Opening the controller is asynchronous
 * and starts after the first draw, so rows loaded by it appear when the controller announces an
 * update. A tap changes the selected index in the controller, and the save button has the
 * controller carry out the move with that state.
 */
import { useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useRouteArgs } from '@/Framework/qx_navigation';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXDeviceManagePositionController } from '@/Page/Device/Setting/Controller/qx_device_manageposition_controller';
import { qxChecked } from '@/UIKit/qx_toggle_state';
import { QXSaveAction } from '@/Page/Device/Setting/View/qx_save_action';

/**
 * The index is part of the key because titles may repeat: two rows titled 'comm' at 0 and 2 become
 * '0:comm' and '2:comm'. 'comm' is also the one title that is translated; other titles, and the
 * content line, are shown as they are.
 */
function QXDeviceManagePositionView({ controller }: { controller: QXDeviceManagePositionController }) {
  useControllerUpdates(controller);
  const t = useTr();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {controller.data.map((row, index) => (
        <Pressable key={`${index}:${row.title}`} testID={`position:row:${index}`} accessibilityRole="radio" {...qxChecked(index === controller.selectedIndex)} style={[styles.row, index > 0 && styles.line]} onPress={() => controller.updatePosition(index)}>
          <View style={styles.texts}>
            <QXText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {row.title === 'comm' ? t('homeDeviceTitle6') : row.title}
            </QXText>
            <QXText style={styles.content}>{row.content}</QXText>
          </View>
          {index === controller.selectedIndex && (
            <View testID={`position:check:${index}`}>
              <JRImage path="images/deviceInfo/icon_position_select.png" width={20} height={20} />
            </View>
          )}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Moves the printer to another position. */
export function QXDeviceManagePositionPage() {
  const args = useRouteArgs();
  // route.key names this one instance of the screen in the navigation state, where the route's
  // name would be the same for two open copies. The controller gets it together with the
  // arguments.
  const route = useRoute();
  const controller = usePageController(() => new QXDeviceManagePositionController());
  useEffect(() => {
    // The promise is not awaited: an effect may return only a cleanup function, and the page is
    // drawn meanwhile from what the controller already holds.
    void controller.open(args, route.key);
    // The arguments of a route never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  // The result is dropped here, so the outcome of the move has to be dealt with inside the
  // controller.
  const save = <QXSaveAction key="save" testID="position:save" onPress={() => void controller.updatePositionAction()} />;
  return (
    <QXCustomScaffold title="deviceSettingTitle10" actions={[save]}>
      <QXBodyView backgroundColor={0xfff5f6f8}>
        <QXDeviceManagePositionView controller={controller} />
      </QXBodyView>
    </QXCustomScaffold>
  );
}

/**
 * Rows have a least height of 60 and no fixed one, because the content line has no line limit and
 * may wrap.
 */
const styles = StyleSheet.create({
  list: { margin: 16, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E6EB' },
  texts: { flex: 1 },
  title: { fontSize: 15, color: '#333333' },
  content: { marginTop: 4, fontSize: 12, color: '#999999' },
});
