/*
 * Stacks a fixed picture, one translated message and one outlined button; it takes no props and
 * keeps no state, so whoever renders it decides when it appears.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXText } from './qx_text';

/** The body shown after a position was deleted; its button goes back one page. */
export function QXSuccessView() {
  // The keys do not follow the screen order: `managePositionTitle3` is the message and
  // `managePositionTitle2` the button's label.
  const t = useTr();
  return (
    <View style={styles.box} testID="qx-success">
      <JRImage path="images/device/icon_delete_success.png" width={100} height={100} />
      <QXText style={styles.text}>{t('managePositionTitle3')}</QXText>
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => QXRouterHelper.back()}
      >
        <QXText style={styles.buttonText} numberOfLines={1}>
          {t('managePositionTitle2')}
        </QXText>
      </Pressable>
    </View>
  );
}

/**
 * The box has no flex, so its height comes from its content plus the top padding. The button's
 * radius is half its height, giving round ends, and it widens beyond 200 for a long label.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 24 },
  text: { marginTop: 20, fontSize: 16, fontWeight: '500', color: '#333333', textAlign: 'center' },
  button: {
    marginTop: 32,
    minWidth: 200,
    height: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#328DFB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: 15, color: '#328DFB' },
});
