import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, Method } from 'axios';
import { Platform } from 'react-native';

import { QXSession, type QXSessionTicket } from '@/Base/qx_session';
import { tr } from '@/Framework/qx_translation_store';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { isJsonMap, optInt, optMap, optText, type JsonMap } from '@/Utils/qx_json';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { QXConfig } from './qx_config';
import { loadHttpLibrary, type QXHttpLibrary } from './qx_http_library';
import { logReply, logRequest } from './qx_http_log';
import { isUnderBase, pathOf, sameResource } from './qx_url_match';

export type HeaderMap = Record<string, string>;

/**
 * What a failure callback gets: "code" (the HTTP status, 500 without a reply,
 * or the server's code) and "message" (a text; for outside hosts the reply
 * body). A failed normalised reply also carries "success" and "data".
 */
export interface QXFailureMap {
  code: number;
  message: unknown;
  [entry: string]: unknown;
}

export type QXFailureCallback = (failure: QXFailureMap) => void;
export type QXSuccessCallback = (data: unknown) => void;

/** The normalised reply of the cloud API and the user centre. */
export interface QXNormalizedReply {
  success: boolean;
  code: number;
  data: unknown;
  message: string;
  [entry: string]: unknown;
}

/** The parts of a reply the normalisation reads. */
export interface QXHttpReply {
  status: number;
  /** The final URL of the reply. */
  url: string;
  data: unknown;
}

export const HTTP_TIMEOUT_MS = 30000;

// A url with a scheme is used as it is; anything else is a path under the cloud's base.
const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\//i;

const JSON_HEADERS: HeaderMap = { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' };
const CONTENT_HEADER_NAMES = ['accept', 'content-type'];

const TOKEN_PATHS = ['/oauth/user/bp/token', '/oauth/token', '/oauth/user/bc/token', '/api/v1/auth/user/issueTokenByWechat'];
const PROFILE_BY_TOKEN = '/api/v1/auth/profileByToken';

type Host = 'cloud' | 'userCenter' | 'outside';

// By the parsed URL, never by text: a query holding the base URL, or a longer
// host that starts like it, is outside and gets no session header. An unset
// base matches nothing.
function hostOf(url: string): Host {
  if (isUnderBase(url, QXConfig.BASE_URL)) return 'cloud';
  if (isUnderBase(url, QXConfig.USER_CENTER_URL)) return 'userCenter';
  return 'outside';
}

/** Whether the URL's path is (or ends in) one of the paths, on a segment boundary. */
function hasPath(url: string, paths: readonly string[]): boolean {
  const path = pathOf(url);
  return path !== undefined && paths.some((each) => path === each || path.endsWith(each));
}

/** The message text of a failure map, or the generic failure text when it holds none. */
export function failureText(failure: QXFailureMap): string {
  return typeof failure.message === 'string' && failure.message !== '' ? failure.message : tr('apiTip1');
}

// ---------------------------------------------------------------------------
// Redirects. Clients follow them by default, which would hide the 302 that
// ends a session: the browser build asks fetch not to follow (the reply is an
// opaque redirect of status 0); phones follow anyway, so a reply whose final
// URL is not the requested one counts as a redirect.

export function redirectConfig(os: string = Platform.OS): AxiosRequestConfig {
  if (os === 'web') return { adapter: 'fetch', fetchOptions: { redirect: 'manual' }, maxRedirects: 0 };
  return { maxRedirects: 0 };
}

/** 302 when the reply is a redirect the client swallowed, else undefined. */
export function redirectedStatus(
  response: Pick<AxiosResponse, 'status' | 'config' | 'request'>,
  os: string = Platform.OS,
): number | undefined {
  if (os === 'web') return response.status === 0 ? 302 : undefined;
  const request = response.request as { responseURL?: unknown } | undefined;
  const finalUrl = request?.responseURL;
  const requested = response.config.url ?? '';
  if (typeof finalUrl !== 'string' || finalUrl === '' || requested === '') return undefined;
  return sameResource(finalUrl, requested) ? undefined : 302;
}

// ---------------------------------------------------------------------------
// Reply normalisation.

function userCenterMessage(body: JsonMap): string {
  const errors = optMap(body, 'errors');
  let message: string;
  if (errors !== undefined) {
    const firstText = (value: unknown): string =>
      Array.isArray(value) && value.length > 0 && typeof value[0] === 'string' ? value[0] : '';
    const named = ['captcha', 'mobile', 'username'].find((key) => key in errors);
    if (named !== undefined) {
      const list = errors[named];
      message = Array.isArray(list) && list.length === 0 ? tr('apiTip1') : firstText(list);
    } else {
      const first = Object.keys(errors)[0];
      message = first === undefined ? '' : firstText(errors[first]);
    }
  } else {
    message = optText(body, 'msg') ?? '';
  }
  return message === '' ? tr('apiTip1') : message;
}

/**
 * The normalised reply: for the token endpoints the bare token map as data;
 * for the cloud API and the user centre {"success", "code", "data",
 * "message"}; otherwise (another status, another host) the raw body.
 */
export function doResponse(reply: QXHttpReply): unknown {
  if (reply.status !== 200) return reply.data;
  if (hasPath(reply.url, TOKEN_PATHS)) {
    return { success: true, code: 0, data: reply.data, message: '' } satisfies QXNormalizedReply;
  }
  const host = hostOf(reply.url);
  if (host === 'outside') return reply.data;
  const body = reply.data;
  try {
    if (!isJsonMap(body)) throw new Error('not a map');
    const code = optInt(body, 'code');
    if (code === undefined) throw new Error('no code');
    const message = host === 'cloud' ? (optText(body, 'msg') ?? '') : userCenterMessage(body);
    return { success: code === 0, code, data: body.data, message } satisfies QXNormalizedReply;
  } catch {
    // A reply we cannot read (an HTML page, a list, a code that is no whole
    // number) is a failure like any other, never an exception.
    return { success: false, code: 500, data: undefined, message: tr('apiTip1') } satisfies QXNormalizedReply;
  }
}

// The library's own test and error codes, here so that reading an error needs no loaded library.
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
const ECONNABORTED = 'ECONNABORTED';
const ETIMEDOUT = 'ETIMEDOUT';
const ERR_NETWORK = 'ERR_NETWORK';

/**
 * The request went out and no reply came back (a timeout, a connection lost
 * on the way): the server may have done what it asked. The failure map says
 * so as "replyLost", for the writes to find out what the server holds.
 */
export function isLostReply(error: unknown): boolean {
  if (!isAxiosError(error) || error.response) return false;
  return error.code === ECONNABORTED || error.code === ETIMEDOUT || error.code === ERR_NETWORK;
}

function isSocketFailure(error: AxiosError): boolean {
  if (error.response) return false;
  return error.code !== ECONNABORTED && error.code !== ETIMEDOUT;
}

/** The failure map of an error, with the session side effects of 401 and 302. */
export function doError(error: unknown, url: string): QXFailureMap {
  const response = isAxiosError(error) ? error.response : undefined;
  if (hostOf(url) === 'outside') {
    return { code: response?.status ?? 500, message: response?.data ?? {} };
  }
  if (!isAxiosError(error) || isSocketFailure(error)) return { code: 500, message: tr('apiTip1') };
  const code = response?.status ?? 500;
  let message = tr('apiTip1');
  if (code === 401) {
    void accountExpired();
  } else if (code === 302) {
    if (
      !QXSession.isLogin &&
      hostOf(url) === 'userCenter' &&
      !hasPath(url, ['/oauth/token', PROFILE_BY_TOKEN])
    ) {
      try {
        sessionHooks.renewClientToken();
      } catch (failure) {
        console.warn('[http] token renewal failed to start', String(failure));
      }
    }
  } else {
    const body = response?.data;
    if (isJsonMap(body) && typeof body.message === 'string') message = body.message;
  }
  return { code, message };
}

/** What the session hands the HTTP manager at start-up (the manager cannot import the session's operations). */
export interface QXHttpSessionHooks {
  /** Renews the client-credentials token, without waiting for it. */
  renewClientToken: () => void;
  /** Signs the expired session out (after the notice's 2 s). */
  endSession: () => void;
}

let sessionHooks: QXHttpSessionHooks = {
  renewClientToken: () => console.warn('[http] no client-token renewal registered'),
  endSession: () => console.warn('[http] no sign-out registered'),
};

// One forced sign-out per burst: concurrent replies that arrive while the
// first is still closing the overlays must not start a second one.
let expiring = false;

/** Ends an expired session: failure overlay, "kIsLogin" false, sign-out with the 2 s delay. */
export async function accountExpired(): Promise<void> {
  if (!QXSession.isLogin || expiring) return;
  expiring = true;
  // The session is over from here on: replies still on their way (while the
  // overlays close below) belong to it and are dropped.
  QXSession.nextGeneration();
  try {
    JRToast.cancel();
    try {
      await JRLoadingUtils.hide();
    } catch {
      // The overlay failing to close must not keep an expired session alive.
    }
    JRLoadingUtils.failure(tr('apiTip4'));
    void QXSpUtil.setBool('kIsLogin', false);
    sessionHooks.endSession();
  } catch (failure) {
    console.warn('[http] sign-out failed', String(failure));
  } finally {
    expiring = false;
  }
}

// ---------------------------------------------------------------------------
// The client.

/**
 * A reply to a request sent in a session that has since ended (a sign-out, or
 * a sign-in since) reaches no callback and has no session effect: it must not
 * write the old user's profile or tokens into the new session, nor end it.
 */
function isCurrentSession(ticket: QXSessionTicket, method: string, url: string): boolean {
  if (QXSession.isCurrent(ticket)) return true;
  console.log('[http] reply of an ended session dropped', method, url.split('?')[0]);
  return false;
}

function safely<T>(callback: ((value: T) => void) | undefined, value: T): void {
  try {
    callback?.(value);
  } catch (error) {
    console.warn('[http] callback failed', String(error));
  }
}

function headerJson({ AxiosHeaders }: QXHttpLibrary, headers: unknown): Record<string, unknown> {
  try {
    return AxiosHeaders.from(headers as never).toJSON() as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** Parameters sent as the query too: lists and maps go as their JSON text, one parameter each. */
export function queryOf(params: unknown): JsonMap {
  if (!isJsonMap(params)) return {};
  const query: JsonMap = {};
  for (const [key, value] of Object.entries(params)) query[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
  return query;
}

// As the library writes a query of plain values: encodeURIComponent, with
// ':', '$' and ',' kept and spaces as '+'; null and undefined left out.
function queryText(query: JsonMap): string {
  const encode = (text: string) =>
    encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encode(key.trim())}=${encode(String(value))}`)
    .join('&');
}

export interface QXGetOptions {
  params?: unknown;
}

export interface QXPostOptions {
  params?: unknown;
  headers?: HeaderMap;
  isUrlParams?: boolean;
  /**
   * The request is authorised by the app's client token, not by the user: a
   * 401 or 302 then means that token is stale. It is renewed and the request
   * fails; the user's session goes on.
   */
  asClient?: boolean;
}

/** The shared HTTP client of the cloud API, the user centre and the outside services. */
export class QXHttpManager {
  private static instance: QXHttpManager | undefined;
  headers: HeaderMap = { ...JSON_HEADERS };
  readonly baseUrl: string;
  // Made with the first request; a failed load is tried again by the next one.
  private client: Promise<AxiosInstance> | undefined;
  private adapter: AxiosAdapter | undefined;

  private constructor() {
    this.baseUrl = QXConfig.BASE_URL;
  }

  private loadClient(): Promise<AxiosInstance> {
    this.client ??= loadHttpLibrary().then(
      (library) => {
        const client = library.create({ baseURL: this.baseUrl, timeout: HTTP_TIMEOUT_MS, ...redirectConfig() });
        installInterceptors(library, client);
        return client;
      },
      (error: unknown) => {
        this.client = undefined;
        throw error;
      },
    );
    return this.client;
  }

  /** Every later request goes through the adapter in place of the network (the tests' fake server). */
  useAdapter(adapter: AxiosAdapter): void {
    this.adapter = adapter;
  }

  static getInstance(): QXHttpManager {
    QXHttpManager.instance ??= new QXHttpManager();
    return QXHttpManager.instance;
  }

  /** Called once by the session: how to renew the client token and end an expired session. */
  static registerSessionHooks(hooks: QXHttpSessionHooks): void {
    sessionHooks = hooks;
  }

  /** Makes the map the header map of every later request. */
  static updateHeaders(map: HeaderMap): void {
    QXHttpManager.getInstance().headers = { ...map };
  }

  /** GET with `params` as the query. Completes with true when a reply was accepted. */
  get(failure: QXFailureCallback, success: QXSuccessCallback, url: string, { params }: QXGetOptions = {}): Promise<boolean> {
    return this.send('GET', failure, success, url, { params });
  }

  /** POST with `params` as the JSON body (and as the query too with `isUrlParams`). */
  post(
    failure: QXFailureCallback,
    success: QXSuccessCallback,
    url: string,
    { params, headers, isUrlParams = false, asClient = false }: QXPostOptions = {},
  ): Promise<boolean> {
    const query = isUrlParams ? queryOf(params) : undefined;
    return this.send('POST', failure, success, url, { params: query, data: params, headers, asClient });
  }

  /** DELETE with `params` as the JSON body. */
  async delete(failure: QXFailureCallback, success: QXSuccessCallback, url: string, { params }: QXGetOptions = {}): Promise<void> {
    await this.send('DELETE', failure, success, url, { data: params });
  }

  private fullUrl(url: string): string {
    return ABSOLUTE_URL.test(url) ? url : this.baseUrl + url;
  }

  /** The address a request of the url with the query (as `queryOf` gives) goes to. */
  uriOf(url: string, query: JsonMap): string {
    const address = this.fullUrl(url);
    const text = queryText(query);
    if (text === '') return address;
    const bare = address.split('#')[0];
    return bare + (bare.includes('?') ? '&' : '?') + text;
  }

  /** The session's headers go to the cloud API and the user centre only. */
  headersFor(url: string, extra: HeaderMap = {}): HeaderMap {
    const own: HeaderMap = {};
    const inside = hostOf(url) !== 'outside';
    for (const [name, value] of Object.entries(this.headers)) {
      if (inside || CONTENT_HEADER_NAMES.includes(name.toLowerCase())) own[name] = value;
    }
    // A request's own header replaces the shared one of the same name, whatever its case.
    for (const name of Object.keys(extra)) {
      for (const key of Object.keys(own)) if (key.toLowerCase() === name.toLowerCase()) delete own[key];
    }
    return { ...own, ...extra };
  }

  private async send(
    method: Method,
    failure: QXFailureCallback,
    success: QXSuccessCallback,
    url: string,
    { params, data, headers, asClient = false }: { params?: unknown; data?: unknown; headers?: HeaderMap; asClient?: boolean },
  ): Promise<boolean> {
    const fullUrl = this.fullUrl(url);
    const ticket = QXSession.ticket();
    const sentSignedIn = QXSession.isLogin;
    // Taken now: a request made while the library loads goes with the headers of its call.
    const request: AxiosRequestConfig = { method, url: fullUrl, params, data, headers: this.headersFor(fullUrl, headers), adapter: this.adapter };
    let response: AxiosResponse;
    try {
      const client = await this.loadClient();
      response = await client.request(request);
    } catch (error) {
      if (!isCurrentSession(ticket, method, url)) return false;
      if (asClient && this.onClientTokenRefused(error, fullUrl, failure)) return false;
      this.onError(error, url, fullUrl, sentSignedIn, failure);
      return false;
    }
    if (!isCurrentSession(ticket, method, url)) return false;
    this.onReply(response, fullUrl, failure, success);
    return true;
  }

  private onReply(response: AxiosResponse, fullUrl: string, failure: QXFailureCallback, success: QXSuccessCallback): void {
    let r: unknown;
    try {
      r = doResponse({ status: response.status, url: fullUrl, data: response.data });
    } catch {
      r = { success: false, code: 500, data: undefined, message: tr('apiTip1') };
    }
    if (hostOf(fullUrl) === 'outside') {
      safely(success, r);
      return;
    }
    // Any 2xx but 200 carries no reply we know how to read.
    if (response.status !== 200) {
      safely(failure, { code: response.status, message: tr('apiTip1') });
      return;
    }
    const reply = r as QXNormalizedReply;
    if (reply.success === true) safely(success, reply.data);
    else safely(failure, reply);
  }

  /** A client-authorised request refused for its token: renew it, fail the request, keep the session. */
  private onClientTokenRefused(error: unknown, fullUrl: string, failure: QXFailureCallback): boolean {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    if ((status !== 401 && status !== 302) || hostOf(fullUrl) === 'outside') return false;
    if (!fullUrl.includes('/oauth/token')) {
      try {
        sessionHooks.renewClientToken();
      } catch (renewal) {
        console.warn('[http] token renewal failed to start', String(renewal));
      }
    }
    safely(failure, { code: status, message: tr('apiTip1') });
    return true;
  }

  private onError(error: unknown, url: string, fullUrl: string, sentSignedIn: boolean, failure: QXFailureCallback): void {
    let m: QXFailureMap;
    try {
      m = doError(error, fullUrl);
    } catch {
      m = { code: 500, message: tr('apiTip1') };
    }
    if (isLostReply(error)) m = { ...m, replyLost: true };
    const signedIn = sentSignedIn || QXSession.isLogin;
    if (m.code === 401) {
      // A signed-in session was ended by doError. Otherwise (a sign-in request,
      // an outside host) the page still gets the map, so that it can close its
      // loading overlay.
      if (!signedIn || hostOf(fullUrl) === 'outside') safely(failure, m);
      return;
    }
    if (m.code === 302) {
      if (signedIn) {
        void accountExpired();
        return;
      }
      if (hasPath(fullUrl, [PROFILE_BY_TOKEN])) return;
    }
    safely(failure, m);
  }
}

function installInterceptors(library: QXHttpLibrary, client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    try {
      logRequest({ method: config.method, url: config.url ?? '', headers: headerJson(library, config.headers), params: config.params, data: config.data });
    } catch {
      // Logging never stops a request.
    }
    return config;
  });
  client.interceptors.response.use((response) => {
    const status = redirectedStatus(response);
    if (status === undefined) return response;
    const redirected = { ...response, status };
    throw new library.AxiosError('Redirected', library.AxiosError.ERR_BAD_RESPONSE, response.config, response.request, redirected);
  });
  client.interceptors.response.use(
    (response) => {
      logReply({
        method: response.config.method,
        url: response.config.url ?? '',
        status: response.status,
        headers: headerJson(library, response.headers),
        data: response.data,
      });
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        logReply({
          method: error.config?.method,
          url: error.config?.url ?? '',
          status: error.response?.status,
          headers: error.response ? headerJson(library, error.response.headers) : undefined,
          data: error.response?.data,
          error: error.code ?? error.message,
        });
      } else {
        logReply({ url: '', error: String(error) });
      }
      return Promise.reject(error);
    },
  );
}
