import * as Application from 'expo-application';
import type * as ImagePicker from 'expo-image-picker';
import type * as ExpoNotifications from 'expo-notifications';
import { createElement } from 'react';
import { Linking, Platform } from 'react-native';

import { tr } from '@/Framework/qx_translation_store';
import { defaultCustomButton } from '@/UIKit/qx_base_dialog';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { QXAlertView } from '@/UIModule/qx_alert_view';
import { QXSpUtil } from '@/Utils/qx_sp_util';

/** Set once the user confirmed the photo-library explanation. */
export const kIsShowPhotoAlert = 'kIsShowPhotoAlert';
/** Set once the user confirmed the camera explanation. */
export const kIsShowCameraAlert = 'kIsShowCameraAlert';
/** Set the first time the notification dialog is shown (Android). */
export const kIsShowNotificationAlert = 'kIsShowNotificationAlert';

/** Fills "@appName" in the explanations. */
const APP_NAME = 'Ondara';
const BUTTON_COLOR = 0xff1b1c33;

/** What the gallery may offer. */
export enum QXPhotoRequestType {
  image = 'image',
  imageAndVideo = 'imageAndVideo',
}

export type QXCameraCallback = (path: string, type: string) => void;
export type QXGalleryCallback = (paths: string[], records: unknown[]) => void;

/** A picked item as the picker returns it (its `type` and `mimeType` included). */
export type QXPickedMedia = ImagePicker.ImagePickerAsset;
export type QXPickedCallback = (paths: string[], records: QXPickedMedia[]) => void;

// Loaded on first use, and in the browser build as a chunk of its own: the
// module registers for push tokens as it loads, and the start does not need it.
function notifications(): Promise<typeof ExpoNotifications> {
  return import('expo-notifications');
}

// The pickers too: pages after the first one use them.
function picker(): Promise<typeof ImagePicker> {
  return import('expo-image-picker');
}

/** At least one, whole: the picker reads a limit of 0 as "no limit". */
function clampCount(maxCount: number): number {
  return Number.isFinite(maxCount) && maxCount >= 1 ? Math.floor(maxCount) : 1;
}

/**
 * The explanation before the platform's own question. Completes with true
 * only when "sure" was tapped; "cancel" and a tap outside give false.
 */
function explain(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    const buttons = [
      defaultCustomButton(tr('cancel'), { textColor: BUTTON_COLOR }),
      defaultCustomButton(tr('sure'), { textColor: BUTTON_COLOR, onTap: () => resolve(true) }),
    ];
    // The button's tap runs before this completion, so "sure" wins.
    void JRDialogUtils._instance.showMiddleDialog(tr('permissionTip0'), content, buttons).then(() => resolve(false));
  });
}

function openAppSettings(): void {
  // The browser build has no settings page to open.
  if (typeof Linking.openSettings !== 'function') return;
  Linking.openSettings().catch((error: unknown) => console.warn('[permission] cannot open settings', String(error)));
}

function openNotificationSettings(): void {
  const packageName = Application.applicationId;
  if (Platform.OS !== 'android' || !packageName) {
    openAppSettings();
    return;
  }
  Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
    { key: 'android.provider.extra.APP_PACKAGE', value: packageName },
  ]).catch(() => openAppSettings());
}

/**
 * One request covers Android's "photos, then storage" order: on Android 13
 * and later the system photo picker needs no permission (the answer is
 * granted, or limited for "selected photos only"), and on older versions the
 * request is the storage permission itself. iOS asks for the photo library;
 * the browser answers granted.
 */
async function photosAllowed(): Promise<boolean> {
  try {
    const answer = await (await picker()).requestMediaLibraryPermissionsAsync();
    console.log('[permission] photos', answer.status, answer.accessPrivileges ?? '');
    return answer.granted || answer.accessPrivileges === 'limited';
  } catch (error) {
    console.warn('[permission] photos request failed', String(error));
    return false;
  }
}

async function cameraAllowed(): Promise<boolean> {
  try {
    const answer = await (await picker()).requestCameraPermissionsAsync();
    console.log('[permission] camera', answer.status);
    return answer.granted;
  } catch (error) {
    console.warn('[permission] camera request failed', String(error));
    return false;
  }
}

/** The picker's answer; a picker that fails counts as left without a choice. */
async function pick(name: string, launch: () => Promise<ImagePicker.ImagePickerResult>): Promise<QXPickedMedia[]> {
  try {
    const result = await launch();
    return result.canceled ? [] : (result.assets ?? []);
  } catch (error) {
    console.warn(`[permission] ${name} failed`, String(error));
    return [];
  }
}

/**
 * The one road to the camera, the photo library and the notification
 * permission: explain once, ask the platform, send a refusal to the settings.
 * On the browser build both pickers are the page's file chooser.
 */
export class QXPermissionUtils {
  /** The gallery; the callback gets the picked files' paths and the picked records. */
  static async photoPicker(
    callback: QXPickedCallback,
    maxCount = 1,
    requestType: QXPhotoRequestType = QXPhotoRequestType.image,
  ): Promise<void> {
    const limit = clampCount(maxCount);
    if (!(await QXPermissionUtils.mayUse(kIsShowPhotoAlert, 'permissionTip2', photosAllowed, 'permissionTip4'))) return;
    const images = await picker();
    const picked = await pick('gallery', () =>
      images.launchImageLibraryAsync({
        mediaTypes: requestType === QXPhotoRequestType.imageAndVideo ? ['images', 'videos'] : ['images'],
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
        quality: 1,
      }),
    );
    // The browser's file chooser knows no limit: keep the first ones.
    const records = picked.slice(0, limit);
    if (records.length === 0) return;
    for (const each of records) console.log('[permission] picked', each.fileName ?? '', each.type ?? '', each.mimeType ?? '');
    // An item without a file adds no path, so the two lists may differ in length.
    const paths = records.map((each) => each.uri).filter((uri): uri is string => typeof uri === 'string' && uri !== '');
    callback(paths, records);
  }

  /** One photo from the rear camera; the callback gets its path and "". */
  static async takePhoto(callback: QXCameraCallback): Promise<void> {
    if (!(await QXPermissionUtils.mayUse(kIsShowCameraAlert, 'permissionTip1', cameraAllowed, 'permissionTip3'))) return;
    const camera = await picker();
    const [photo] = await pick('camera', () =>
      camera.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: camera.CameraType.back,
        exif: true,
        quality: 1,
      }),
    );
    if (!photo?.uri) return;
    callback(photo.uri, '');
  }

  /**
   * The first time, explains why the app asks (remembered under `shownKey`);
   * then checks the permission. False when the explanation is declined, or
   * the permission refused (with the refusal dialog).
   */
  private static async mayUse(shownKey: string, why: string, allowed: () => Promise<boolean>, refused: string): Promise<boolean> {
    if (!QXSpUtil.getBool(shownKey)) {
      if (!(await explain(tr(why, { appName: APP_NAME })))) return false;
      void QXSpUtil.setBool(shownKey, true);
    }
    if (!(await allowed())) {
      QXPermissionUtils.noPermissionAlert(refused);
      return false;
    }
    return true;
  }

  /** The refusal dialog; `text` is a catalogue key or a finished text. Its one button opens the app's settings. */
  static noPermissionAlert(text: string): void {
    void JRDialogUtils._instance.showMiddleDialog(tr('permissionTip0'), tr(text), [
      defaultCustomButton(tr('sure'), { textColor: BUTTON_COLOR, onTap: openAppSettings }),
    ]);
  }

  /**
   * Asks for the notification permission each time the device tab opens
   * (Android only); the first time it is missing, says why it matters once.
   */
  static async checkNotification(): Promise<void> {
    if (Platform.OS !== 'android') return;
    const shown = QXSpUtil.getBool(kIsShowNotificationAlert);
    let granted: boolean;
    try {
      granted = (await (await notifications()).requestPermissionsAsync()).granted;
    } catch (error) {
      console.warn('[permission] notification request failed', String(error));
      return;
    }
    if (shown || granted) return;
    // Stored as it shows, whatever the user answers: once per installation.
    void QXSpUtil.setBool(kIsShowNotificationAlert, true);
    void JRDialogUtils._instance.showCustomDialog(
      createElement(QXAlertView, { title: 'permissionTip5', content: 'permissionTip6', onConfirm: openNotificationSettings }),
      { barrierDismissible: false },
    );
  }
}
