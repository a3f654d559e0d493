import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { runInNewContext } from 'node:vm';

import { QXWebFrame } from './qx_web_frame.native';
import type { QXWebFrameController, QXWebFrameProps } from './qx_web_frame.types';

// The system web view is native; a stand-in host view keeps its props and mockCommands.
const mockCommands = { goBack: jest.fn(), injectJavaScript: jest.fn(), clearCache: jest.fn() };
// Jest lifts this call above the imports, so the factory fetches React itself. It may use
// mockCommands because of the "mock" prefix, and reads it only once a view renders.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual<typeof import('react')>('react');
  const WebView = forwardRef((props: Record<string, unknown>, ref) => {
    // Every rendered view shares the one set of commands, so calls are cleared between tests.
    useImperativeHandle(ref, () => mockCommands);
    return createElement('RNCWebView', props);
  });
  // Offers the view both ways, so a named and a default import both get it.
  return { WebView, default: WebView };
});

const SITE = 'https://site.example';

/**
 * The controller is read right after the first render; a frame that handed it over later would
 * leave it undefined here. Extra props come last, so they can replace a handler, but the returned
 * mocks then stay unused.
 */
function mount(props: Partial<QXWebFrameProps> = {}) {
  const handlers = { onChannelMessage: jest.fn(), onProgress: jest.fn(), onCreated: jest.fn(), onLoadError: jest.fn() };
  render(<QXWebFrame url={`${SITE}/userAgreement`} channelOrigin={SITE} testID="frame" {...handlers} {...props} />);
  const view = () => screen.getByTestId('frame');
  const controller = handlers.onCreated.mock.calls[0]?.[0] as QXWebFrameController;
  // Looks the prop up at the moment of the call, so the handler of the latest render is used.
  const emit = (name: string, nativeEvent: Record<string, unknown>) => act(() => (view().props[name] as (e: unknown) => void)({ nativeEvent }));
  return { handlers, view, controller, emit };
}

/**
 * The fields a web view event carries, at rest; extra comes last and overrides them.
 */
const native = (url: string, extra: Record<string, unknown> = {}) => ({ url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...extra });

beforeEach(() => {
  Object.values(mockCommands).forEach((command) => command.mockClear());
});

describe('web view set-up', () => {
  it('loads the address with scripts on, media only after a gesture, and the channels of the site', () => {
    const { view } = mount();
    expect(view().props).toMatchObject({ source: { uri: `${SITE}/userAgreement` }, javaScriptEnabled: true, mediaPlaybackRequiresUserAction: true });
    // Stands for the page's window. Apart from this, JSON and String, the script finds just the
    // language's built-ins, so use of another browser global would throw.
    const window: Record<string, unknown> = { location: { origin: SITE }, ReactNativeWebView: { postMessage: jest.fn() } };
    runInNewContext(view().props.injectedJavaScriptBeforeContentLoaded as string, { window, JSON, String });
    expect(window.qx_app_user_info).toBeDefined();
  });

  it('loads nothing for an empty address', () => {
    const { view } = mount({ url: '' });
    expect(view().props.source).toBeUndefined();
  });
});

describe('events', () => {
  it('hands on channel messages with the origin of the page shown, and drops what is no channel message', () => {
    const { handlers, emit } = mount();
    const data = JSON.stringify({ bridge: 'ondara', type: 'channel', channel: 'qx_app_scan', message: 'x' });
    // A message from another site is still handed on, with its origin and without the path;
    // judging the origin is left to the receiver.
    emit('onMessage', native('https://elsewhere.example/page', { data }));
    // Text that does not parse must be dropped without throwing.
    emit('onMessage', native(`${SITE}/x`, { data: 'not json' }));
    // Valid JSON with the right bridge name, yet of another type, so it is dropped too.
    emit('onMessage', native(`${SITE}/x`, { data: JSON.stringify({ bridge: 'ondara', type: 'entry', entry: 'e' }) }));
    expect(handlers.onChannelMessage.mock.calls).toEqual([[{ channel: 'qx_app_scan', message: 'x', origin: 'https://elsewhere.example' }]]);
  });

  it('reports progress and load errors, and follows the web history', () => {
    const { handlers, controller, emit, view } = mount();
    emit('onLoadProgress', native(`${SITE}/a`, { progress: 0.4 }));
    expect(handlers.onProgress).toHaveBeenLastCalledWith(0.4);
    expect(controller.canGoBack()).toBe(false);
    // Navigation changes come as plain objects, not as events.
    act(() => (view().props.onNavigationStateChange as (state: unknown) => void)(native(`${SITE}/b`, { canGoBack: true })));
    // The same controller object as before the navigation: it answers with the current state, not
    // with that of its creation.
    expect(controller.canGoBack()).toBe(true);
    // The handler gets the description alone; the numeric code is not passed on.
    emit('onError', native(`${SITE}/b`, { code: -1, description: 'offline' }));
    expect(handlers.onLoadError).toHaveBeenCalledWith('offline');
  });
});

describe('controller', () => {
  it('is handed over once and drives the web view', () => {
    const { handlers, controller } = mount();
    expect(handlers.onCreated).toHaveBeenCalledTimes(1);
    controller.goBack();
    controller.clearCache();
    expect(mockCommands.goBack).toHaveBeenCalled();
    // The web view's flag true clears files on disk as well as memory.
    expect(mockCommands.clearCache).toHaveBeenCalledWith(true);
  });

  it('runs a script only while the page shown is of the given origin', () => {
    const { controller } = mount();
    controller.runJavaScript("window.ran = 'yes'", SITE);
    // The mock only records the script, so the text can be run below for each origin.
    const injected = mockCommands.injectJavaScript.mock.calls[0][0] as string;
    // Runs the same text against a fresh window, which shows that the origin is checked inside the
    // page when the script runs, not when it is sent. A page that has moved on meanwhile is
    // therefore left untouched.
    const ran = (origin: string) => {
      const window: Record<string, unknown> = { location: { origin } };
      runInNewContext(injected, { window });
      return window.ran;
    };
    expect(ran(SITE)).toBe('yes');
    expect(ran('https://elsewhere.example')).toBeUndefined();
  });
});
