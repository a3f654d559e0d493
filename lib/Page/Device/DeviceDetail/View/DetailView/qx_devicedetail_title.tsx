/*
 * Provides two pieces of the page's header: the printer's name above its state, and a message
 * button with a badge. Each is memoised and reads its own controller slice, so a new unread count
 * does not by itself redraw the name, nor a new state the button.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSlice } from '@/Framework/qx_slice';
import { QXMessageButton } from '@/UIModule/qx_message_button';
import { QXText } from '@/UIModule/qx_text';
import { QXString } from '@/Utils/qx_string';
import type { QXDeviceDetailController } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';
import { unreadBadgeText } from '@/Page/Device/Home/Model/qx_unread_badge';

/** The printer's name and its fine state in the state's colour. */
export const QXDeviceDetailTitle = memo(function QXDeviceDetailTitle({ controller }: { controller: QXDeviceDetailController }) {
  // Destructured without a null check, so the `title` slice must hold an object from the first
  // render on.
  const { name, fineState } = useSlice(controller.title);
  // Text and colour both come from the same fine state, which keeps the two in step.
  const state = QXDeviceUtils.statusText(fineState);
  // Screen readers get the plain name and state, while the visible text goes through
  // `autoLineString` first.
  return (
    <View style={styles.title}>
      <QXText style={styles.name} numberOfLines={1} ellipsizeMode="tail" accessibilityLabel={name} testID="detail:name">
        {QXString.autoLineString(name)}
      </QXText>
      <QXText
        style={[styles.state, { color: QXDeviceUtils.statusColor(fineState) }]}
        numberOfLines={1}
        accessibilityLabel={state}
        testID="detail:state"
      >
        {QXString.autoLineString(state)}
      </QXText>
    </View>
  );
});

/** The message button with the unread badge. */
export const QXDeviceDetailMessageItem = memo(function QXDeviceDetailMessageItem({
  controller,
  onPress,
}: {
  controller: QXDeviceDetailController;
  onPress: () => void;
}) {
  // The slice holds the raw unread value; `unreadBadgeText` turns it into what the badge shows.
  const badge = unreadBadgeText(useSlice(controller.badge));
  return (
    <QXMessageButton
      badge={badge}
      onPress={onPress}
      style={styles.action}
      hitSlop={4}
      badgeStyle={styles.badge}
      testID="detail:message"
      badgeTestID="detail:badge"
    />
  );
});

const styles = StyleSheet.create({
  title: { alignItems: 'center', maxWidth: '100%' },
  name: { fontSize: 16, fontWeight: '600', color: '#333333', textAlign: 'center' },
  state: { marginTop: 2, fontSize: 12, textAlign: 'center' },
  action: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: { left: 20 },
});
