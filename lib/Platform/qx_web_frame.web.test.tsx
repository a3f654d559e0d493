/** @jest-environment jsdom */
import React, { act, type ReactNode } from 'react';

import { QXWebFrame } from './qx_web_frame.web';
import type { QXWebFrameController, QXWebFrameProps } from './qx_web_frame.types';

// The browser build's frame, rendered by react-dom as in the browser.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The Expo runtime puts a lazy fetch on jsdom's window that loads native modules when
// first read, and jsdom's teardown reads it after the tests have ended. The frame
// never fetches: a plain one keeps the teardown quiet.
Object.defineProperty(window, 'fetch', { configurable: true, writable: true, value: () => Promise.reject(new Error('no network here')) });

// react-dom ships without type declarations here.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

const SITE = 'http://127.0.0.1:18083';
const APP_FRAME_ID = 'webView:frame';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

function mount(props: Partial<QXWebFrameProps> = {}) {
  const handlers = { onChannelMessage: jest.fn(), onProgress: jest.fn(), onCreated: jest.fn(), onLoadError: jest.fn() };
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<QXWebFrame url={`${SITE}/userAgreement`} channelOrigin={SITE} testID={APP_FRAME_ID} {...handlers} {...props} />));
  const iframe = host.querySelector('iframe')!;
  const controller = handlers.onCreated.mock.calls[0]?.[0] as QXWebFrameController;
  const fromFrame = (data: unknown, { origin = SITE, source = iframe.contentWindow as MessageEventSource | null } = {}) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  const load = () => act(() => iframe.dispatchEvent(new Event('load')));
  return { handlers, iframe, controller, fromFrame, load };
}

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

const channel = (name: string, message: string) => ({ bridge: 'ondara', type: 'channel', channel: name, message });
const entry = (id: string) => ({ bridge: 'ondara', type: 'entry', entry: id });

describe('frame', () => {
  it('is a sandboxed iframe on the address that cannot navigate the app', () => {
    const { iframe } = mount();
    expect(iframe.getAttribute('src')).toBe(`${SITE}/userAgreement`);
    expect(iframe.getAttribute('data-testid')).toBe(APP_FRAME_ID);
    const sandbox = iframe.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
  });

  it('reports 0 at the start and 1 when the frame has loaded', () => {
    const { handlers, load } = mount();
    expect(handlers.onProgress.mock.calls).toEqual([[0]]);
    load();
    expect(handlers.onProgress).toHaveBeenLastCalledWith(1);
  });
});

describe('messages', () => {
  it('hands on channel messages of its own frame with their origin', () => {
    const { handlers, fromFrame } = mount();
    fromFrame(channel('qx_app_phone', '{"phone":"10086"}'));
    fromFrame(channel('qx_app_scan', 'x'), { origin: 'https://elsewhere.example' });
    expect(handlers.onChannelMessage.mock.calls).toEqual([
      [{ channel: 'qx_app_phone', message: '{"phone":"10086"}', origin: SITE }],
      [{ channel: 'qx_app_scan', message: 'x', origin: 'https://elsewhere.example' }],
    ]);
  });

  it.each<[string, unknown, MessageEventSource | null]>([
    ['another window', channel('qx_app_phone', '{}'), window],
    ['no window', channel('qx_app_phone', '{}'), null],
  ])('ignores messages from %s', (_name, data, source) => {
    const { handlers, fromFrame } = mount();
    fromFrame(data, { source });
    expect(handlers.onChannelMessage).not.toHaveBeenCalled();
  });

  it('ignores what is no channel message', () => {
    const { handlers, fromFrame } = mount();
    fromFrame('{"bridge":"ondara"');
    fromFrame({ ...channel('qx_app_pay', '{}') });
    expect(handlers.onChannelMessage).not.toHaveBeenCalled();
  });
});

describe('controller', () => {
  it('sends the answer as a page-function call, addressed to the origin only', () => {
    const { controller, iframe } = mount();
    const post = jest.spyOn(iframe.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    controller.runJavaScript(`qx_app_user_info_result('{"status":1}')`, SITE);
    expect(post).toHaveBeenCalledWith({ bridge: 'ondara', type: 'call', name: 'qx_app_user_info_result', argument: '{"status":1}' }, SITE);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    controller.runJavaScript('document.cookie', SITE);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('goes back in the window history only after the frame has moved on, and never past its first page', () => {
    const { controller, fromFrame, load } = mount();
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
    fromFrame(entry('a'));
    load();
    expect(controller.canGoBack()).toBe(false);
    controller.goBack();
    expect(back).not.toHaveBeenCalled();

    fromFrame(entry('b'));
    load();
    expect(controller.canGoBack()).toBe(true);
    controller.goBack();
    expect(back).toHaveBeenCalledTimes(1);
    fromFrame(entry('a'));
    load();
    expect(controller.canGoBack()).toBe(false);
  });

  it('lets no other site name history entries', () => {
    const { controller, fromFrame, load } = mount();
    fromFrame(entry('a'));
    load();
    // A page elsewhere claiming the first page's entry would make the frame forget it moved on.
    fromFrame(entry('a'), { origin: 'https://elsewhere.example' });
    load();
    expect(controller.canGoBack()).toBe(true);
  });
});
