/*
 * Lists the controller's language keys as radio rows and sends a press to selectAction() with the
 * row's index. No selection is kept here: the mark follows controller.selectedIndex, so it moves
 * only once the controller has changed that index and announced it.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { useControllerUpdates } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXText } from '@/UIModule/qx_text';
import type { QXLanguageController } from '@/Page/Mine/Setting/Controller/qx_language_controller';
import { qxChecked } from '@/UIKit/qx_toggle_state';
import { QXRadioMark } from '@/UIModule/qx_radio_mark';

/** One row per choice; the chosen one in blue with the radio mark. */
export function QXLanguageView({ controller }: { controller: QXLanguageController }) {
  useControllerUpdates(controller);
  const t = useTr();
  // The returned value of selectAction() is dropped, so the row itself shows nothing while a
  // choice is still being carried out.
  const cell = (key: string, index: number) => {
    const selected = index === controller.selectedIndex;
    return (
      <Pressable
        testID={`language:row:${index}`}
        accessibilityRole="radio"
        {...qxChecked(selected)}
        style={styles.row}
        onPress={() => void controller.selectAction(index)}
      >
        <QXText style={[styles.title, selected && styles.selected]} numberOfLines={1} ellipsizeMode="tail">
          {t(key)}
        </QXText>
        {selected && <QXRadioMark selected size={14} />}
      </Pressable>
    );
  };
  // extraData tells the list that its rows depend on more than data: a move from row 0 to row 2
  // changes it from "0" to "2". The keys double as row keys, so data must not hold one twice.
  return (
    <FlatList
      data={controller.data}
      extraData={`${controller.selectedIndex}`}
      keyExtractor={(key) => key}
      renderItem={({ item, index }) => cell(item, index)}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E6EB',
  },
  title: { flex: 1, fontSize: 15, color: '#333333' },
  selected: { color: '#328DFB' },
});
