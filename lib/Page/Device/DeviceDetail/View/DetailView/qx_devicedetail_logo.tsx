import React from 'react';
import { StyleSheet, View } from 'react-native';

import { JRImage } from '@/UIKit/qx_image';

/** The camera's place while no picture plays: a dark box with the maker's logo. */
export function QXDeviceDetailLogo({ aspectRatio }: { aspectRatio: number }) {
  return (
    <View style={[styles.box, { aspectRatio }]} testID="detail:logo">
      <JRImage path="images/device/icon_device_logo.png" width={120} height={40} fit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#1B1C22', alignItems: 'center', justifyContent: 'center' },
});
