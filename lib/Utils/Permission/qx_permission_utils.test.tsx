/*
 * Runs the gallery, camera and notification permission flows through a real navigator, with the
 * Expo modules, the key-value stores and the Linking calls replaced. A flow first shows its
 * explanation dialog where one is due, then asks the platform, then opens the picker or a refusal
 * dialog. Dialogs are routes, so the list of route names tells whether one is open. A stored flag
 * per flow decides whether its dialog is still due; tests set the flags before starting a flow.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import React from 'react';
import { Linking, Platform, StyleSheet, Text } from 'react-native';

import { QXNavigation, QXNavigator, type QXRoute } from '@/Framework/qx_navigation';
import { translationStore } from '@/Framework/qx_translation_store';
import { memoryPreferences, seedStores } from '@/Testing/qx_memory_stores';
import { JRDialogRouteName, JRDialogUtils, jrDialogRoutes } from '@/UIKit/qx_dialog_utils';
import { QXPhotoAlert, QXPhotoRequestType } from '@/UIModule/qx_photo_alert';
import { QXTranslations } from '@/Utils/Language/qx_translations';
import { makeLocale } from '@/Utils/qx_locale';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { QXPermissionUtils, kIsShowCameraAlert, kIsShowNotificationAlert, kIsShowPhotoAlert } from './qx_permission_utils';

// Jest lifts these calls above the imports, so the factories must require the in-memory stores
// themselves instead of using an imported name.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
// The functions have no result of their own here; beforeEach gives them one for each test.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-notifications', () => ({ requestPermissionsAsync: jest.fn() }));
// This id is expected again as the package value in the notification settings intent.
jest.mock('expo-application', () => ({ applicationId: 'app.ondara' }));

const picker = jest.mocked(ImagePicker);
const notifications = jest.mocked(Notifications);

const home = '/test/home';
/**
 * The dialog routes have to be registered next to the home page, since the flows open their
 * dialogs by navigating.
 */
const routes: QXRoute[] = [{ name: home, page: () => <Text>home page</Text> }, ...jrDialogRoutes];

/**
 * The finished English texts, with the app name already filled in, as a user reads them.
 */
const texts = {
  title: 'Kind Reminder',
  album: 'Allow Ondara to access your album permissions for participating in activities, modifying avatars, submit work order, and more',
  camera: 'Allow Ondara to access your camera permissions for participating in activities, modifying avatars, submit work order, and more',
  cameraRefused: 'Camera permission restricted. Please enable camera permission in settings.',
  albumRefused: 'Gallery permission restricted. Please enable gallery permission in settings.',
  notifyTitle: 'Enable notification permissions',
  notifyText: 'Timely receive the latest updates from devices',
};

/**
 * A refusal may still carry more detail: extra overrides the defaults, as with accessPrivileges
 * "limited" while granted is false.
 */
const answer = (granted: boolean, extra: Partial<ImagePicker.MediaLibraryPermissionResponse> = {}) =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
    ...extra,
  }) as ImagePicker.MediaLibraryPermissionResponse;

const asset = (uri: string, type: 'image' | 'video' = 'image'): ImagePicker.ImagePickerAsset => ({
  uri,
  width: 800,
  height: 600,
  type,
  mimeType: type === 'image' ? 'image/jpeg' : 'video/mp4',
  fileName: uri.split('/').pop(),
});

/**
 * Called without arguments it gives a result that was not cancelled yet holds no items, a
 * different case from the cancelled one.
 */
const picked = (...assets: ImagePicker.ImagePickerAsset[]): ImagePicker.ImagePickerResult => ({ canceled: false, assets });
const cancelled: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

async function withFlags(flags: Record<string, boolean>) {
  // The store is filled before the load, so that QXSpUtil takes up exactly these flags.
  seedStores(flags);
  await QXSpUtil.load();
}

function mount() {
  render(<QXNavigator routes={routes} initialRoute={home} />);
}

/** Starts a flow and lets it run until it waits on the user (wrapped, so awaiting this does not await the flow). */
async function begin(flow: () => Promise<void>): Promise<{ running: Promise<void> }> {
  // Assigned inside the callback, which the type checker cannot follow, hence the assertion.
  let running!: Promise<void>;
  await act(async () => {
    running = flow();
  });
  // Handed back bare, the promise would be awaited along with this function, and a flow waiting on
  // a dialog would hang the test before it could tap.
  return { running };
}

/**
 * For a flow that needs no more input; one still waiting on a dialog would never get past this.
 */
async function finish(running: Promise<void>) {
  await act(async () => {
    await running;
  });
}

async function tap(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

/**
 * Undefined when no such dialog is open, so one comparison can check both the text and the absence
 * of a dialog.
 */
const dialogContent = () => screen.queryByTestId('jr-base-dialog-content')?.props.children;
/**
 * The style may be nested arrays; flattening gives the colour that finally applies.
 */
const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeAll(() => {
  translationStore.setFallbackLocale(makeLocale('en', 'US'));
  translationStore.addTranslations(QXTranslations.keys);
  translationStore.setLocale(makeLocale('en', 'US'));
});

beforeEach(async () => {
  // Set before mounting, so that timers started by the pages are already the fake ones.
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
  // The defaults let the flows succeed: permission granted, one picture chosen, one photo taken. A
  // test changes only the answer it is about.
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer(true, { accessPrivileges: 'all' }));
  picker.requestCameraPermissionsAsync.mockResolvedValue(answer(true));
  picker.launchImageLibraryAsync.mockResolvedValue(picked(asset('file:///cache/a.jpg')));
  picker.launchCameraAsync.mockResolvedValue(picked(asset('file:///cache/photo.jpg')));
  // No flag is set at first, so the explanations are still due. The groups that skip them set
  // their flag in a beforeEach of their own, which runs after this one.
  await withFlags({});
  mount();
});

afterEach(() => {
  // Pending timers are run while the fake clock is still in place. Timers they start in turn are
  // left alone, so a repeating one cannot loop for ever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('gallery explanation', () => {
  it('explains first, in dark buttons, and asks nothing until confirmed', async () => {
    const callback = jest.fn();
    // The flow stops at the dialog, so it is only begun here and is awaited after the tap.
    const { running } = await begin(() => QXPermissionUtils.photoPicker(callback, 1, QXPhotoRequestType.image));
    expect(screen.getByText(texts.title)).toBeTruthy();
    expect(dialogContent()).toBe(texts.album);
    expect([textColour('Cancel'), textColour('Ok')]).toEqual(['#1B1C33FF', '#1B1C33FF']);
    // The platform must not be asked while the explanation is still open.
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    await tap('Ok');
    await finish(running);
    expect(QXSpUtil.getBool(kIsShowPhotoAlert)).toBe(true);
    // The flag must reach the store behind QXSpUtil too, where it is kept as the string "true", or
    // the explanation would return after a restart.
    expect(memoryPreferences.get(kIsShowPhotoAlert)).toBe('true');
    expect(callback).toHaveBeenCalledWith(['file:///cache/a.jpg'], [asset('file:///cache/a.jpg')]);
  });

  // Both ways of leaving the dialog count as a refusal to go on.
  it.each([
    ['cancel', () => tap('Cancel')],
    ['a tap outside', () => act(async () => fireEvent.press(screen.getByTestId('jr-dialog-barrier')))],
  ])('on %s closes, keeps the flag unset and explains again next time', async (_name, dismiss) => {
    const callback = jest.fn();
    const { running } = await begin(() => QXPermissionUtils.photoPicker(callback, 1, QXPhotoRequestType.image));
    await dismiss();
    await finish(running);
    // Only the home page is left: the explanation is gone and no refusal dialog has taken its
    // place.
    expect(QXNavigation.routeNames()).toEqual([home]);
    // Checks for the key itself, since getBool alone might not tell a missing flag from a stored
    // false.
    expect(QXSpUtil.containsKey(kIsShowPhotoAlert)).toBe(false);
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();

    // Only begun, not finished: the dialog stays unanswered and the test ends with it open.
    await begin(() => QXPermissionUtils.photoPicker(callback, 1, QXPhotoRequestType.image));
    expect(dialogContent()).toBe(texts.album);
  });

  it('goes straight to the platform once confirmed', async () => {
    await withFlags({ [kIsShowPhotoAlert]: true });
    const callback = jest.fn();
    await finish(QXPermissionUtils.photoPicker(callback, 1, QXPhotoRequestType.image));
    expect(QXNavigation.routeNames()).toEqual([home]);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('gallery', () => {
  beforeEach(() => withFlags({ [kIsShowPhotoAlert]: true }));

  // Maximums below 1 are raised to 1, so 0 and -2 both allow a single choice. Multiple selection
  // is switched on only above 1, as with 9.
  it.each([
    [0, QXPhotoRequestType.image, { selectionLimit: 1, allowsMultipleSelection: false, mediaTypes: ['images'] }],
    [-2, QXPhotoRequestType.image, { selectionLimit: 1, allowsMultipleSelection: false, mediaTypes: ['images'] }],
    [1, QXPhotoRequestType.imageAndVideo, { selectionLimit: 1, allowsMultipleSelection: false, mediaTypes: ['images', 'videos'] }],
    [9, QXPhotoRequestType.imageAndVideo, { selectionLimit: 9, allowsMultipleSelection: true, mediaTypes: ['images', 'videos'] }],
  ])('a maximum of %p for %s sets the picker up', async (maxCount, requestType, options) => {
    await finish(QXPermissionUtils.photoPicker(jest.fn(), maxCount, requestType));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining(options));
  });

  // The second row matters most: with limited access granted is false, yet the picker must open,
  // because the user did allow some photos. An undetermined status counts as a refusal.
  it.each([
    ['granted', true, answer(true, { accessPrivileges: 'all' })],
    ['limited to selected photos', true, answer(false, { accessPrivileges: 'limited' })],
    ['denied', false, answer(false, { accessPrivileges: 'none' })],
    ['never answered', false, answer(false, { status: 'undetermined' as ImagePicker.PermissionStatus })],
  ])('a permission %s opens the picker: %p', async (_name, opens, response) => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(response);
    const callback = jest.fn();
    await finish(QXPermissionUtils.photoPicker(callback, 1, QXPhotoRequestType.image));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(callback).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Exactly one of the two appears: either the picker opens and no dialog is shown, or the
    // refusal is shown and the picker stays closed.
    expect(dialogContent()).toBe(opens ? undefined : texts.albumRefused);
  });

  // An error from the request is handled like a denial and does not reach the caller.
  it('shows the refusal when the platform request fails', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockRejectedValue(new Error('no usage description'));
    await finish(QXPermissionUtils.photoPicker(jest.fn(), 1, QXPhotoRequestType.image));
    expect(dialogContent()).toBe(texts.albumRefused);
  });

  it.each([
    ['the picker is left', cancelled],
    ['nothing is chosen', picked()],
  ])('calls nothing when %s', async (_name, result) => {
    // A cancelled result has null for its assets and an empty choice has an empty list; neither
    // may reach the callback.
    picker.launchImageLibraryAsync.mockResolvedValue(result);
    const callback = jest.fn();
    await finish(QXPermissionUtils.photoPicker(callback, 3, QXPhotoRequestType.image));
    expect(callback).not.toHaveBeenCalled();
    expect(QXNavigation.routeNames()).toEqual([home]);
  });

  // The flow must end normally here: an error passed on would make finish reject and fail the
  // test.
  it('calls nothing when the picker fails', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('picker busy'));
    const callback = jest.fn();
    await finish(QXPermissionUtils.photoPicker(callback, 3, QXPhotoRequestType.image));
    expect(callback).not.toHaveBeenCalled();
  });

  it('hands every record but only the paths of items that have a file', async () => {
    // The second record has no path. The callback gets three records but two paths, so the lists
    // cannot be matched by index: paths[1] belongs to records[2].
    const records = [asset('file:///cache/a.jpg'), asset('', 'video'), asset('file:///cache/c.mp4', 'video')];
    picker.launchImageLibraryAsync.mockResolvedValue(picked(...records));
    const callback = jest.fn();
    await finish(QXPermissionUtils.photoPicker(callback, 3, QXPhotoRequestType.imageAndVideo));
    expect(callback).toHaveBeenCalledWith(['file:///cache/a.jpg', 'file:///cache/c.mp4'], records);
  });

  // With a maximum of 2, three returned items are cut to the first two, in the paths and in the
  // records alike.
  it('keeps no more than the maximum when the chooser ignores the limit', async () => {
    const records = ['a', 'b', 'c'].map((name) => asset(`blob:http://localhost/${name}`));
    picker.launchImageLibraryAsync.mockResolvedValue(picked(...records));
    const callback = jest.fn();
    await finish(QXPermissionUtils.photoPicker(callback, 2, QXPhotoRequestType.image));
    expect(callback).toHaveBeenCalledWith(['blob:http://localhost/a', 'blob:http://localhost/b'], records.slice(0, 2));
  });
});

describe('camera', () => {
  it('explains first; cancel asks nothing and keeps the flag unset', async () => {
    const callback = jest.fn();
    const { running } = await begin(() => QXPermissionUtils.takePhoto(callback));
    expect(screen.getByText(texts.title)).toBeTruthy();
    expect(dialogContent()).toBe(texts.camera);
    await tap('Cancel');
    await finish(running);
    // As with the gallery, leaving the explanation writes nothing, so it is due again next time.
    expect(QXSpUtil.containsKey(kIsShowCameraAlert)).toBe(false);
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('on confirm stores the flag and takes one photo from the rear camera, handing its path and ""', async () => {
    const callback = jest.fn();
    const { running } = await begin(() => QXPermissionUtils.takePhoto(callback));
    await tap('Ok');
    await finish(running);
    expect(QXSpUtil.getBool(kIsShowCameraAlert)).toBe(true);
    // Camera and gallery have separate flags; confirming one explanation must not skip the other.
    expect(QXSpUtil.containsKey(kIsShowPhotoAlert)).toBe(false);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', exif: true, quality: 1, mediaTypes: ['images'] }),
    );
    // The second argument is an empty string here, whereas the gallery flow passes its list of
    // records.
    expect(callback).toHaveBeenCalledWith('file:///cache/photo.jpg', '');
  });

  describe('once explained', () => {
    beforeEach(() => withFlags({ [kIsShowCameraAlert]: true }));

    it.each([
      ['denied', answer(false)],
      ['never answered', answer(false, { status: 'undetermined' as ImagePicker.PermissionStatus })],
    ])('a permission %s shows the camera refusal and takes no photo', async (_name, response) => {
      picker.requestCameraPermissionsAsync.mockResolvedValue(response);
      const callback = jest.fn();
      await finish(QXPermissionUtils.takePhoto(callback));
      expect(screen.getByText(texts.title)).toBeTruthy();
      expect(dialogContent()).toBe(texts.cameraRefused);
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
      // A refusal by the platform leaves the flag set: the explanation was confirmed, so later
      // attempts go straight to the permission request.
      expect(QXSpUtil.getBool(kIsShowCameraAlert)).toBe(true);
    });

    // The rows hold functions, run inside the test, because a mock set while the table is built
    // would be overwritten by the defaults in beforeEach.
    it.each([
      ['cancelled', () => picker.launchCameraAsync.mockResolvedValue(cancelled)],
      ['failing', () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera'))],
    ])('a %s capture calls nothing', async (_name, arrange) => {
      arrange();
      const callback = jest.fn();
      await finish(QXPermissionUtils.takePhoto(callback));
      expect(callback).not.toHaveBeenCalled();
      // A failed or cancelled capture shows no dialog either; the refusal is kept for a missing
      // permission.
      expect(QXNavigation.routeNames()).toEqual([home]);
    });
  });
});

describe('refusal dialog', () => {
  it('has one dark "Ok" that closes it and opens the app settings', async () => {
    // Takes a catalogue key, which is translated for the dialog.
    await act(async () => QXPermissionUtils.noPermissionAlert('permissionTip4'));
    expect(screen.getByText(texts.title)).toBeTruthy();
    expect(dialogContent()).toBe(texts.albumRefused);
    expect(screen.getAllByTestId('jr-base-dialog-button')).toHaveLength(1);
    expect(textColour('Ok')).toBe('#1B1C33FF');
    await tap('Ok');
    // The dialog must be closed as well, so that the user does not come back from the settings to
    // an outdated message.
    expect(QXNavigation.routeNames()).toEqual([home]);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  // A text that is no key comes through the lookup unchanged, so callers may pass either.
  it('shows a finished text as it is', async () => {
    await act(async () => QXPermissionUtils.noPermissionAlert('Microphone restricted.'));
    expect(dialogContent()).toBe('Microphone restricted.');
  });
});

describe('notification check', () => {
  // The replaced property is put back by restoreAllMocks in afterEach, so the platform of one test
  // does not leak into the next.
  const setOS = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

  beforeEach(() => {
    // Notifications are off by default in this group; the tests that need another answer override
    // it.
    notifications.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' } as Notifications.NotificationPermissionsStatus);
  });

  // The check ends before the request on these platforms, so neither a prompt nor an alert
  // appears.
  it.each(['ios', 'web'] as const)('does nothing on %s', async (os) => {
    setOS(os);
    await finish(QXPermissionUtils.checkNotification());
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(QXNavigation.routeNames()).toEqual([home]);
    expect(QXSpUtil.containsKey(kIsShowNotificationAlert)).toBe(false);
  });

  it('on Android with notifications on asks, shows nothing and leaves the flag unset', async () => {
    setOS('android');
    notifications.requestPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as Notifications.NotificationPermissionsStatus);
    await finish(QXPermissionUtils.checkNotification());
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(QXNavigation.routeNames()).toEqual([home]);
    // The flag stays unset because no alert was shown; should notifications be turned off later,
    // the alert is still due.
    expect(QXSpUtil.containsKey(kIsShowNotificationAlert)).toBe(false);
  });

  it('on Android with notifications off shows the alert once, storing the flag as it shows', async () => {
    setOS('android');
    await finish(QXPermissionUtils.checkNotification());
    expect(screen.getByTestId('qx-alert-title')).toHaveTextContent(texts.notifyTitle);
    expect(screen.getByTestId('qx-alert-content')).toHaveTextContent(texts.notifyText);
    // Stored before any button is pressed, so an app closed with the alert open does not show it
    // again.
    expect(QXSpUtil.getBool(kIsShowNotificationAlert)).toBe(true);
    expect(memoryPreferences.get(kIsShowNotificationAlert)).toBe('true');

    // Unlike the gallery explanation, this alert ignores a tap outside: its route is still on the
    // stack and only a button closes it.
    await act(async () => fireEvent.press(screen.getByTestId('jr-dialog-barrier')));
    expect(QXNavigation.routeNames()).toEqual([home, JRDialogRouteName.middle]);
    await act(async () => fireEvent.press(screen.getByTestId('qx-alert-cancel')));
    expect(QXNavigation.routeNames()).toEqual([home]);
    expect(Linking.sendIntent).not.toHaveBeenCalled();

    // The second check asks the platform again, hence two calls, but the stored flag keeps the
    // alert from returning.
    await finish(QXPermissionUtils.checkNotification());
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(QXNavigation.routeNames()).toEqual([home]);
  });

  // The last column is the number of openSettings calls: 0 when the intent succeeds, 1 when it is
  // rejected and the general app settings take over.
  it.each([
    ['opens the notification settings', () => undefined, 0],
    ['falls back to the app settings', () => jest.mocked(Linking.sendIntent).mockRejectedValue(new Error('no activity')), 1],
  ])('confirming closes and %s', async (_name, arrange, settingsCalls) => {
    setOS('android');
    arrange();
    await finish(QXPermissionUtils.checkNotification());
    await act(async () => fireEvent.press(screen.getByTestId('qx-alert-confirm')));
    expect(QXNavigation.routeNames()).toEqual([home]);
    // Holds for both rows, since the notification page is tried first even when it then fails.
    expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'app.ondara' },
    ]);
    expect(Linking.openSettings).toHaveBeenCalledTimes(settingsCalls);
  });

  // Unlike the gallery, a failed request shows nothing here, and with the flag unset a later check
  // can still raise the alert.
  it('leaves the flag unset when the platform request fails', async () => {
    setOS('android');
    notifications.requestPermissionsAsync.mockRejectedValue(new Error('not available'));
    await finish(QXPermissionUtils.checkNotification());
    expect(QXNavigation.routeNames()).toEqual([home]);
    expect(QXSpUtil.containsKey(kIsShowNotificationAlert)).toBe(false);
  });
});

describe('camera-or-gallery sheet', () => {
  it('reaches the gallery with its count and type and hands both lists on', async () => {
    await withFlags({ [kIsShowPhotoAlert]: true });
    const onGallery = jest.fn();
    await act(async () => {
      // The sheet's promise is deliberately left alone, so the test can go on and tap inside the
      // open sheet.
      void JRDialogUtils._instance.showCustomBottomDialog(
        <QXPhotoAlert onCamera={jest.fn()} onGallery={onGallery} maxCount={4} requestType={QXPhotoRequestType.imageAndVideo} />,
      );
    });
    await tap('Select from gallery');
    // The tap starts the gallery flow without giving the test its promise, so the callback is what
    // shows that it has finished.
    await waitFor(() => expect(onGallery).toHaveBeenCalled());
    // The sheet's maxCount of 4 and its request type must arrive at the picker unchanged.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ selectionLimit: 4, mediaTypes: ['images', 'videos'] }),
    );
    expect(onGallery).toHaveBeenCalledWith(['file:///cache/a.jpg'], [asset('file:///cache/a.jpg')]);
  });
});
