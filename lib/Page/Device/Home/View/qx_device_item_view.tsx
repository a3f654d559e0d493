import React, { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import { QXHexColor } from '@/Utils/qx_hex_color';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXString } from '@/Utils/qx_string';
import type { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import type { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';

const PRINTING = 4;
const PROGRESS_COLOR = QXHexColor.rn(0xff4d54ff);

/** The progress of a printing row: 0.456 gives "45.6%"; none counts as 0, and it stays within 0-100 %. */
export function progressText(progress: number | undefined): string {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress as number)) : 0;
  return `${(share * 100).toFixed(1)}%`;
}

/** The position as shown: the common group "comm" has a name of its own. */
export function locationText(location: string | undefined, t: (key: string) => string): string {
  const name = location ?? '';
  return name === 'comm' ? t('homeDeviceTitle6') : name;
}

interface QXDeviceItemViewProps {
  row: QXDeviceModel;
  controller: QXDeviceHomeController;
}

/**
 * One printer's card. It follows its own row only: a live state of this
 * printer re-renders this card and no other.
 */
export const QXDeviceItemView = memo(function QXDeviceItemView({ row, controller }: QXDeviceItemViewProps) {
  const subscribe = useCallback((listener: () => void) => controller.subscribeRow(row, listener), [controller, row]);
  const version = useCallback(() => controller.rowVersion(row), [controller, row]);
  useSyncExternalStore(subscribe, version, version);
  const t = useTr();

  const id = row.deviceID ?? '';
  const state = QXDeviceUtils.transformStatus(row.status ?? '');
  const name = row.name ?? '';
  const location = locationText(row.location, t);
  const stateText = QXDeviceUtils.statusText(state);
  return (
    <Pressable
      testID={`device:card:${id}`}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      // The row itself goes: the detail page sees the live merges into it.
      onPress={() => void QXRouterHelper.pathPage(QXRouteName.deviceDetail, { model: row })}
    >
      <QXText style={styles.name} numberOfLines={1} ellipsizeMode="tail" accessibilityLabel={name} testID={`device:name:${id}`}>
        {QXString.autoLineString(name)}
      </QXText>
      <View style={styles.picture}>
        <JRImage path={row.image ?? ''} width={96} height={96} fit="contain" />
      </View>
      <QXText style={styles.location} numberOfLines={1} accessibilityLabel={location} testID={`device:position:${id}`}>
        {QXString.autoLineString(location)}
      </QXText>
      <View style={styles.stateLine}>
        <QXText
          style={[styles.state, { color: QXDeviceUtils.statusColor(state) }]}
          numberOfLines={1}
          accessibilityLabel={stateText}
          testID={`device:status:${id}`}
        >
          {QXString.autoLineString(stateText)}
        </QXText>
        {state === PRINTING && (
          <QXText style={styles.progress} numberOfLines={1} testID={`device:progress:${id}`}>
            {progressText(row.progress)}
          </QXText>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  name: { fontSize: 15, fontWeight: '600', color: '#1B1C33' },
  picture: { alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  location: { fontSize: 12, color: '#999999' },
  stateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  state: { flex: 1, fontSize: 13 },
  progress: { marginLeft: 6, fontSize: 13, color: PROGRESS_COLOR },
});
