// What the in-app web page and the pages it shows say to each other. Pure
// code without React Native, so the local cloud's web-site pages share it.
//
// Page to app, one JSON map per message:
//   {"bridge": "ondara", "type": "channel", "channel": <channel name>, "message": <text>}
//   {"bridge": "ondara", "type": "entry", "entry": <id of the page's history entry>}   (browser build only)
// App to page (browser build only):
//   {"bridge": "ondara", "type": "call", "name": "qx_app_..._result", "argument": <text>}
// Phones carry the page's messages as JSON text through ReactNativeWebView.postMessage
// and answer by running a script; the browser build's frame is cross-origin, so
// both directions go through window.postMessage with the other side's origin as
// the target, and the app runs no script of its own in the page.

export const QX_WEB_BRIDGE = 'ondara';

/** The page-to-app channels, in the order they are registered. */
export const QX_WEB_CHANNELS = [
  'qx_app_location',
  'qx_app_scan',
  'qx_app_user_info',
  'qx_app_camera',
  'qx_app_photos',
  'qx_app_phone',
] as const;

export type QXWebChannel = (typeof QX_WEB_CHANNELS)[number];

/** Page functions the app may call on the browser build. */
export const QX_PAGE_FUNCTION = /^qx_app_[a-z_]+_result$/;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
// Browsers read a backslash as a slash in web addresses.
const WEB_ADDRESS = /^(https?):\/\/(?:[^@/\\?#]*@)?(\[[^\]]*\]|[^:/\\?#]*)(?::(\d*))?(?=[/\\?#]|$)/i;

/**
 * The origin of an http(s) address as browsers write it ("https://host" or
 * "http://host:port", lower case, no default port); "" for anything else.
 * Hand-made because the phones' URL class knows no origin rules.
 */
export function webOrigin(address: string): string {
  const match = WEB_ADDRESS.exec(address.trim());
  if (!match) return '';
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (host === '') return '';
  const port = match[3] === undefined || match[3] === '' ? '' : String(parseInt(match[3], 10));
  if (port !== '' && Number(port) > 65535) return '';
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shownPort}`;
}

/** Only http(s) addresses are loaded: "javascript:" or "file:" would run with the app's rights. */
export function isWebAddress(address: string): boolean {
  return webOrigin(address) !== '';
}

export interface QXChannelMessage {
  channel: QXWebChannel;
  message: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isChannel(value: unknown): value is QXWebChannel {
  return typeof value === 'string' && (QX_WEB_CHANNELS as readonly string[]).includes(value);
}

export type QXPageMessage = ({ type: 'channel' } & QXChannelMessage) | { type: 'entry'; entry: string };

/** One message of a page (a map, or its JSON text on phones); undefined for anything else. */
export function decodePageMessage(data: unknown): QXPageMessage | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!isMap(value) || value.bridge !== QX_WEB_BRIDGE) return undefined;
  if (value.type === 'channel' && isChannel(value.channel) && typeof value.message === 'string') {
    return { type: 'channel', channel: value.channel, message: value.message };
  }
  if (value.type === 'entry' && typeof value.entry === 'string' && value.entry !== '') {
    return { type: 'entry', entry: value.entry };
  }
  return undefined;
}

/**
 * Phones: defines the channel objects at document start, on pages of the
 * given origin only, so that no other site's page can reach the app.
 */
export function channelScript(origin: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)} || !window.ReactNativeWebView) return;
  ${JSON.stringify(QX_WEB_CHANNELS)}.forEach(function (name) {
    window[name] = { postMessage: function (message) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ bridge: ${JSON.stringify(QX_WEB_BRIDGE)}, type: 'channel', channel: name, message: String(message) }));
    } };
  });
})();
true;`;
}

/**
 * Phones: a script that runs only while the page shown is of the origin; the
 * check happens in the page, so a navigation in between cannot slip past it.
 */
export function guardedScript(script: string, origin: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)}) return;
  ${script};
})();
true;`;
}

export interface QXPageCall {
  name: string;
  argument: string;
}

const PAGE_CALL = /^\s*([A-Za-z_$][\w$]*)\('((?:[^'\\\n\r]|\\[\s\S])*)'\)\s*;?\s*$/;
const SIMPLE_ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' };

/**
 * Browser build: the page function and its text argument of a script of the
 * form name('...'), the only scripts the app sends; undefined for any other.
 */
export function parsePageCall(script: string): QXPageCall | undefined {
  const match = PAGE_CALL.exec(script);
  if (!match || !QX_PAGE_FUNCTION.test(match[1])) return undefined;
  const argument = match[2].replace(/\\(u[0-9a-fA-F]{4}|[\s\S])/g, (_all, escape: string) => {
    if (escape.length === 5) return String.fromCharCode(parseInt(escape.slice(1), 16));
    return SIMPLE_ESCAPES[escape] ?? escape;
  });
  return { name: match[1], argument };
}

/**
 * Browser build: where the frame stands in its own history. The frame's
 * navigations share the browser window's history, so going back is the
 * window's history.back(); this keeps it from ever stepping past the first
 * page of the frame. Pages of the web site name their history entry while
 * they load (kept in history.state, so it survives going back), before their
 * load event; other pages are only seen as loads.
 */
export class QXWebFrameHistory {
  private readonly entries: (string | null)[] = [];
  private namedSinceLoad = false;
  private backPending = false;

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Asks to step back; false (and nothing to do) on the frame's first page. */
  back(): boolean {
    if (!this.canGoBack) return false;
    this.backPending = true;
    return true;
  }

  /** A page of the web site named its history entry. */
  entry(entry: string): void {
    const known = this.entries.lastIndexOf(entry);
    if (known >= 0) this.entries.length = known + 1;
    else this.entries.push(entry);
    this.namedSinceLoad = true;
    this.backPending = false;
  }

  /** The frame has loaded a document, of the web site or not. */
  loaded(): void {
    if (this.namedSinceLoad) this.namedSinceLoad = false;
    else if (this.backPending && this.entries.length > 1) this.entries.pop();
    else this.entries.push(null);
    this.backPending = false;
  }
}
