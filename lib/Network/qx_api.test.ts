/*
 * Runs small request classes through the shared HTTP manager with a fake adapter behind it, and
 * checks the query that goes out, the paging state left behind and the callback that ran. A test
 * sets `server.answer`, makes its requests one after another, then reads `server.sent` for what
 * was asked. The manager is one object for the whole file, so the fake server is installed once
 * and reset before each test.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { optList, type JsonMap } from '@/Utils/qx_json';
import { QXApi, QXPagedApi, textEntry, type QXFailureCallback, type QXFailureMap } from './qx_api';
import { installFakeServer } from './qx_http_fake_adapter';
import { setHttpLogSink } from './qx_http_log';

// Jest lifts these mocks above the imports, so the settings are already replaced when the manager
// module loads; a name not in the map reads as an empty string.
jest.mock('./qx_settings', () => ({
  setting: (name: string) => ({ baseUrl: 'http://127.0.0.1:18080', userCenterUrl: 'http://127.0.0.1:18081' })[name] ?? '',
  testHooksEnabled: () => false,
}));
jest.mock('@/UIKit/qx_toast', () => ({ JRToast: { showTip: jest.fn(), cancel: jest.fn() } }));
jest.mock('@/UIKit/qx_loading_utils', () => ({ JRLoadingUtils: { hide: jest.fn(() => Promise.resolve()), failure: jest.fn() } }));

/** A paged list with two filters, shaped like the app's list requests. */
class RowsApi extends QXPagedApi {
  location = '';
  status = '';

  url(): string {
    return '/api/v1/rows';
  }

  override filters(): Record<string, string> {
    return { location: this.location, status: this.status };
  }

  startRequest(failure: QXFailureCallback, success: (rows: string[]) => void, loadMore = false): Promise<boolean> {
    // A row that is no string throws inside the decoder; `requestPage` catches that and reports a
    // failed reply, so `success` is not called with it.
    return this.requestPage(failure, success, loadMore, (data: JsonMap) => {
      const rows = optList(data, 'results') ?? [];
      if (!rows.every((row) => typeof row === 'string')) throw new Error('a row is no text');
      return rows as string[];
    });
  }
}

const server = installFakeServer();

beforeAll(() => setHttpLogSink(() => {}));
beforeEach(() => {
  server.reset();
  QXScaffoldManager.isLogin = false;
});

const pageOf = (next: unknown, results: unknown[] = ['r']) => ({ status: 200, data: { code: 0, msg: '', data: { results, next } } });
/**
 * `params()` builds a new map per request, so an earlier entry keeps the page it asked for after
 * `currentPage` moves on.
 */
const askedPages = () => server.sent.map((config) => (config.params as JsonMap).currentPage);

/**
 * Either callback replaces the whole result, so its key tells success from failure; it stays empty
 * if neither runs.
 */
async function load(api: RowsApi, loadMore: boolean) {
  let got: { rows?: string[]; failure?: QXFailureMap } = {};
  await api.startRequest(
    (failure) => (got = { failure }),
    (rows) => (got = { rows }),
    loadMore,
  );
  return got;
}

describe('paged requests', () => {
  it('asks for page 1 on a refresh and one page more on each load-more', async () => {
    const api = new RowsApi();
    server.answer = () => pageOf(true);
    await load(api, false);
    await load(api, true);
    await load(api, true);
    await load(api, false);
    expect(askedPages()).toStrictEqual([1, 2, 3, 1]);
    expect(server.sent[0].params).toStrictEqual({ currentPage: 1, pageSize: 20 });
  });

  it('steps back after a failed load-more, so the next one asks for the same page', async () => {
    const api = new RowsApi();
    server.answer = () => pageOf(true);
    await load(api, false);
    server.answer = () => ({ status: 500, data: { message: 'busy' } });
    const failed = await load(api, true);
    server.answer = () => pageOf(false);
    const rows = await load(api, true);

    expect(failed.failure).toStrictEqual({ code: 500, message: 'busy' });
    // The failed load-more had turned to 2 and fell back to 1, so the retry turns to 2 again
    // rather than 3.
    expect(askedPages()).toStrictEqual([1, 2, 2]);
    expect(rows.rows).toStrictEqual(['r']);
    expect(api.currentPage).toBe(2);
    expect(api.next).toBe(false);
  });

  it.each([
    ['no "next"', { results: ['a'] }],
    ['a "next" that is no flag', { results: ['a'], next: 'true' }],
    ['a row the request cannot read', { results: [1], next: false }],
    ['data that is no map', ['a']],
  ])('treats a page with %s as a failure and keeps its state', async (_name, data) => {
    const api = new RowsApi();
    server.answer = () => pageOf(true);
    await load(api, false);
    server.answer = () => ({ status: 200, data: { code: 0, msg: '', data } });
    const got = await load(api, true);

    expect(got.failure).toStrictEqual({ code: 500, message: 'apiTip1' });
    // The load-more moved to page 2 and the failure took it back to 1. `next` is stored after the
    // decoder has succeeded, so even the unreadable row, whose reply carries a valid false, leaves
    // the true of the first page.
    expect(api.currentPage).toBe(1);
    expect(api.next).toBe(true);
  });

  it('sends each filter only when it is not empty', async () => {
    const api = new RowsApi();
    api.status = 'printing';
    // The default reply has null data, so no page comes of it, but the adapter records the request
    // before it answers.
    await load(api, false);
    expect(server.sent[0].params).toStrictEqual({ currentPage: 1, pageSize: 20, status: 'printing' });
  });
});

/** A plain list of texts, shaped like the app's list requests. */
class NamesApi extends QXApi {
  startRequest(failure: QXFailureCallback, success: (names: string[]) => void): Promise<boolean> {
    return this.requestList('/api/v1/names', failure, success, textEntry);
  }
}

describe('list requests', () => {
  async function names(data: unknown) {
    server.answer = () => ({ status: 200, data: { code: 0, msg: '', data } });
    let got: { names?: string[]; failure?: QXFailureMap } = {};
    await new NamesApi().startRequest(
      (failure) => (got = { failure }),
      (list) => (got = { names: list }),
    );
    return got;
  }

  it.each([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['an empty list', [], []],
    ['no list at all', null, []],
  ])('hands over the entries of %s', async (_name, data, expected) => {
    expect(await names(data)).toStrictEqual({ names: expected });
  });

  it.each([
    ['data that is no list', { names: ['a'] }],
    ['an entry the request cannot read', ['a', 1]],
  ])('fails the whole reply on %s', async (_name, data) => {
    // For `['a', 1]` the 1 makes `textEntry` throw midway through the mapping, so the readable "a"
    // before it is dropped too.
    expect(await names(data)).toStrictEqual({ failure: { code: 500, message: 'apiTip1' } });
  });
});
