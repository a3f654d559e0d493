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

/** A state line's text style per colour, made once: the card's renders pass no new style objects. */
const stateStyles = new Map<string, object>();
function stateStyle(color: string): object {
  let style = stateStyles.get(color);
  if (!style) {
    style = StyleSheet.create({ state: { color } }).state;
    stateStyles.set(color, style);
  }
  return style;
}

interface QXDeviceItemViewProps {
  row: QXDeviceModel;
  controller: QXDeviceHomeController;
}

/**
 * What changes on a card: its texts. It follows its own row only: a live
 * state of this printer re-renders these and nothing around them, and only
 * when it shows something new.
 */
function QXDeviceCardTexts({ row, controller }: QXDeviceItemViewProps) {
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
    <>
      <QXAutoLineText style={styles.name} numberOfLines={1} ellipsizeMode="tail" accessibilityLabel={name} testID={`device:name:${id}`} text={name} />
      <QXDevicePicture path={row.image ?? ''} />
      <QXAutoLineText style={styles.location} numberOfLines={1} accessibilityLabel={location} testID={`device:position:${id}`} text={location} />
      <View style={styles.stateLine}>
        <QXAutoLineText
          style={[styles.state, stateStyle(QXDeviceUtils.statusColor(state))]}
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
    </>
  );
}

const cardStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressedCard : styles.card);

/**
 * One printer's card, of a fixed height (`DEVICE_CARD_ROW_HEIGHT`), so that
 * the list never measures it. The frame around the texts does not re-render
 * for a live state.
 */
export const QXDeviceItemView = memo(function QXDeviceItemView({ row, controller }: QXDeviceItemViewProps) {
  // The row itself goes: the detail page sees the live merges into it.
  const open = useCallback(() => void QXRouterHelper.pathPage(QXRouteName.deviceDetail, { model: row }), [row]);
  return (
    <Pressable testID={`device:card:${row.deviceID ?? ''}`} accessibilityRole="button" style={cardStyle} onPress={open}>
      <QXDeviceCardTexts row={row} controller={controller} />
    </Pressable>
  );
});

// Every line of the card has its own height: a card is as high as its content, always the same.
const NAME_LINE = 21;
const LOCATION_LINE = 17;
const STATE_LINE = 18;
const PICTURE = 96;
const PICTURE_MARGIN = 10;
const CARD_PADDING = 12;
const STATE_MARGIN = 6;
/** The grid cell's padding around a card. */
export const DEVICE_CELL_PADDING = 6;
/** A row of two cards: a card and its cell's padding. */
export const DEVICE_CARD_ROW_HEIGHT =
  2 * CARD_PADDING + NAME_LINE + PICTURE + 2 * PICTURE_MARGIN + LOCATION_LINE + STATE_MARGIN + STATE_LINE + 2 * DEVICE_CELL_PADDING;

const card = {
  backgroundColor: '#FFFFFF',
  borderRadius: 12,
  paddingHorizontal: CARD_PADDING,
  paddingVertical: CARD_PADDING,
  // In the browser a card's change stays inside the card: the list around it is not laid out again.
  ...Platform.select({ web: { contain: 'strict' } as object }),
  height: DEVICE_CARD_ROW_HEIGHT - 2 * DEVICE_CELL_PADDING,
};

const styles = StyleSheet.create({
  card,
  pressedCard: { ...card, opacity: 0.7 },
  name: { fontSize: 15, lineHeight: NAME_LINE, height: NAME_LINE, fontWeight: '600', color: '#1B1C33' },
  picture: { alignItems: 'center', justifyContent: 'center', height: PICTURE, marginVertical: PICTURE_MARGIN },
  location: { fontSize: 12, lineHeight: LOCATION_LINE, height: LOCATION_LINE, color: '#999999' },
  stateLine: { flexDirection: 'row', alignItems: 'center', height: STATE_LINE, marginTop: STATE_MARGIN },
  state: { flex: 1, fontSize: 13, lineHeight: STATE_LINE },
  progress: { marginLeft: 6, fontSize: 13, lineHeight: STATE_LINE, color: PROGRESS_COLOR },
});
