import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { JRImage } from '@/UIKit/qx_image';

/** The space between the square tiles of a picture grid. */
export const TILE_GAP = 8;

/** The side of `columns` square tiles to a row across the width left by the page and card margins. */
export function useTileSize(columns: number, margins: number): number {
  const { width } = useWindowDimensions();
  return Math.floor((width - margins - TILE_GAP * (columns - 1)) / columns);
}

/** The dashed add tile of the picture grids. */
export function QXAddTile({ size, onPress, testID }: { size: number; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="add" style={{ width: size, height: size }} onPress={onPress}>
      <JRImage path="images/workOrder/icon_dashed _box.png" width={size} height={size} fit="fill" />
      <View style={styles.centre} pointerEvents="none">
        <JRImage path="images/workOrder/icon_box_add.png" width={24} height={24} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
