/*
 * Shows the question whether to bind a printer, with the printer and the user side by side and the
 * action at the bottom. It is driven wholly by its props and keeps no state: the caller raises
 * isBinding when the work starts and lowers it when it ends, and the bottom area follows. The only
 * thing it reports back is the tap on confirm, through onBind.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { useQXSafeArea } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';

/**
 * isBinding chooses between two bottoms. While it is true a plain view stands in for the
 * Pressable, so this view cannot call onBind a second time during a binding. deviceImage and
 * avatar are handed to JRImage as paths; modelName appears both in the question and under the
 * picture.
 */
export interface QXBindDeviceViewProps {
  deviceImage: string;
  modelName: string;
  isBinding: boolean;
  avatar: string;
  nickname: string;
  onBind: () => void;
}

/** The printer, the link, the user; the confirm button or the binding indicator at the bottom. */
export function QXBindDeviceView({ deviceImage, modelName, isBinding, avatar, nickname, onBind }: QXBindDeviceViewProps) {
  const t = useTr();
  // The bottom inset is added to a fixed 16, so an inset of 34 gives a padding of 50 and an inset
  // of 0 still leaves 16 below the button.
  const insets = useQXSafeArea();
  return (
    <View style={styles.body}>
      <QXText style={styles.question} testID="bind:question">
        {t('bindDeviceTitle4', { name: modelName })}
      </QXText>
      <View style={styles.row}>
        <View style={styles.column}>
          <JRImage path={deviceImage} width={96} height={96} testID="bind:device-image" />
          <QXText style={styles.caption} numberOfLines={2} testID="bind:model">
            {modelName}
          </QXText>
        </View>
        <JRImage path="images/device/icon_device_connect.png" width={40} height={40} />
        <View style={styles.column}>
          <View style={styles.avatar}>
            <JRImage path={avatar} width={72} height={72} fit="cover" />
          </View>
          <QXText style={styles.caption} numberOfLines={2} testID="bind:nickname">
            {nickname}
          </QXText>
        </View>
      </View>
      <View style={styles.spacer} />
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        {isBinding ? (
          <View style={[styles.button, styles.binding]} testID="bind:binding">
            <ActivityIndicator size="small" color="#FFFFFF" />
            <QXText style={[styles.buttonText, styles.besideIndicator]}>{t('bindDeviceTitle3')}</QXText>
          </View>
        ) : (
          <Pressable testID="bind:confirm" accessibilityRole="button" style={({ pressed }) => [styles.button, pressed && styles.pressed]} onPress={onBind}>
            <QXText style={styles.buttonText}>{t('bindDeviceTitle2')}</QXText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The avatar's radius of 36 is half its 72, which with the hidden overflow crops it to a circle.
 * Its vertical margins of 12 bring it to 96, the height of the printer's picture, so the two
 * captions start level. Columns have a fixed width, so a long name wraps instead of pushing the
 * link icon aside. The spacer takes the free height and holds the button at the bottom, and
 * binding follows button in its style list so that its grey replaces the blue.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 24 },
  question: { marginTop: 32, fontSize: 17, lineHeight: 24, fontWeight: '600', color: '#1B1C33', textAlign: 'center' },
  row: { marginTop: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  column: { width: 110, alignItems: 'center' },
  avatar: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden', marginVertical: 12 },
  caption: { marginTop: 8, fontSize: 14, color: '#333333', textAlign: 'center' },
  spacer: { flex: 1 },
  bottom: { paddingTop: 16 },
  button: { height: 48, borderRadius: 24, backgroundColor: '#328DFB', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  binding: { backgroundColor: '#C9CDD4' },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontWeight: '500' },
  besideIndicator: { marginLeft: 6 },
});
