/*
 * Mounts `QXAlertView` inside a `JRDialogScope` whose `close` is a mock, so the alert runs without
 * a navigator. The mock and `onConfirm` write to one shared log, which lets the tests check the
 * order of closing and confirming as well as the calls. Texts come from a small translation table
 * loaded once, and the window size is changed for the width cases. `askToConfirm` is checked apart
 * from this, by reading the element it hands to a mocked `showCustomDialog`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { translationStore } from '@/Framework/qx_translation_store';
import { JRDialogScope } from '@/UIKit/qx_dialog_scope';
import { makeLocale } from '@/Utils/qx_locale';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { askToConfirm, QXAlertView, type QXAlertViewProps } from './qx_alert_view';

const events: string[] = [];
/**
 * Answers like the `close` of a real dialog page: true for the first call, false for later ones.
 * The call is logged before the count, so the first finds exactly one entry.
 */
const close = jest.fn(() => {
  events.push('close');
  return events.filter((each) => each === 'close').length === 1;
});

/**
 * `props` is spread last, so a test can override `onConfirm`; the mock returned is then not the
 * one in use.
 */
function mount(props: Partial<QXAlertViewProps> = {}) {
  const onConfirm = jest.fn(() => void events.push('confirm'));
  render(
    <JRDialogScope value={close}>
      <QXAlertView onConfirm={onConfirm} {...props} />
    </JRDialogScope>,
  );
  return onConfirm;
}

beforeAll(() => {
  // Keys outside this table, such as the `x` used as content below, have no translation here.
  translationStore.addTranslations({
    en_US: { cancel: 'Cancel', sure: 'Ok', delete: 'Delete', deviceDetailTitle37: 'Pause printing?', permissionTip5: 'Enable notifications' },
  });
  translationStore.setLocale(makeLocale('en', 'US'));
});

beforeEach(() => {
  // Emptied in place, since both mocks hold this same array. `mockClear` forgets the calls but
  // keeps the implementation of `close`.
  events.length = 0;
  close.mockClear();
});

afterEach(() => {
  // The window size is shared by the whole test file, so the narrow widths set below must not
  // reach the next test.
  act(() => Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 2 } }));
});

describe('texts', () => {
  // The last two columns list the texts of the nodes found; an empty list means the node is not
  // drawn at all, rather than drawn blank.
  it.each([
    ['title and content', 'permissionTip5', 'deviceDetailTitle37', ['Enable notifications'], ['Pause printing?']],
    ['an empty content: the title alone', 'permissionTip5', '', ['Enable notifications'], []],
    ['an empty title: the content alone', '', 'deviceDetailTitle37', [], ['Pause printing?']],
  ])('with %s', (_name, title, content, titles, contents) => {
    mount({ title, content });
    expect(screen.queryAllByTestId('qx-alert-title').map((node) => node.props.children)).toEqual(titles);
    expect(screen.queryAllByTestId('qx-alert-content').map((node) => node.props.children)).toEqual(contents);
  });

  it('limits the title to two lines and the content to six', () => {
    mount({ title: 'permissionTip5', content: 'deviceDetailTitle37' });
    expect(screen.getByTestId('qx-alert-title').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('qx-alert-content').props.numberOfLines).toBe(6);
  });

  it('shows a finished text as it is', () => {
    mount({ content: 'Version 2.1 is out' });
    expect(screen.getByText('Version 2.1 is out')).toBeTruthy();
  });
});

describe('buttons', () => {
  // An empty key counts as absent: both give the default texts.
  it.each([
    ['absent', undefined, undefined, 'Cancel', 'Ok'],
    ['empty', '', '', 'Cancel', 'Ok'],
    ['given', 'cancel', 'delete', 'Cancel', 'Delete'],
  ])('with %s keys shows the looked-up texts', (_name, cancelTitle, confirmTitle, cancelText, confirmText) => {
    mount({ content: 'x', cancelTitle, confirmTitle });
    expect(screen.getByTestId('qx-alert-cancel')).toHaveTextContent(cancelText);
    expect(screen.getByTestId('qx-alert-confirm')).toHaveTextContent(confirmText);
  });

  it('colours the buttons, red and blue by default', () => {
    mount({ content: 'x' });
    // The colour sits on the one-line text inside the button, not on the button. The expected
    // strings end with the alpha digits, while the numbers given to `askToConfirm` begin with
    // them.
    const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).findByProps({ numberOfLines: 1 }).props.style).color;
    expect([colour('qx-alert-cancel'), colour('qx-alert-confirm')]).toEqual(['#FD4A29FF', '#328DFBFF']);
  });

  it('shows only the confirm button across the whole width when asked', () => {
    mount({ content: 'x', onlyConfirm: true });
    expect(screen.queryByTestId('qx-alert-cancel')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('qx-alert-confirm').props.style).flex).toBe(1);
  });

  it('closes on cancel without confirming', () => {
    const onConfirm = mount({ content: 'x' });
    fireEvent.press(screen.getByTestId('qx-alert-cancel'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The second press logs another `close`, which now answers false, so no second `confirm`
  // follows.
  it('closes first and then confirms, only once', () => {
    mount({ content: 'x' });
    fireEvent.press(screen.getByTestId('qx-alert-confirm'));
    fireEvent.press(screen.getByTestId('qx-alert-confirm'));
    expect(events).toEqual(['close', 'confirm', 'close']);
  });
});

describe('width', () => {
  // The same results as `jrDialogWidth`: 320 is over 302 and gives the fixed 270, while 300 gives
  // 300 - 32 = 268.
  it.each([
    [320, 270],
    [300, 268],
  ])('on a screen %i wide is %i', (screenWidth, expected) => {
    // Set before mounting, so the first render already has this width.
    act(() => Dimensions.set({ window: { width: screenWidth, height: 800, scale: 2, fontScale: 1 } }));
    mount({ content: 'x' });
    expect(StyleSheet.flatten(screen.getByTestId('qx-alert').props.style).width).toBe(expected);
  });
});

describe('askToConfirm', () => {
  it.each([
    ['with the default confirm', undefined, 'delete'],
    ['with a confirm of its own', 'historyPrintTitle6', 'historyPrintTitle6'],
  ])('asks the question %s, cancel in blue and the confirm in red', (_name, confirmTitle, shownConfirm) => {
    // `_instance` hands out one shared object, so a spy on it catches the call, and no route is
    // pushed.
    const show = jest.spyOn(JRDialogUtils._instance, 'showCustomDialog').mockResolvedValue(undefined);
    const onConfirm = jest.fn();
    askToConfirm('historyPrintTitle19', onConfirm, confirmTitle);
    // The first argument is the alert as a React element; its type and props can be read without
    // rendering it.
    const alert = show.mock.calls[0]?.[0] as React.ReactElement<QXAlertViewProps>;
    expect(alert.type).toBe(QXAlertView);
    // The colours are the reverse of the alert's defaults: here cancel is blue and the confirm
    // red. `onConfirm` must be the very function passed in.
    expect(alert.props).toMatchObject({ content: 'historyPrintTitle19', cancelTitle: 'cancel', cancelColor: 0xff328dfb, confirmTitle: shownConfirm, confirmColor: 0xfffd4a29, onConfirm });
    // No options are passed, so the defaults of `showCustomDialog` hold and a tap outside closes
    // the question.
    expect(show.mock.calls[0]).toHaveLength(1);
    // Puts the real method back on the shared instance before the next case spies on it again.
    show.mockRestore();
  });
});
