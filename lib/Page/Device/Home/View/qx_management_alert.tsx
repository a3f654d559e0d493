import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { useJRDialogClose } from '@/UIKit/qx_dialog_utils';
import { QX_NAV_BAR_HEIGHT, useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';

/** The list's top bar under the app bar; the menu opens just below it. */
const TOP_BAR_HEIGHT = 44;

/** The management menu: the position overview and the status overview. */
export class QXManagementAlert {
  static readonly data: readonly { title: string; route: string }[] = [
    { title: 'managePosition', route: QXRouteName.devicePosition },
    { title: 'overviewStatus', route: QXRouteName.deviceStatus },
  ];
}

/** The small box at the top right; a tap on a row closes the menu first, then opens its page. */
export function QXManagementMenu() {
  const t = useTr();
  const close = useJRDialogClose();
  const insets = useQXSafeArea();
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ width, height }} pointerEvents="box-none">
      <View style={[styles.menu, { top: insets.top + QX_NAV_BAR_HEIGHT + TOP_BAR_HEIGHT, right: insets.right + 10 }]} testID="management:menu">
        {QXManagementAlert.data.map((row, index) => (
          <Pressable
            key={row.route}
            testID={`management:row:${index}`}
            accessibilityRole="button"
            style={[styles.row, index > 0 && styles.divider]}
            onPress={() => {
              close();
              void QXRouterHelper.pathPage(row.route, {});
            }}
          >
            <QXText style={styles.text} numberOfLines={1}>
              {t(row.title)}
            </QXText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', minWidth: 140, backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 12 },
  row: { height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E6EB' },
  text: { fontSize: 14, color: '#333333', textAlign: 'center' },
});
