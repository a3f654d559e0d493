import { runInNewContext } from 'node:vm';

import { QXUtils } from '@/Utils/qx_utils';
import {
  channelScript,
  decodePageMessage,
  guardedScript,
  isWebAddress,
  parsePageCall,
  QX_WEB_CHANNELS,
  QXWebFrameHistory,
  webOrigin,
} from './qx_web_frame_protocol';

const SITE = 'https://site.example';

describe('webOrigin', () => {
  it.each([
    ['https://site.example/en/userAgreement?x=1#top', 'https://site.example'],
    ['HTTPS://Site.Example', 'https://site.example'],
    ['http://127.0.0.1:18083/privacyPolicy', 'http://127.0.0.1:18083'],
    ['http://site.example:80/', 'http://site.example'],
    ['https://site.example:443/', 'https://site.example'],
    ['https://site.example:0444/', 'https://site.example:444'],
    ['http://site.example:8443', 'http://site.example:8443'],
    ['https://user:secret@site.example/x', 'https://site.example'],
    ['https://site.example\\@evil.example/', 'https://site.example'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['  https://site.example/  ', 'https://site.example'],
  ])('%s has the origin %s', (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });

  it.each([
    '',
    'javascript:alert(1)',
    'file:///etc/hosts',
    'data:text/html,<script>1</script>',
    'about:blank',
    'tel:10086',
    'https://',
    'https:site.example',
    'http://site.example:99999/',
    'http://site.example:port/',
    '/userAgreement',
  ])('"%s" is no web address', (address) => {
    expect(webOrigin(address)).toBe('');
    expect(isWebAddress(address)).toBe(false);
  });
});

describe('decodePageMessage', () => {
  const channel = { bridge: 'ondara', type: 'channel', channel: 'qx_app_phone', message: '{"phone":"10086"}' };

  it('reads a channel message given as a map or as its JSON text', () => {
    const decoded = { type: 'channel', channel: 'qx_app_phone', message: '{"phone":"10086"}' };
    expect(decodePageMessage(channel)).toEqual(decoded);
    expect(decodePageMessage(JSON.stringify(channel))).toEqual(decoded);
    expect(decodePageMessage({ bridge: 'ondara', type: 'entry', entry: 'e1' })).toEqual({ type: 'entry', entry: 'e1' });
  });

  it.each<[string, unknown]>([
    ['bad JSON text', '{"bridge":'],
    ['a list', [channel]],
    ['no bridge tag', { ...channel, bridge: undefined }],
    ['an unknown channel', { ...channel, channel: 'qx_app_pay' }],
    ['a message that is no text', { ...channel, message: { phone: '10086' } }],
    ['an unknown type', { ...channel, type: 'call' }],
    ['an empty entry', { bridge: 'ondara', type: 'entry', entry: '' }],
    ['nothing', undefined],
  ])('drops %s', (_name, data) => {
    expect(decodePageMessage(data)).toBeUndefined();
  });
});

// A page's window as the phone's web view shows it.
function phonePage(origin: string, withBridge = true) {
  const sent: string[] = [];
  const window: Record<string, unknown> = { location: { origin } };
  if (withBridge) window.ReactNativeWebView = { postMessage: (text: string) => sent.push(text) };
  const run = (script: string) => runInNewContext(script, { window, JSON, String });
  return { window, sent, run };
}

describe('phone scripts', () => {
  it('defines every channel on pages of the site, each posting a message the app decodes', () => {
    const page = phonePage(SITE);
    page.run(channelScript(SITE));
    for (const name of QX_WEB_CHANNELS) (page.window[name] as { postMessage(message: unknown): void }).postMessage(7);
    expect(page.sent.map((text) => decodePageMessage(text))).toEqual(
      QX_WEB_CHANNELS.map((name) => ({ type: 'channel', channel: name, message: '7' })),
    );
  });

  it.each([
    ['a page of another origin', phonePage('https://elsewhere.example')],
    ['a page without the web view bridge', phonePage(SITE, false)],
  ])('defines no channel on %s', (_name, page) => {
    page.run(channelScript(SITE));
    for (const name of QX_WEB_CHANNELS) expect(page.window[name]).toBeUndefined();
  });

  it('runs a guarded script only on a page of its origin', () => {
    const script = new QXUtils().appCallH5({ status: 1 });
    const calls: string[] = [];
    for (const origin of [SITE, 'https://elsewhere.example']) {
      const page = phonePage(origin);
      page.window.qx_app_user_info_result = (text: string) => calls.push(`${origin} ${text}`);
      runInNewContext(guardedScript(script, SITE), { window: page.window, qx_app_user_info_result: page.window.qx_app_user_info_result });
    }
    expect(calls).toEqual([`${SITE} {"status":1}`]);
  });
});

describe('parsePageCall', () => {
  it.each<[string, Record<string, unknown>]>([
    ['the user-info answer', { status: 1 }],
    ['an empty map', {}],
    ['quotes and backslashes', { text: `it's "quoted" \\ back\\slashed` }],
    ['line breaks and line separators', { text: 'one\ntwo\u2028three\u2029' }],
    ['non-Latin text', { name: '用户 🧑‍🔧' }],
  ])('gives back exactly the JSON of %s', (_name, map) => {
    const call = parsePageCall(new QXUtils().appCallH5(map));
    expect(call?.name).toBe('qx_app_user_info_result');
    expect(JSON.parse(call!.argument)).toEqual(map);
  });

  it.each([
    'alert(1)',
    "alert('x')",
    "qx_app_user_info_result('a'); alert('b')",
    "qx_app_user_info_result('a')('b')",
    "qx_app_user_info_result('unterminated)",
    'qx_app_user_info_result("double")',
    "qx_app_user_info('not a result function')",
    "window.qx_app_user_info_result('a')",
  ])('refuses %s', (script) => {
    expect(parsePageCall(script)).toBeUndefined();
  });
});

describe('QXWebFrameHistory', () => {
  // A page of the site names its entry while it loads; another site's page only loads.
  const site = (history: QXWebFrameHistory, entry: string) => {
    history.entry(entry);
    history.loaded();
  };

  it('never goes back from the first page', () => {
    const history = new QXWebFrameHistory();
    site(history, 'a');
    expect(history.canGoBack).toBe(false);
    expect(history.back()).toBe(false);
    // Nothing pending: the next link the user follows is a new page.
    site(history, 'b');
    expect(history.depth).toBe(2);
  });

  it('goes back through two followed links, then has nothing left', () => {
    const history = new QXWebFrameHistory();
    site(history, 'a');
    site(history, 'b');
    site(history, 'c');
    expect(history.depth).toBe(3);
    expect(history.back()).toBe(true);
    site(history, 'b');
    expect(history.back()).toBe(true);
    site(history, 'a');
    expect(history.canGoBack).toBe(false);
  });

  it('counts pages of other sites by their loads, also when going back to and past them', () => {
    const history = new QXWebFrameHistory();
    site(history, 'a');
    history.loaded(); // a link to another site
    site(history, 'b'); // and from there back to the web site
    expect(history.depth).toBe(3);
    history.back();
    history.loaded();
    expect(history.depth).toBe(2);
    history.back();
    site(history, 'a');
    expect(history.depth).toBe(1);
    expect(history.canGoBack).toBe(false);
  });

  it('treats a link to a page already seen as a new entry, and a known entry shown again as going back', () => {
    const history = new QXWebFrameHistory();
    site(history, 'a');
    site(history, 'b');
    site(history, 'a2'); // the same address as "a", a new entry
    expect(history.depth).toBe(3);
    site(history, 'a'); // the browser's own back button, twice
    expect(history.depth).toBe(1);
  });
});
