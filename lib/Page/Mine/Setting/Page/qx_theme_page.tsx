/*
 * Draws one radio row per key in the controller's data and passes a press to updateIndex().
 * Redraws have two sources: the controller announces a moved mark, and useQXTheme() brings the
 * theme in use, whoever chose it. Mark and theme are separate state, so a theme chosen elsewhere
 * recolours the page and leaves the mark where it was.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { useTr } from '@/Framework/qx_translation_store';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { useQXTheme } from '@/UIModule/qx_themes';
import { QXThemeController } from '@/Page/Mine/Setting/Controller/qx_theme_controller';
import { qxChecked } from '@/UIKit/qx_toggle_state';
import { QXRadioMark } from '@/UIModule/qx_radio_mark';

/** The appearance: system, dark or light; drawn in the theme in use once one is chosen. */
export function QXThemePage() {
  const controller = usePageController(() => new QXThemeController());
  useControllerUpdates(controller);
  const theme = useQXTheme();
  const t = useTr();
  // With no theme chosen this is undefined, which a style array ignores, so the white row and
  // light border from the styles below remain.
  const rowColours = theme && { backgroundColor: theme.pageBackground, borderBottomColor: theme.brightness === 'dark' ? '#333333' : '#E5E6EB' };
  return (
    <QXCustomScaffold title="themeTitle1">
      <QXBodyView backgroundColor={theme?.pageBackground ?? 0xfff2f3f5}>
        <View style={styles.list}>
          {controller.data.map((key, index) => {
            // Compares with the controller's index, not the theme: choosing system after dark
            // moves the mark to row 0 while the dark colours stay. The selected style comes last
            // in the title's array so that its blue beats the theme's text colour.
            const selected = index === controller.selectedIndex;
            return (
              <Pressable key={key} testID={`theme:row:${index}`} accessibilityRole="radio" {...qxChecked(selected)} style={[styles.row, rowColours]} onPress={() => controller.updateIndex(index)}>
                <QXText style={[styles.title, theme && { color: theme.textColor }, selected && styles.selected]} numberOfLines={1} testID={`theme:title:${index}`}>
                  {t(key)}
                </QXText>
                {selected && <QXRadioMark selected size={14} />}
              </Pressable>
            );
          })}
        </View>
      </QXBodyView>
    </QXCustomScaffold>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E6EB' },
  title: { flex: 1, fontSize: 15, color: '#333333' },
  selected: { color: '#328DFB' },
});
