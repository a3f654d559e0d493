import React, { memo, useCallback, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXAutoLineText } from '@/UIModule/qx_auto_line_text';
import { QXText } from '@/UIModule/qx_text';
import { QXHexColor } from '@/Utils/qx_hex_color';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import type { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import { deviceCardValues } from '@/Page/Device/Home/Model/qx_device_card';
import type { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';

export { progressText } from '@/Page/Device/Home/Model/qx_device_card';

const PROGRESS_COLOR = QXHexColor.rn(0xff4d54ff);

/** The position as shown: the common group "comm" has a name of its own. */
export function locationText(location: string | undefined, t: (key: string) => string): string {
  const name = location ?? '';
  return name === 'comm' ? t('homeDeviceTitle6') : name;
}

/** The printer's picture: a live state never changes it, so the card's updates leave it alone. */
const QXDevicePicture = memo(function QXDevicePicture({ path }: { path: string }) {
  return (
    <View style={styles.picture}>
      <JRImage path={path} width={96} height={96} fit="contain" />
    </View>
  );
});

interface QXDeviceItemViewProps {
  row: QXDeviceModel;
  controller: QXDeviceHomeController;
}

/**
 * One printer's card. It follows its own row only: a live state of this
 * printer re-renders this card and no other, and only when it shows something
 * new.
 */
export const QXDeviceItemView = memo(function QXDeviceItemView({ row, controller }: QXDeviceItemViewProps) {
  const subscribe = useCallback((listener: () => void) => controller.subscribeRow(row, listener), [controller, row]);
  const version = useCallback(() => controller.rowVersion(row), [controller, row]);
  useSyncExternalStore(subscribe, version, version);
  const t = useTr();

  const id = row.deviceID ?? '';
  const shown = deviceCardValues(row);
  const { name, state, progress } = shown;
  const location = locationText(shown.location, t);
  const stateText = QXDeviceUtils.statusText(state);
  return (
    <Pressable
      testID={`device:card:${id}`}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      // The row itself goes: the detail page sees the live merges into it.
      onPress={() => void QXRouterHelper.pathPage(QXRouteName.deviceDetail, { model: row })}
    >
      <QXAutoLineText style={styles.name} numberOfLines={1} ellipsizeMode="tail" accessibilityLabel={name} testID={`device:name:${id}`} text={name} />
      <QXDevicePicture path={row.image ?? ''} />
      <QXAutoLineText style={styles.location} numberOfLines={1} accessibilityLabel={location} testID={`device:position:${id}`} text={location} />
      <View style={styles.stateLine}>
        <QXAutoLineText
          style={[styles.state, { color: QXDeviceUtils.statusColor(state) }]}
          numberOfLines={1}
          accessibilityLabel={stateText}
          testID={`device:status:${id}`}
          text={stateText}
        />
        {progress !== undefined && (
          <QXText style={styles.progress} numberOfLines={1} testID={`device:progress:${id}`}>
            {progress}
          </QXText>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
    // In the browser a card's change stays inside the card: the list around it is not laid out again.
    ...Platform.select({ web: { contain: 'layout paint style' } as object }),
  },
  pressed: { opacity: 0.7 },
  name: { fontSize: 15, fontWeight: '600', color: '#1B1C33' },
  picture: { alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  location: { fontSize: 12, color: '#999999' },
  stateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  state: { flex: 1, fontSize: 13 },
  progress: { marginLeft: 6, fontSize: 13, color: PROGRESS_COLOR },
});
