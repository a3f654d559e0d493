import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { QXHttpManager } from './qx_http_manager';

// Test support: plays the server for the shared client, without a network.

/** One reply: a status with a body (and the final URL a phone reports), or a transport failure. */
export type QXFakeReply = { status: number; data?: unknown; responseURL?: string } | 'network' | 'timeout';

export interface QXFakeServer {
  /** Every request the client sent, in order. */
  sent: InternalAxiosRequestConfig[];
  /** A promise holds the reply back until the test lets it go. */
  answer: (config: InternalAxiosRequestConfig) => QXFakeReply | Promise<QXFakeReply>;
  reset(): void;
}

const okReply = (): QXFakeReply => ({ status: 200, data: { code: 0, msg: '', data: null } });

/** Routes the shared client to a fake server; a status outside 200..299 rejects, as the real adapters do. */
export function installFakeServer(): QXFakeServer {
  const server: QXFakeServer = {
    sent: [],
    answer: okReply,
    reset() {
      server.sent.length = 0;
      server.answer = okReply;
    },
  };
  const adapter: AxiosAdapter = async (config) => {
    server.sent.push(config);
    const reply = await server.answer(config);
    if (reply === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    if (reply === 'timeout') throw new AxiosError('timeout', AxiosError.ECONNABORTED, config, {});
    const response = {
      status: reply.status,
      statusText: '',
      data: reply.data,
      headers: new AxiosHeaders(),
      config,
      request: reply.responseURL === undefined ? {} : { responseURL: reply.responseURL },
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(`status ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, response.request, response);
  };
  QXHttpManager.getInstance().useAdapter(adapter);
  return server;
}
