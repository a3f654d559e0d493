/*
 * Offers two separate displays of a printer error: a narrow band that spells out an error code,
 * and a full panel with the model's picture and a fixed message. The panel takes no code, so the
 * band alone tells which error it is.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { QXDeviceError } from '@/Constants/qx_device_error';
import { useTr } from '@/Framework/qx_translation_store';
import { JRImage } from '@/UIKit/qx_image';
import { QXText } from '@/UIModule/qx_text';
import { panelStyles, QXPicturePanel } from './qx_picture_panel';

/** The band above the camera while the printer reports an error code. */
export function QXErrorCell({ code }: { code: string }) {
  // The returned function is not used, as the text comes from `QXDeviceError.error`; the call
  // matters only for what the hook does to this component's rendering.
  useTr();
  return (
    <View style={styles.band} testID="detail:errorBand">
      <JRImage path="images/device/icon_device_warning.png" width={20} height={20} />
      <QXText style={styles.text}>{QXDeviceError.error(code)}</QXText>
    </View>
  );
}

/** An error without a job: check the device. */
export function QXPrintErrorCell({ modelImage }: { modelImage: string }) {
  const t = useTr();
  return (
    <QXPicturePanel modelImage={modelImage} testID="detail:panel:printError">
      <QXText style={[panelStyles.title, { color: '#FD4A29' }]} numberOfLines={3}>
        {t('deviceDetailTitle42')}
      </QXText>
    </QXPicturePanel>
  );
}

/**
 * `flex: 1` confines a long message to the space beside the icon, where it wraps.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#EEEEEE', paddingHorizontal: 16, paddingVertical: 10 },
  text: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 18, color: '#FD4A29' },
});
