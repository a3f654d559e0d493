/** @jest-environment node */
import { runInNewContext } from 'node:vm';

import { decodePageMessage, QX_WEB_CHANNELS } from '@/Platform/qx_web_frame_protocol';
import { settingsEnv } from '../settings';
import { send, setUpTestCloud } from '../testing';
import { bridgeScript, WEB_SITE_PATHS } from './web_site';

/**
 * Tests the web site's pages as served and the bridge script they embed. The page tests fetch from
 * the running cloud and look for exact fragments of the HTML. The bridge tests need no server:
 * they run the script text in a separate VM context against a fake window and history, record what
 * it posts to its parent, and feed it messages as if the app had sent them. Posts are decoded with
 * the app's own protocol module, which ties both ends of the bridge to one format.
 */
const cloud = setUpTestCloud();

const get = (path: string) => send(cloud.url('webSite', path));

describe('pages', () => {
  it.each([
    ['/userAgreement', 'zh-CN', '用户协议'],
    ['/privacyPolicy', 'zh-CN', '隐私政策'],
    ['/en/userAgreement', 'en', 'User Agreement'],
    ['/en/privacyPolicy', 'en', 'Privacy Policy'],
  ])('serves %s as an HTML page in its language with the bridge for the app origin', async (path, lang, title) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.text).toContain(`<html lang="${lang}">`);
    expect(reply.text).toContain(`<h1 id="title">${title}</h1>`);
    // The script is generated again for the app origin in the settings and must appear verbatim,
    // so a page built for another origin fails here.
    expect(reply.text).toContain(bridgeScript(cloud.settings.urls.app));
  });

  it('links every page only to pages the site serves, so a user can walk its history', async () => {
    for (const path of WEB_SITE_PATHS) {
      const { text } = await get(path);
      const links = [...text.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
      // Without this check a page with no links would pass, because the loop below would have
      // nothing to test.
      expect(links.length).toBeGreaterThan(0);
      for (const link of links) expect(WEB_SITE_PATHS).toContain(link);
    }
  });

  it.each([
    ['the filing lookup', 'ONDARA_ICP_LOOKUP_URL', '粤ICP备00000000号-1'],
    ['the web shop', 'ONDARA_WEB_SHOP_URL', 'Quellix Shop'],
  ])('serves %s at the address the app is built with', async (_name, variable, text) => {
    const url = settingsEnv(cloud.settings)[variable];
    // The slash matters: a bare prefix would also accept an origin whose port merely begins with
    // the same digits.
    expect(url.startsWith(cloud.settings.urls.webSite + '/')).toBe(true);
    const reply = await send(url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain(text);
  });

  it('gives the test page one button per channel and a place for the answer', async () => {
    const { status, text } = await get('/bridge-test');
    expect(status).toBe(200);
    // The attributes are matched as literal text, so their order and spacing in the page's
    // template count.
    for (const channel of QX_WEB_CHANNELS) expect(text).toContain(`id="post-${channel}" data-channel="${channel}"`);
    expect(text).toContain('window.qx_app_user_info_result = function');
    expect(text).toContain('id="answer"');
  });

  it.each([
    ['an unknown path', 'GET', '/terms'],
    ['a path in another case', 'GET', '/useragreement'],
    ['a document by POST', 'POST', '/userAgreement'],
  ])('answers %s with 404', async (_name, method, path) => {
    expect((await send(cloud.url('webSite', path), { method })).status).toBe(404);
  });
});

// The bridge run against a stand-in of the browser's window.
const APP = 'http://127.0.0.1:18086';

interface Posted {
  data: Record<string, unknown>;
  targetOrigin: string;
}

/**
 * Builds a fake browser page. By default it is framed, has no history state and defines nothing
 * beforehand. The script runs when the test calls load, and posted then holds its messages in the
 * order they were sent.
 */
function browser({ embedded = true, state = null as unknown, predefined = {} as Record<string, unknown> } = {}) {
  const posted: Posted[] = [];
  const listeners: ((event: unknown) => void)[] = [];
  const history = {
    state,
    replaceState: jest.fn((next: unknown) => {
      // Stores the new state as a browser would, so a test can read it and hand it to a second
      // page.
      history.state = next;
    }),
  };
  const parent = { postMessage: (data: Record<string, unknown>, targetOrigin: string) => posted.push({ data, targetOrigin }) };
  const window: Record<string, unknown> = {
    ...predefined,
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'message') listeners.push(listener);
    },
  };
  // A page outside a frame is its own parent, which is the condition on which the script stops.
  window.parent = embedded ? parent : window;
  window.window = window;
  // The script uses window and history as free names, so both must be globals of the context it
  // runs in.
  const load = () => runInNewContext(bridgeScript(APP), { window, history, Date, Math, RegExp });
  // The defaults are the origin and source that the script accepts; a test overrides one of them
  // to check that it is refused.
  const fromParent = (data: unknown, { origin = APP, source = parent as unknown } = {}) => {
    for (const listener of listeners) listener({ data, origin, source });
  };
  return { window, history, posted, load, fromParent, parent };
}

describe('bridge script', () => {
  it('defines every channel; a post reaches only the app origin in the form the app decodes', () => {
    const page = browser();
    page.load();
    for (const channel of QX_WEB_CHANNELS) {
      (page.window[channel] as { postMessage(message: unknown): void }).postMessage(`to ${channel}`);
    }
    // Loading the script also posts an entry message, which is filtered out here but still covered
    // by the origin check below.
    const channelPosts = page.posted.filter((post) => post.data.type === 'channel');
    expect(channelPosts.map((post) => decodePageMessage(post.data))).toEqual(
      QX_WEB_CHANNELS.map((channel) => ({ type: 'channel', channel, message: `to ${channel}` })),
    );
    expect(page.posted.every((post) => post.targetOrigin === APP)).toBe(true);
  });

  it('turns any value a page posts into text', () => {
    const page = browser();
    page.load();
    (page.window.qx_app_phone as { postMessage(message: unknown): void }).postMessage(12);
    // The entry message was posted during loading, so the channel message is the last one.
    expect(page.posted.at(-1)?.data).toMatchObject({ channel: 'qx_app_phone', message: '12' });
  });

  it('names a new history entry once and reports the same name when the entry is shown again', () => {
    // The page already has state of its own, which must survive: the script copies the existing
    // keys before adding its entry name.
    const first = browser({ state: { scroll: 3 } });
    first.load();
    const named = first.posted.find((post) => post.data.type === 'entry');
    expect(decodePageMessage(named?.data)).toEqual({ type: 'entry', entry: expect.any(String) });
    expect(first.history.state).toEqual({ scroll: 3, ondaraEntry: named?.data.entry });

    // A second page that starts with the state left by the first plays the part of going back or
    // reloading. It finds the name there, so it reports that name and leaves the history alone.
    const again = browser({ state: first.history.state });
    again.load();
    expect(again.posted.find((post) => post.data.type === 'entry')?.data.entry).toBe(named?.data.entry);
    expect(again.history.replaceState).not.toHaveBeenCalled();
  });

  it('keeps the channels the phone app defined and stays silent outside a frame', () => {
    const own = { postMessage: jest.fn() };
    // The script returns at its parent check, before it defines channels or posts anything, so the
    // phone app's object stays and the other channels remain undefined.
    const page = browser({ embedded: false, predefined: { qx_app_phone: own } });
    page.load();
    expect(page.window.qx_app_phone).toBe(own);
    expect(page.window.qx_app_scan).toBeUndefined();
    expect(page.posted).toEqual([]);
  });

  describe('answers of the app', () => {
    // A call that passes every check of the script; the refusal cases below change one part of it
    // or of its sender.
    const call = { bridge: 'ondara', type: 'call', name: 'qx_app_user_info_result', argument: '{"status":1}' };

    it('calls the page function with the argument when the app sends it', () => {
      const result = jest.fn();
      const page = browser({ predefined: { qx_app_user_info_result: result } });
      page.load();
      page.fromParent(call);
      expect(result).toHaveBeenCalledWith('{"status":1}');
    });

    // Origin and source are checked separately, so each has a row that keeps the other valid. The
    // empty object as source is a different window by identity, although its origin is right.
    it.each<[string, unknown, { origin?: string; source?: unknown }]>([
      ['a call from another origin', call, { origin: 'http://127.0.0.1:9' }],
      ['a call from another window of the app origin', call, { source: {} }],
      ['a call of a function that is no result function', { ...call, name: 'alert' }, {}],
      ['a call whose argument is no text', { ...call, argument: { status: 1 } }, {}],
      ['a call without the bridge tag', { ...call, bridge: undefined }, {}],
    ])('ignores %s', (_name, data, from) => {
      const result = jest.fn();
      const alert = jest.fn();
      // The alert function really exists on this page, so the name pattern is what must stop the
      // call to it, not a missing function.
      const page = browser({ predefined: { qx_app_user_info_result: result, alert } });
      page.load();
      page.fromParent(data, from);
      expect(result).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    });
  });
});
