/*
 * Shows the controller's heaters as a row of equal cards, each with an icon and its temperature
 * figures. The `heaters` slice feeds the row, and a card reports its position in that list through
 * `onTap`, so the order of the slice decides which heater a tap refers to.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSlice } from '@/Framework/qx_slice';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import { devLog } from '@/Utils/qx_dev_log';
import type { QXDeviceDetailController, QXTemperatureCard } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';

const BLUE = '#328DFB';
const GREY = '#999999';
const DARK = '#333333';

/**
 * Draws one heater. A disabled card is grey, ignores taps and shows no pressed effect, but its
 * figures stay visible.
 */
function Card({ card, index, onTap }: { card: QXTemperatureCard; index: number; onTap: (index: number) => void }) {
  devLog('温度===', card, ', content=', card.content);
  // A `subContent` of 0 stands for no target, so the slash and second figure disappear.
  const heating = card.subContent !== 0;
  // The whole reading as one string for screen readers, since the visible text is split into
  // differently styled pieces. With 200 and a target of 210 it is "200/210℃"; with a target of 0
  // it is "200℃".
  const text = heating ? `${card.content}/${card.subContent}℃` : `${card.content}℃`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: card.disable }}
      disabled={card.disable}
      accessibilityLabel={text}
      onPress={() => onTap(index)}
      style={({ pressed }) => [styles.card, pressed && !card.disable && styles.pressed]}
      testID={`detail:heater:${index}`}
    >
      <JRImage path={card.icon} width={28} height={28} color={card.disable ? GREY : undefined} />
      <QXText style={styles.figures} numberOfLines={1} testID={`detail:heater:${index}:text`}>
        {heating ? (
          <>
            <QXText style={[styles.current, { color: card.disable ? GREY : BLUE }]}>{card.content}</QXText>
            <QXText style={styles.target}>{`/${card.subContent}℃`}</QXText>
          </>
        ) : (
          <QXText style={[styles.current, { color: card.disable ? GREY : DARK }]}>{`${card.content}℃`}</QXText>
        )}
      </QXText>
    </Pressable>
  );
}

/** The three heater cards; a tap opens the keypad of that heater. */
export const QXDeviceTemperatureCell = memo(function QXDeviceTemperatureCell({
  controller,
  onTap,
}: {
  controller: QXDeviceDetailController;
  onTap: (index: number) => void;
}) {
  // The list is mapped without a null check, so this slice must hold an array; an empty one gives
  // an empty row.
  const cards = useSlice(controller.heaters);
  return (
    <View style={styles.row} testID="detail:heaters">
      {cards.map((card, index) => (
        <Card key={index} card={card} index={index} onTap={onTap} />
      ))}
    </View>
  );
});

/**
 * The row's margin of 6 and each card's margin of 6 add up to 12 at the edges and also leave 12
 * between cards.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 6 },
  card: { flex: 1, marginHorizontal: 6, backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  figures: { marginTop: 8 },
  current: { fontSize: 18, fontWeight: '600' },
  target: { fontSize: 12, color: GREY },
});
