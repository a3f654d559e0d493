import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXNavigation, QXNavigator, type QXRoute } from '@/Framework/qx_navigation';
import { QXConfig } from '@/Network/qx_config';
import type { QXWebFrameChannelEvent, QXWebFrameController, QXWebFrameProps } from '@/Platform/qx_web_frame';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebViewPage } from './qx_webview_page';

// The frame stands in for the web view: it keeps the page's handlers and hands over a controller.
const mockFrame: { props?: QXWebFrameProps; controller: jest.Mocked<QXWebFrameController> } = {
  controller: { canGoBack: jest.fn(), goBack: jest.fn(), clearCache: jest.fn(), runJavaScript: jest.fn() },
};
jest.mock('@/Platform/qx_web_frame', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function QXWebFrame(props: QXWebFrameProps) {
    // Overwritten at each render, so the tests reach the handlers of the latest one.
    mockFrame.props = props;
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => props.onCreated(mockFrame.controller), []);
    // An empty view with the page's test id is enough to tell whether the page chose to show a
    // frame.
    return createElement(View, { testID: props.testID });
  }
  return { QXWebFrame };
});

/**
 * A bare origin without a path, so it can be compared directly with the channel origin the page
 * works out from the configured address.
 */
const SITE = 'http://127.0.0.1:18083';
const AGREEMENT = `${SITE}/en/userAgreement`;

/**
 * The tab route lies below the web page, which gives leaving a place to land on.
 */
const routes: QXRoute[] = [
  { name: QXRouteName.tab, page: () => <Text>home</Text> },
  { name: QXRouteName.webView, page: QXWebViewPage },
];

/**
 * Read by the mocked getter at each access, so a test can change the configured site before it
 * opens the page.
 */
let siteUrl = SITE;

beforeEach(() => {
  siteUrl = SITE;
  jest.spyOn(QXConfig, 'WEB_SITE_URL', 'get').mockImplementation(() => siteUrl);
  // Resolves without opening anything, so the phone tests only record the address.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clears the handlers of the test before, so a test that shows no frame can't use old ones by
  // mistake.
  mockFrame.props = undefined;
  // A reset also drops return values still queued by mockReturnValueOnce. It leaves canGoBack
  // without an answer, so the default of no history is set afterwards.
  Object.values(mockFrame.controller).forEach((fn) => fn.mockReset());
  mockFrame.controller.canGoBack.mockReturnValue(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  QXScaffoldManager.isLogin = false;
});

// Opened as the sign-in pages open it: signed out, past the gate by its flag.
async function open(args: unknown) {
  render(<QXNavigator routes={routes} initialRoute={QXRouteName.tab} />);
  await act(async () => {
    void QXRouterHelper.pathPage(QXRouteName.webView, typeof args === 'object' && args !== null ? { ...args, removeLoginCheck: true } : args);
  });
}

/**
 * Holds only once a frame has been rendered; with a text or an empty body there are no props.
 */
const frameProps = () => mockFrame.props!;

describe('body', () => {
  // Each row names either the address the frame must get or the text that must stand in its place.
  // The local rows show the precedence: a text wins over an address, and without a text the
  // address only decides between a frame with an empty address and the notice.
  it.each<[string, unknown, { frame?: string; text?: string }]>([
    ['an address', { title: 'User Agreement', url: AGREEMENT }, { frame: AGREEMENT }],
    ['an empty address', { title: 'User Agreement', url: '' }, { text: '当前路径为空' }],
    ['an address that is no text', { url: 42 }, { text: '当前路径为空' }],
    ['an address that is no web address', { url: 'javascript:alert(1)' }, { text: '当前路径为空' }],
    ['a local text', { isLocalUrl: true, richText: 'Terms as text', url: AGREEMENT }, { text: 'Terms as text' }],
    ['the local flag without a text', { isLocalUrl: true, url: AGREEMENT }, { frame: '' }],
    ['the local flag without a text or an address', { isLocalUrl: true }, { text: '当前路径为空' }],
    ['the local flag as text', { isLocalUrl: 'true', richText: 'ignored', url: AGREEMENT }, { frame: AGREEMENT }],
  ])('with %s', async (_name, args, expected) => {
    await open(args);
    // Compared with undefined and not by truth, because an empty address is a valid expectation
    // for a frame.
    if (expected.frame !== undefined) {
      expect(screen.getByTestId('webView:frame')).toBeTruthy();
      expect(frameProps().url).toBe(expected.frame);
      expect(frameProps().channelOrigin).toBe(SITE);
    } else {
      expect(screen.queryByTestId('webView:frame')).toBeNull();
      expect(screen.getByText(expected.text!)).toBeTruthy();
    }
  });

  it('shows the title breakable anywhere', async () => {
    await open({ title: 'Terms', url: AGREEMENT });
    expect(screen.getByTestId('page:QXWebViewPage')).toBeTruthy();
    // A zero-width space stands between neighbouring letters, four for the five letters of
    // "Terms", and none at either end.
    expect(screen.getByTestId('qx-scaffold-title').props.children).toBe('T\u200Be\u200Br\u200Bm\u200Bs');
  });

  it('opens without a map of arguments (signed in) and shows that there is no address', async () => {
    // A plain string can't carry the flag that skips the login check, so this test signs in.
    QXScaffoldManager.isLogin = true;
    await open('');
    expect(screen.getByTestId('page:QXWebViewPage')).toBeTruthy();
    expect(screen.getByText('当前路径为空')).toBeTruthy();
  });

  it('clears the cache once the web view exists', async () => {
    await open({ url: AGREEMENT });
    expect(mockFrame.controller.clearCache).toHaveBeenCalled();
  });
});

describe('progress bar', () => {
  const bar = () => screen.queryByTestId('webView:progress');

  it('runs from 0, follows the load and disappears at 100 %', async () => {
    await open({ url: AGREEMENT });
    // The bar is there before the frame has reported anything, since progress starts at 0.
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 0 });
    act(() => frameProps().onProgress(0.35));
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 35 });
    // The page's colour constant has its alpha in front, 0xff4285f4; in the style the alpha comes
    // last, as #4285F4FF.
    expect(StyleSheet.flatten(bar()!.props.children.props.style)).toMatchObject({ width: '35%', backgroundColor: '#4285F4FF' });
    // The bar is drawn only below 1, so the full value removes it.
    act(() => frameProps().onProgress(1));
    expect(bar()).toBeNull();
  });
});

describe('leaving', () => {
  it('goes back through the web history first, then leaves the page', async () => {
    await open({ url: AGREEMENT });
    // The page asks once per press, so the three presses below get yes, yes and no in that order.
    mockFrame.controller.canGoBack.mockReturnValueOnce(true).mockReturnValueOnce(true).mockReturnValue(false);
    fireEvent.press(screen.getByTestId('webView:back'));
    fireEvent.press(screen.getByTestId('webView:back'));
    expect(mockFrame.controller.goBack).toHaveBeenCalledTimes(2);
    expect(QXRouterHelper.currentRoute).toBe(QXRouteName.webView);
    fireEvent.press(screen.getByTestId('webView:back'));
    // Still two: the third press found no history and went to the router instead.
    expect(mockFrame.controller.goBack).toHaveBeenCalledTimes(2);
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab]);
  });

  it('leaves at once by close, whatever the web history holds', async () => {
    await open({ url: AGREEMENT });
    // History is there, so going back in the web view would be possible; close must not take that
    // way.
    mockFrame.controller.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('webView:close'));
    expect(mockFrame.controller.goBack).not.toHaveBeenCalled();
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab]);
  });

  it('leaves by back when nothing but a text is shown', async () => {
    await open({ isLocalUrl: true, richText: 'Terms as text' });
    // No frame was created, so the page holds no controller and back goes straight to the router.
    fireEvent.press(screen.getByTestId('webView:back'));
    expect(QXNavigation.routeNames()).toEqual([QXRouteName.tab]);
  });
});

describe('channels', () => {
  // Looks the handler up at the time of the call and wraps it in act, as a message may lead to a
  // state change.
  const post = (event: QXWebFrameChannelEvent) => act(() => frameProps().onChannelMessage(event));

  it('answers the user-info channel in the page of the site', async () => {
    await open({ url: AGREEMENT });
    post({ channel: 'qx_app_user_info', message: 'anything', origin: SITE });
    // The second argument ties the script to the site's origin. The message text plays no part in
    // this answer.
    expect(mockFrame.controller.runJavaScript).toHaveBeenCalledWith(`qx_app_user_info_result('{"status":1}')`, SITE);
  });

  it('dials the number of the phone channel', async () => {
    await open({ url: AGREEMENT });
    post({ channel: 'qx_app_phone', message: '{"phone":"400 820 8820"}', origin: SITE });
    // The number goes into the address as it was sent, spaces included.
    expect(Linking.openURL).toHaveBeenCalledWith('tel:400 820 8820');
  });

  // The rows stop at different points: the phone value or the message has the wrong form, the
  // channel has no action, or the origin isn't that of the site. An unknown origin arrives as an
  // empty string and counts as foreign.
  it.each<[string, string, string, string]>([
    ['an empty phone number', 'qx_app_phone', '{"phone":""}', SITE],
    ['a phone number that is no text', 'qx_app_phone', '{"phone":4008208820}', SITE],
    ['a phone message that is no JSON', 'qx_app_phone', 'tel:4008208820', SITE],
    ['a phone message that is a list', 'qx_app_phone', '["4008208820"]', SITE],
    ['the location channel', 'qx_app_location', '{}', SITE],
    ['the scan channel', 'qx_app_scan', '{}', SITE],
    ['the camera channel', 'qx_app_camera', '{}', SITE],
    ['the photos channel', 'qx_app_photos', '{}', SITE],
    ['the phone channel from another site', 'qx_app_phone', '{"phone":"10086"}', 'https://elsewhere.example'],
    ['the user-info channel from another site', 'qx_app_user_info', '{}', 'https://elsewhere.example'],
    ['the user-info channel from a page of unknown origin', 'qx_app_user_info', '{}', ''],
  ])('does nothing for %s', async (_name, channel, message, origin) => {
    await open({ url: AGREEMENT });
    // The table holds channels as plain strings; the cast lets them through the narrower channel
    // type.
    post({ channel: channel as never, message, origin });
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(mockFrame.controller.runJavaScript).not.toHaveBeenCalled();
    expect(QXRouterHelper.currentRoute).toBe(QXRouteName.webView);
  });

  it('hears no page at all when the web site is not configured', async () => {
    // Here the event's origin is empty as well, so a bare comparison of two empty origins would
    // match. The page has to refuse an empty site origin before it compares.
    siteUrl = '';
    await open({ url: AGREEMENT });
    post({ channel: 'qx_app_user_info', message: '{}', origin: '' });
    expect(mockFrame.controller.runJavaScript).not.toHaveBeenCalled();
  });
});
