/*
 * Drives QXRouterHelper against a mounted QXNavigator whose pages only print their arguments. The
 * tests compare the stack, as a list of route names, and what the promises of the openings resolve
 * to. The sign-in state is a static flag shared by the tests: the later groups switch it on before
 * each test, and it is switched off after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXNavigation, QXNavigator, useRouteArgs, type QXRoute } from '@/Framework/qx_navigation';
import { QXRouteName } from './qx_route_names';
import { QXRouterHelper } from './qx_router_helper';

/**
 * Prints the label and the arguments as one text, so a test can find a page by, say,
 * 'qx_message_page {"id":1}'.
 */
function page(label: string) {
  return function TestPage() {
    const args = useRouteArgs();
    return <Text>{`${label} ${JSON.stringify(args)}`}</Text>;
  };
}

/**
 * The label is the last part of the route name. The navigator knows these routes alone, which the
 * unknown-route test relies on.
 */
const routes: QXRoute[] = [
  QXRouteName.phoneLogin,
  QXRouteName.register,
  QXRouteName.tab,
  QXRouteName.message,
  QXRouteName.selectPrinter,
  QXRouteName.setting,
].map((name) => ({ name, page: page(name.split('/').pop()!) }));

function mount(initialRoute: string = QXRouteName.tab) {
  render(<QXNavigator routes={routes} initialRoute={initialRoute} />);
}

// Wrapped so that awaiting the opening does not also await the page's result.
async function open(name: string, args?: unknown): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  await act(async () => {
    // Stored, not awaited: the promise settles only when the page closes, and waiting for it
    // inside `act` would never end.
    result = QXRouterHelper.pathPage(name, args);
  });
  return { result };
}

afterEach(() => {
  QXScaffoldManager.isLogin = false;
});

describe('sign-in gate', () => {
  // The gate compares the flag with `=== true`, so the text 'true' does not open the page.
  it.each([
    ['without the flag', undefined, QXRouteName.phoneLogin],
    ['with the flag as text', { removeLoginCheck: 'true' }, QXRouteName.phoneLogin],
    ['with the flag', { removeLoginCheck: true }, QXRouteName.register],
  ])('signed out, registration %s', async (_name, args, expected) => {
    mount(QXRouteName.phoneLogin);
    await open(QXRouteName.register, args);
    expect(QXRouterHelper.currentRoute).toBe(expected);
    // A refused opening resets the stack to the sign-in page alone, one route; an allowed one is
    // pushed on top of it, two routes.
    expect(QXNavigation.routeNames()).toHaveLength(expected === QXRouteName.register ? 2 : 1);
  });

  it('sends a signed-out user to the phone sign-in page even abroad, with a fresh stack', async () => {
    QXScaffoldManager.isOverseas = true;
    // Starts on another page than the sign-in page, so that the reset shows in the stack.
    mount(QXRouteName.register);
    const { result } = await open(QXRouteName.message);
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.phoneLogin]);
    // The gate returns at once, without waiting for the sign-in page to close.
    await expect(result).resolves.toBeUndefined();
  });

  it('lets a signed-in user open any route, and the phone sign-in page always opens', async () => {
    QXScaffoldManager.isLogin = true;
    mount();
    await open(QXRouteName.message, { id: 1 });
    expect(screen.getByText('qx_message_page {"id":1}')).toBeTruthy();
    QXScaffoldManager.isLogin = false;
    // This route is on the gate's allowed list from the start, so it needs neither the flag nor a
    // signed-in user.
    await open(QXRouteName.phoneLogin);
    expect(QXRouterHelper.currentRoute).toBe(QXRouteName.phoneLogin);
  });
});

describe('results and closing', () => {
  beforeEach(() => {
    QXScaffoldManager.isLogin = true;
  });

  it('completes the opener with the result, or an empty text when none is given', async () => {
    mount();
    const { result: picked } = await open(QXRouteName.selectPrinter, { selectList: [], type: 1 });
    act(() => QXRouterHelper.back({ selectList: ['d1'] }));
    await expect(picked).resolves.toEqual({ selectList: ['d1'] });

    const { result: plain } = await open(QXRouteName.setting);
    // The default result is an empty text, which lets an opener tell a plain close from a page
    // that was removed, where it gets undefined.
    act(() => QXRouterHelper.back());
    await expect(plain).resolves.toBe('');
  });

  it('completes with nothing when the page leaves the stack another way', async () => {
    mount();
    const { result } = await open(QXRouteName.setting);
    act(() => QXRouterHelper.pathOffAllPage(QXRouteName.tab));
    await expect(result).resolves.toBeUndefined();
  });

  it('closes pages until the named one is on top', async () => {
    mount();
    await open(QXRouteName.message);
    await open(QXRouteName.setting);
    await open(QXRouteName.selectPrinter);
    act(() => QXRouterHelper.until(QXRouteName.tab));
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab]);
  });

  // A key names one opening, not a route, so the two message pages can be told apart.
  it('closes one opening of a page with everything above it, counted after a pop just before', async () => {
    mount();
    await open(QXRouteName.message);
    const first = QXNavigation.currentRouteKey()!;
    await open(QXRouteName.setting);
    await open(QXRouteName.message);
    const second = QXNavigation.currentRouteKey()!;
    await open(QXRouteName.selectPrinter);
    // Both calls run in one batch, so the second must already see the shorter stack. From tab,
    // message, setting, message, printer choice, `back` takes the last and `closePage` the second
    // message, which leaves three.
    act(() => {
      QXRouterHelper.back();
      QXRouterHelper.closePage(second);
    });
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab, QXRouteName.message, QXRouteName.setting]);
    // A key that matches no opening changes nothing.
    act(() => QXRouterHelper.closePage('no-such-key'));
    expect(QXNavigation.routeNames()).toHaveLength(3);
    // Takes the setting page along, as it lies above the first message page.
    act(() => QXRouterHelper.closePage(first));
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab]);
  });

  it('opens nothing for an unknown route', async () => {
    mount();
    const { result } = await open('/lib/Page/Nowhere/Page/qx_nowhere_page');
    await expect(result).resolves.toBeUndefined();
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab]);
  });
});

describe('double taps', () => {
  beforeEach(() => {
    QXScaffoldManager.isLogin = true;
    // Fake timers keep a page in its slide-in until a test runs them, so the moment of a second
    // tap is under control.
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Run inside `act` and before the real timers return, so that state changes from a transition
    // still under way are applied within this test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Lets the page on top finish sliding in.
  const settleTransition = () => act(() => jest.runAllTimers());

  it.each([
    ['the message page', QXRouteName.message, undefined, 'x', 'x'],
    ['the settings page', QXRouteName.setting, { from: 'mine' }, undefined, ''],
    ['the printer choice', QXRouteName.selectPrinter, { selectList: [], type: 1 }, { selectList: ['d1'] }, { selectList: ['d1'] }],
  ])('%s opened twice while it slides in opens once; both taps get its result', async (_name, route, args, closeWith, expected) => {
    mount();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Two taps before anything has rendered; the third, below, comes after the page has mounted
    // but while it still slides in. All three must share one opening.
    await act(async () => {
      first = QXRouterHelper.pathPage(route, args);
      second = QXRouterHelper.pathPage(route, args);
    });
    const { result: third } = await open(route, args);
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab, route]);
    act(() => QXRouterHelper.back(closeWith));
    // One close settles all three promises. In the settings row `closeWith` is undefined, so the
    // default parameter applies and the expected result is an empty text.
    for (const result of [first, second, third]) await expect(result).resolves.toEqual(expected);
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab]);
  });

  it('once the page has slid in, or has gone, the route opens again; another route opens at once', async () => {
    mount();
    await open(QXRouteName.setting);
    // No timer has run, so the settings page is still sliding in; that holds back a second opening
    // of its own route only.
    await open(QXRouteName.message);
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab, QXRouteName.setting, QXRouteName.message]);
    act(() => QXRouterHelper.back());
    // The first message page never finished its slide, but closing it ended its opening, so the
    // route is free again.
    await open(QXRouteName.message);
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab, QXRouteName.setting, QXRouteName.message]);
    settleTransition();
    // With the transition over, the same route is pushed a second time and the stack holds two
    // message pages.
    await open(QXRouteName.message);
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab, QXRouteName.setting, QXRouteName.message, QXRouteName.message]);
  });
});
