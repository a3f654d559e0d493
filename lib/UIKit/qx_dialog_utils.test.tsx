/*
 * Exercises dialogs and sheets on a real navigator, then the layout of the dialog box by itself.
 * The route tests open something over a home page, close it by button, barrier or navigation, and
 * check both the remaining route names and the value the opening promise completes with. Fake
 * timers hold the animations until the cleanup after each test runs them, which has to happen
 * before real timers return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { QXNavigation, QXNavigator, type QXRoute } from '@/Framework/qx_navigation';
import { JRBaseDialog, defaultCustomButton } from './qx_base_dialog';
import { JRDialogRouteName, JRDialogUtils, jrDialogRoutes } from './qx_dialog_utils';

const home = '/test/home';

/**
 * The dialog routes must be registered next to the home page, because the show methods push them
 * onto this navigator.
 */
const routes: QXRoute[] = [{ name: home, page: () => <Text>home page</Text> }, ...jrDialogRoutes];

function mount() {
  render(<QXNavigator routes={routes} initialRoute={home} />);
}

// Opens without awaiting the dialog's own result.
async function open(show: () => Promise<unknown>): Promise<{ result: Promise<unknown> }> {
  // Assigned inside the act callback, which TypeScript cannot follow, hence the `!`.
  let result!: Promise<unknown>;
  await act(async () => {
    result = show();
  });
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and `await open(...)` would then wait until the dialog closes, which the test
  // has yet to do.
  return { result };
}

/**
 * A function, so the instance is read when a test uses it and not while the file loads.
 */
const dialogs = () => JRDialogUtils._instance;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Lets the open and close animations finish inside the test.
  act(() => jest.runOnlyPendingTimers());
  // widthOn() changes the window size for the whole file, so it is put back here. It runs inside
  // act because mounted views that read the window size render again.
  act(() => Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 2 } }));
  jest.useRealTimers();
});

describe('middle dialog', () => {
  it('sits on the page stack above the page and shows its texts and buttons', async () => {
    mount();
    await open(() => dialogs().showMiddleDialog('Kind Reminder', 'Camera restricted', [defaultCustomButton('Ok')]));
    expect(QXNavigation.routeNames()).toEqual([home, JRDialogRouteName.middle]);
    // The page stays mounted beneath the dialog but may count as hidden from accessibility, which
    // queries can skip by default.
    expect(screen.getByText('home page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Kind Reminder')).toBeTruthy();
    expect(screen.getByText('Camera restricted')).toBeTruthy();
    expect(screen.getByText('Ok')).toBeTruthy();
  });

  it('closes its dialog first and then runs the tap, once however often it is tapped', async () => {
    mount();
    const seen: string[][] = [];
    const { result } = await open(() =>
      dialogs().showMiddleDialog('', 'Go on?', [defaultCustomButton('Ok', { onTap: () => seen.push(QXNavigation.routeNames()) })]),
    );
    // Both presses happen in one act, so the second reaches a button that is still on screen. Only
    // the result of close() can stop it from running `onTap` again.
    await act(async () => {
      fireEvent.press(screen.getByText('Ok'));
      fireEvent.press(screen.getByText('Ok'));
    });
    // The tap recorded the route names while it ran. A single [home] entry proves both that the
    // dialog had already gone and that the action ran once.
    expect(seen).toEqual([[home]]);
    expect(QXNavigation.routeNames()).toEqual([home]);
    // The text button closes with undefined, so a caller cannot tell it from a barrier tap by the
    // result; it has to use `onTap`.
    await expect(result).resolves.toBeUndefined();
  });

  it('closes on a tap outside', async () => {
    mount();
    const { result } = await open(() => dialogs().showMiddleDialog('Title', 'Text'));
    await act(async () => fireEvent.press(screen.getByTestId('jr-dialog-barrier')));
    expect(QXNavigation.routeNames()).toEqual([home]);
    await expect(result).resolves.toBeUndefined();
  });

  it('stays on a tap outside when the caller forbids it, and completes with the result it closes with', async () => {
    mount();
    const { result } = await open(() => dialogs().showCustomDialog(<Text>must answer</Text>, { barrierDismissible: false }));
    await act(async () => fireEvent.press(screen.getByTestId('jr-dialog-barrier')));
    expect(screen.getByText('must answer')).toBeTruthy();
    // The refused barrier tap must leave the promise pending, so it can still complete with the
    // value given to back().
    await act(async () => QXNavigation.back('answered'));
    await expect(result).resolves.toBe('answered');
  });

  it('takes out only itself when something opened above it', async () => {
    mount();
    await open(() => dialogs().showMiddleDialog('', 'Below', [defaultCustomButton('Close below')]));
    await open(() => dialogs().showCustomBottomDialog(<Text>sheet above</Text>));
    // The button belongs to the lower dialog, now covered by the sheet. Its close function has to
    // remove its own route from the middle of the stack; simply going back would take out the
    // sheet instead.
    await act(async () => fireEvent.press(screen.getByText('Close below', { includeHiddenElements: true })));
    expect(QXNavigation.routeNames()).toEqual([home, JRDialogRouteName.bottom]);
  });
});

describe('bottom sheet', () => {
  it('completes with the result its content closes it with', async () => {
    mount();
    const { result } = await open(() => dialogs().showCustomBottomDialog(<Text>choices</Text>));
    expect(QXNavigation.routeNames()).toEqual([home, JRDialogRouteName.bottom]);
    // The content closes the sheet through plain navigation here, so the value passed to back()
    // must reach the opener unchanged.
    await act(async () => QXNavigation.back({ index: 2 }));
    await expect(result).resolves.toEqual({ index: 2 });
    expect(screen.queryByText('choices')).toBeNull();
  });

  // Barrier colours are given as 0xAARRGGBB but reach the style as #RRGGBBAA, so 0x33000000
  // becomes #00000033: the alpha byte 33 moves from the front to the end.
  it.each([
    ['the default', undefined, '#00000080'],
    ['a given', 0x33000000, '#00000033'],
  ])('dims the page with %s barrier and closes on a tap outside', async (_name, barrierColor, expected) => {
    mount();
    const { result } = await open(() => dialogs().showCustomBottomDialog(<Text>choices</Text>, { barrierColor }));
    const barrier = screen.getByTestId('jr-dialog-barrier');
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe(expected);
    await act(async () => fireEvent.press(barrier));
    await expect(result).resolves.toBeUndefined();
    expect(QXNavigation.routeNames()).toEqual([home]);
  });
});

describe('dialog layout', () => {
  function widthOn(screenWidth: number): number {
    // Set before rendering, so the first layout already uses this width. No navigator is needed,
    // because the box depends only on its props and the window size.
    act(() => Dimensions.set({ window: { width: screenWidth, height: 800, scale: 2, fontScale: 1 } }));
    render(<JRBaseDialog title="T" content="C" />);
    return StyleSheet.flatten(screen.getByTestId('jr-base-dialog').props.style).width;
  }

  // These pairs fit the smaller of 270 and the screen width less 32: 300 gives 268, 302 gives
  // exactly 270, and wider screens stay at 270.
  it.each([
    [400, 270],
    [303, 270],
    [302, 270],
    [300, 268],
  ])('on a screen %i wide it is %i wide', (screenWidth, expected) => {
    expect(widthOn(screenWidth)).toBe(expected);
  });

  it('shows the content larger and lower without a title', () => {
    render(<JRBaseDialog title="" content="Only text" />);
    const style = StyleSheet.flatten(screen.getByTestId('jr-base-dialog-content').props.style);
    // Checks only the two values that set lone content apart; under a title the same text has size
    // 14 and a top margin of 8.
    expect(style).toMatchObject({ fontSize: 18, marginTop: 20 });
  });

  it('shows a title with the line and buttons sharing the row when the content is empty', () => {
    // The buttons render without a dialog around them because the close hook falls back to
    // navigation, which is used only on a tap.
    render(<JRBaseDialog title="Title" content="" buttons={[defaultCustomButton('No'), defaultCustomButton('Yes')]} />);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.queryByTestId('jr-base-dialog-content')).toBeNull();
    const cells = screen.getAllByTestId('jr-base-dialog-button');
    // Equal flex values stand in for equal widths, since the test renderer computes no layout.
    expect(cells.map((cell) => StyleSheet.flatten(cell.props.style).flex)).toEqual([1, 1]);
  });

  it('draws no button row without buttons', () => {
    render(<JRBaseDialog title="Title" content="Text" />);
    // queryAll returns an empty list when nothing matches, whereas getAll would throw before the
    // length could be checked.
    expect(screen.queryAllByTestId('jr-base-dialog-button')).toHaveLength(0);
  });
});
