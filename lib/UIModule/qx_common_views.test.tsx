/*
 * Checks several small shared views: the empty state, the success page, the photo chooser, the
 * refresh header's measurements and the page body. They share one English catalogue loaded before
 * the tests, so the expected strings are looked-up texts. Router calls are replaced by a spy, and
 * the photo chooser gets fake pickers and a fake dialog close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { translationStore } from '@/Framework/qx_translation_store';
import { JRDialogScope } from '@/UIKit/qx_dialog_scope';
import { makeLocale } from '@/Utils/qx_locale';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXBodyView } from './qx_body_view';
import { QXEmptyView } from './qx_empty_view';
import { QXPhotoAlert, QXPhotoRequestType, type QXPhotoPickers } from './qx_photo_alert';
import { QXRefreshHeaderStyle, qxRefreshHeaderLayout } from './qx_refresh_header_view';
import { QXSuccessView } from './qx_success_view';

// The views read the shared translation store while rendering, so the texts and the locale must be
// in place before the first render.
beforeAll(() => {
  translationStore.addTranslations({
    en_US: {
      workOrderTitle22: 'No Content',
      managePositionTitle2: 'Return to position management',
      managePositionTitle3: 'Deleted successfully',
      editUserInfoTitle7: 'Take a photo',
      editUserInfoTitle8: 'Select from gallery',
      editUserInfoTitle9: 'Cancel',
    },
  });
  translationStore.setLocale(makeLocale('en', 'US'));
});

afterEach(() => jest.restoreAllMocks());

describe('QXEmptyView', () => {
  // The second row passes a real catalogue key on purpose: seeing `workOrderTitle22` unchanged,
  // not "No Content", proves that a given text skips the lookup.
  it.each([
    ['without a text: the looked-up default', undefined, 'No Content'],
    ['with a text: as given, not looked up', 'workOrderTitle22', 'workOrderTitle22'],
  ])('%s', (_name, text, shown) => {
    render(<QXEmptyView text={text} />);
    const label = screen.getByTestId('qx-empty-text');
    expect(label.props).toMatchObject({ children: shown, numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByTestId('jr-image:images/empty/icon_device_empty.png')).toBeTruthy();
  });
});

describe('QXSuccessView', () => {
  it('shows the result and goes back one page from its button', () => {
    // The empty implementation keeps the press from reaching the real router; only the call is
    // counted.
    const back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    render(<QXSuccessView />);
    expect(screen.getByTestId('jr-image:images/device/icon_delete_success.png')).toBeTruthy();
    expect(screen.getByText('Deleted successfully')).toBeTruthy();
    fireEvent.press(screen.getByText('Return to position management'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('QXPhotoAlert', () => {
  // One list records the fake close and both fake pickers, so a test can compare their order as
  // well as their calls.
  const events: string[] = [];
  const close = jest.fn(() => {
    events.push('close');
    return true;
  });
  // Both fakes call back at once, so the results can be checked right after the press without
  // waiting.
  const pickers: QXPhotoPickers = {
    takePhoto: jest.fn((callback) => {
      events.push('camera');
      callback('/tmp/photo.jpg', 'image/jpeg');
    }),
    photoPicker: jest.fn((callback, maxCount, requestType) => {
      events.push(`gallery ${maxCount} ${requestType}`);
      callback(['/tmp/a.jpg', '/tmp/b.mov'], [{ type: 'image' }, { type: 'video' }]);
    }),
  };

  function mount() {
    const onCamera = jest.fn();
    const onGallery = jest.fn();
    // The scope supplies the close function the alert finds through its context, standing in for
    // an open dialog.
    render(
      <JRDialogScope value={close}>
        <QXPhotoAlert
          onCamera={onCamera}
          onGallery={onGallery}
          maxCount={4}
          requestType={QXPhotoRequestType.imageAndVideo}
          pickers={pickers}
        />
      </JRDialogScope>,
    );
    return { onCamera, onGallery };
  }

  beforeEach(() => {
    // Emptied in place, because the fakes keep a reference to this same array.
    events.length = 0;
    close.mockClear();
  });

  it('closes, then takes a photo and hands its path with an empty second text', () => {
    const { onCamera, onGallery } = mount();
    fireEvent.press(screen.getByText('Take a photo'));
    expect(events).toEqual(['close', 'camera']);
    // The picker also reports `image/jpeg`, but the camera callback receives an empty string as
    // its second argument.
    expect(onCamera).toHaveBeenCalledWith('/tmp/photo.jpg', '');
    expect(onGallery).not.toHaveBeenCalled();
  });

  it('closes, then opens the gallery with the count and type and hands both lists', () => {
    const { onGallery } = mount();
    fireEvent.press(screen.getByText('Select from gallery'));
    expect(events).toEqual(['close', 'gallery 4 imageAndVideo']);
    expect(onGallery).toHaveBeenCalledWith(['/tmp/a.jpg', '/tmp/b.mov'], [{ type: 'image' }, { type: 'video' }]);
  });

  it('only closes on cancel', () => {
    const { onCamera, onGallery } = mount();
    fireEvent.press(screen.getByText('Cancel'));
    expect(events).toEqual(['close']);
    expect(onCamera).not.toHaveBeenCalled();
    expect(onGallery).not.toHaveBeenCalled();
  });
});

describe('QXRefreshHeaderView', () => {
  // Without a navigation bar the top inset counts: 47 + 6 gives a top of 53, and 53 + 12 + 6 gives
  // the height of 71. With no inset the same sum is 6 + 12 + 6 = 24. The other two styles keep a
  // height of 60 whatever share of it the bottom takes.
  it.each([
    [QXRefreshHeaderStyle.normal, 47, { height: 60, top: 0, bottom: 0 }],
    [QXRefreshHeaderStyle.vSpace, 47, { height: 60, top: 0, bottom: 16 }],
    [QXRefreshHeaderStyle.noNavigation, 47, { height: 71, top: 53, bottom: 6 }],
    [QXRefreshHeaderStyle.noNavigation, 0, { height: 24, top: 6, bottom: 6 }],
  ])('%s with a top inset of %i', (style, inset, expected) => {
    expect(qxRefreshHeaderLayout(style, inset)).toEqual(expected);
  });
});

describe('QXBodyView', () => {
  it('fills its space in the given colour', () => {
    render(<QXBodyView backgroundColor={0xfff2f3f5} />);
    // Alpha moves from the front of the number to the end of the string: 0xfff2f3f5 becomes
    // `#F2F3F5FF`.
    expect(StyleSheet.flatten(screen.getByTestId('qx-body').props.style)).toMatchObject({ flex: 1, backgroundColor: '#F2F3F5FF' });
  });
});
