import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';

/** A bar's message button: the icon, with the unread badge over it while there is one. */
export function QXMessageButton({
  badge,
  onPress,
  style,
  hitSlop,
  badgeStyle,
  testID,
  badgeTestID,
}: {
  /** The badge's text; no badge when undefined. */
  badge: string | undefined;
  onPress: () => void;
  /** The tap area; the icon sits in its middle. */
  style: StyleProp<ViewStyle>;
  hitSlop: number;
  /** Places the badge: its left edge, from the tap area's (a sheet style, so that the web build keeps it in classes). */
  badgeStyle: StyleProp<ViewStyle>;
  testID: string;
  badgeTestID: string;
}) {
  return (
    <Pressable accessibilityRole="button" hitSlop={hitSlop} style={style} onPress={onPress} testID={testID}>
      <JRImage path="images/device/icon_message.png" width={24} height={24} />
      {badge !== undefined && (
        <View style={[styles.badge, badgeStyle]} testID={badgeTestID}>
          <QXText style={styles.badgeText} numberOfLines={1}>
            {badge}
          </QXText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: '#FD4A29',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 12, color: '#FFFFFF' },
});
