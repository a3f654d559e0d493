/*
 * Shows a bottom sheet with a camera row, a gallery row and a row that only closes it. A choice
 * closes the sheet first and then goes to the pickers, whose results come back through `onCamera`
 * or `onGallery` after the sheet has been told to close. The pickers are a prop, so a test can
 * follow the hand-over without a device.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { useJRDialogClose } from '@/UIKit/qx_dialog_scope';
import {
  type QXCameraCallback,
  type QXGalleryCallback,
  QXPermissionUtils,
  QXPhotoRequestType,
} from '@/Utils/Permission/qx_permission_utils';
import { useQXSafeArea } from './qx_custom_scaffold';
import { QXText } from './qx_text';

// The sheet's callers name the gallery's choice with the sheet.
export { QXPhotoRequestType };

/** The permission-checked camera and gallery the sheet hands over to. */
export interface QXPhotoPickers {
  takePhoto(callback: QXCameraCallback): void;
  photoPicker(callback: QXGalleryCallback, maxCount: number, requestType: QXPhotoRequestType): void;
}

/**
 * `maxCount` and `requestType` reach only the gallery; the camera row uses neither.
 */
export interface QXPhotoAlertProps {
  onCamera: QXCameraCallback;
  onGallery: QXGalleryCallback;
  maxCount: number;
  requestType: QXPhotoRequestType;
  /** The app's permission-checked pickers unless a test hands its own. */
  pickers?: QXPhotoPickers;
}

/** The camera-or-gallery sheet, shown with `JRDialogUtils.showCustomBottomDialog`; every row closes it first. */
export function QXPhotoAlert({ onCamera, onGallery, maxCount, requestType, pickers = QXPermissionUtils }: QXPhotoAlertProps) {
  const t = useTr();
  const close = useJRDialogClose();
  // The bottom inset becomes an empty strip under the last row, which keeps that row clear of the
  // system's own area at the screen edge.
  const insets = useQXSafeArea();
  return (
    <View style={styles.panel} testID="qx-photo-alert">
      <Row
        text={t('editUserInfoTitle7')}
        onPress={() => {
          // The picker opens only if `close` reports success, so a press it turns down starts no
          // camera. `onCamera` gets the path and a fixed second argument, whatever else the picker
          // passes.
          if (close(undefined)) pickers.takePhoto((path) => onCamera(path, ''));
        }}
      />
      <View style={styles.line} />
      <Row
        text={t('editUserInfoTitle8')}
        onPress={() => {
          // The same gate as for the camera: no gallery unless this press closed the sheet.
          if (close(undefined)) pickers.photoPicker((paths, records) => onGallery(paths, records), maxCount, requestType);
        }}
      />
      <View style={styles.band} />
      <Row text={t('editUserInfoTitle9')} onPress={() => close(undefined)} />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * `styles.pressed` comes after `styles.row` in the array, so its background wins while the finger
 * is down.
 */
function Row({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={({ pressed }) => [styles.row, pressed && styles.pressed]} onPress={onPress}>
      <QXText style={styles.rowText} numberOfLines={1}>
        {text}
      </QXText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  row: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#F7F8FA' },
  rowText: { fontSize: 16, color: '#333333' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E6EB' },
  band: { height: 8, backgroundColor: '#F2F3F5' },
});
