/*
 * Draws a bar with one rounded button for the end of a page, showing the title exactly as given,
 * without a translation lookup.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useQXSafeArea } from './qx_custom_scaffold';
import { QXText } from './qx_text';

/** A full-width blue button, `bottomGap` above the bottom safe area. */
export function QXBottomButton({ title, onPress, testID, bottomGap = 16 }: { title: string; onPress: () => void; testID: string; bottomGap?: number }) {
  const insets = useQXSafeArea();
  // The inset is added as padding inside the bar, so its grey background reaches the screen edge:
  // an inset of 34 with the default gap gives 50 below the button.
  return (
    <View style={[styles.buttonBar, { paddingBottom: insets.bottom + bottomGap }]}>
      <Pressable testID={testID} accessibilityRole="button" style={({ pressed }) => [styles.button, pressed && styles.pressed]} onPress={onPress}>
        <QXText style={styles.buttonText}>{title}</QXText>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 24 is half the height of 48, which makes the ends round; change both together.
 */
const styles = StyleSheet.create({
  buttonBar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: '#F2F3F5' },
  button: { height: 48, borderRadius: 24, backgroundColor: '#328DFB', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
