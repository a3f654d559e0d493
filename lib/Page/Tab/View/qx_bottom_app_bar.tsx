/*
 * Draws the tab items and keeps its own selected index, so that a tap shows at once while the
 * parent is told through onTap. The parent stays in charge: a changed currentIndex replaces the
 * bar's own index during the same render.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';

/**
 * The three lists run in parallel: position i gives the title and both icons of item i. Titles
 * also serve as React keys, so they must differ from each other.
 */
export interface QXBottomAppBarProps {
  /** Catalogue keys. */
  titles: string[];
  normalIcons: string[];
  selectIcons: string[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The tab bar: one item per title, the current one with its selected icon. */
export function QXBottomAppBar({ titles, normalIcons, selectIcons, currentIndex, onTap }: QXBottomAppBarProps) {
  const t = useTr();
  const insets = useQXSafeArea();
  // Its own index, taken over again whenever the page hands a new one.
  const [index, setIndex] = useState(currentIndex);
  // The last index received from the parent. Comparing against it, and not against the bar's own
  // index, keeps a tap from being undone while the parent still passes the old value.
  const [given, setGiven] = useState(currentIndex);
  // Setting state while rendering makes React render again before anything is shown. Updating the
  // remembered value ends the repetition: with 1 remembered and 0 handed in, both become 0 and the
  // next pass skips this block.
  if (given !== currentIndex) {
    setGiven(currentIndex);
    setIndex(currentIndex);
  }

  // A tap on the selected item is dropped, so onTap reports changes only.
  const tap = (tapped: number) => {
    if (tapped === index) return;
    onTap(tapped);
    setIndex(tapped);
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab:bar">
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={title}
            testID={`tab:${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.item}
            onPress={() => tap(i)}
          >
            <JRImage path={selected ? selectIcons[i] : normalIcons[i]} width={24} height={24} />
            <QXText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {t(title)}
            </QXText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  item: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 2, fontSize: 10, fontWeight: 'normal', color: '#000000' },
});
