import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '@/Framework/qx_translation_store';
import { useJRDialogClose } from '@/UIKit/qx_dialog_scope';
import { useQXSafeArea } from './qx_custom_scaffold';
import { QXText } from './qx_text';

/** What the gallery may offer. */
export enum QXPhotoRequestType {
  image = 'image',
  imageAndVideo = 'imageAndVideo',
}

export type QXCameraCallback = (path: string, type: string) => void;
export type QXGalleryCallback = (paths: string[], records: unknown[]) => void;

/** The permission-checked camera and gallery the sheet hands over to. */
export interface QXPhotoPickers {
  takePhoto(callback: QXCameraCallback): void;
  photoPicker(callback: QXGalleryCallback, maxCount: number, requestType: QXPhotoRequestType): void;
}

const missingPickers: QXPhotoPickers = {
  takePhoto: () => console.warn('[photo] no camera picker installed'),
  photoPicker: () => console.warn('[photo] no gallery picker installed'),
};

let pickers: QXPhotoPickers | undefined;

/** Installed once by the permission helper. */
export function setQXPhotoPickers(next: QXPhotoPickers): void {
  pickers = next;
}

// The permission helper installs itself as it loads; loading it on the first
// tap spares every page an extra import and keeps the two modules from
// importing each other at start-up.
function installedPickers(): QXPhotoPickers {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (!pickers) require('@/Utils/Permission/qx_permission_utils');
  return pickers ?? missingPickers;
}

export interface QXPhotoAlertProps {
  onCamera: QXCameraCallback;
  onGallery: QXGalleryCallback;
  maxCount: number;
  requestType: QXPhotoRequestType;
}

/** The camera-or-gallery sheet, shown with `JRDialogUtils.showCustomBottomDialog`; every row closes it first. */
export function QXPhotoAlert({ onCamera, onGallery, maxCount, requestType }: QXPhotoAlertProps) {
  const t = useTr();
  const close = useJRDialogClose();
  const insets = useQXSafeArea();
  return (
    <View style={styles.panel} testID="qx-photo-alert">
      <Row
        text={t('editUserInfoTitle7')}
        onPress={() => {
          if (close(undefined)) installedPickers().takePhoto((path) => onCamera(path, ''));
        }}
      />
      <View style={styles.line} />
      <Row
        text={t('editUserInfoTitle8')}
        onPress={() => {
          if (close(undefined)) installedPickers().photoPicker((paths, records) => onGallery(paths, records), maxCount, requestType);
        }}
      />
      <View style={styles.band} />
      <Row text={t('editUserInfoTitle9')} onPress={() => close(undefined)} />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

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
