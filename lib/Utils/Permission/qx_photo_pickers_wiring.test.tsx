/*
 * Mounts the photo sheet in a working navigator, taps each of its rows and checks that the
 * matching handler receives what the mocked picker returned. The key-value store, the secure store
 * and the native picker are replaced, while the navigation, dialog and sheet code runs as it is.
 * Translations are loaded once because the rows are found by their English labels. The stores are
 * seeded again before each test, and the sheet is opened over the home route.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Text } from 'react-native';

import { QXNavigator, type QXRoute } from '@/Framework/qx_navigation';
import { translationStore } from '@/Framework/qx_translation_store';
import { seedStores } from '@/Testing/qx_memory_stores';
import { JRDialogUtils, jrDialogRoutes } from '@/UIKit/qx_dialog_utils';
import { QXPhotoAlert, QXPhotoRequestType } from '@/UIModule/qx_photo_alert';
import { QXTranslations } from '@/Utils/Language/qx_translations';
import { makeLocale } from '@/Utils/qx_locale';
import { QXSpUtil } from '@/Utils/qx_sp_util';

// Nothing here imports the permission helper: the sheet must find it itself.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
// Both permission answers are granted, so a row goes straight on to its launch call. The two
// launches return different uris, which shows in the handler's arguments which picker was reached.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'blob:a', width: 1, height: 1, type: 'image' }] })),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'blob:photo', width: 1, height: 1, type: 'image' }] })),
}));

const home = '/test/home';
const routes: QXRoute[] = [{ name: home, page: () => <Text>home page</Text> }, ...jrDialogRoutes];

beforeAll(() => {
  translationStore.addTranslations(QXTranslations.keys);
  translationStore.setLocale(makeLocale('en', 'US'));
});

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // With both flags set, the explanation dialog is skipped and a tap leads directly to the
  // permission request. Seeding has to come before the load, and the load before rendering,
  // because the flags are later read synchronously.
  seedStores({ kIsShowPhotoAlert: true, kIsShowCameraAlert: true });
  await QXSpUtil.load();
});

afterEach(() => {
  // Leftover timers are run while the fake clock is still installed, inside act because they may
  // update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['Take a photo', 'onCamera', ['blob:photo', '']],
  ['Select from gallery', 'onGallery', [['blob:a'], [{ uri: 'blob:a', width: 1, height: 1, type: 'image' }]]],
] as const)('"%s" reaches the permission-checked picker without any set-up', async (row, handler, args) => {
  const handlers = { onCamera: jest.fn(), onGallery: jest.fn() };
  render(<QXNavigator routes={routes} initialRoute={home} />);
  await act(async () => {
    void JRDialogUtils._instance.showCustomBottomDialog(
      <QXPhotoAlert {...handlers} maxCount={1} requestType={QXPhotoRequestType.image} />,
    );
  });
  await act(async () => fireEvent.press(screen.getByText(row)));
  // The handler is called only after several awaited steps, from the permission request to the
  // launch, so the expectation is retried until it holds.
  await waitFor(() => expect(handlers[handler]).toHaveBeenCalledWith(...args));
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(handler === 'onGallery' ? 1 : 0);
});
