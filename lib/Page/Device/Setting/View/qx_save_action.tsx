import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { JRImage } from '@/UIKit/qx_image';

/** The tick in the bar of a printer setting page that saves it. */
export function QXSaveAction({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.save} onPress={onPress}>
      <JRImage path="images/device/icon_save.png" width={22} height={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  save: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
