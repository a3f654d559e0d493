/*
 * Exercises the work order requests against a fake HTTP server: the sign, the paged search, the
 * create with its pictures and the recovery when a create gets no reply. Search, create and detail
 * calls land in server.sent, while pictures go through the global fetch, so the two are counted
 * apart. A pinned clock and mocked settings make signs and timestamps exact values to compare.
 */
import { createHash } from 'node:crypto';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { redactBody, redactUrl, setHttpLogSink } from '@/Network/qx_http_log';
import { installFakeServer } from '@/Network/qx_http_fake_adapter';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { hmacSha1Base64, QXCrypto, sha256Hex } from '@/Utils/Crypto/qx_crypto';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { workOrderFromRecord } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';
import { MAX_CREATE_URI_LENGTH, partName, QXWorkOrderAddApi } from './qx_workorder_add_api';
import { QXWorkOrderApi, QXWorkOrderState } from './qx_workorder_api';
import { QXWorkOrderDetailApi } from './qx_workorder_detail_api';

const BASE = 'https://cs.example.test';
const EMAIL = 'cs@ondara.example';
const TOKEN = '0123456789abcdef0123456789abcdef';

// jest.mock is hoisted above the constants and its factory may not refer to them, so the literals
// are repeated. They must stay equal to BASE, EMAIL and TOKEN, or the expected signs and URLs stop
// matching.
jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) =>
    ({ baseUrl: 'http://127.0.0.1:18080', userCenterUrl: 'http://127.0.0.1:18081', customerServiceUrl: 'https://cs.example.test', customerServiceEmail: 'cs@ondara.example', customerServiceToken: '0123456789abcdef0123456789abcdef' })[name] ?? '',
  testHooksEnabled: () => false,
}));

const server = installFakeServer();
const NOW = 1_700_000_000;
/**
 * Hashes with Node instead of the app's own SHA-256, so that code is not compared with itself.
 */
const independentSign = (seconds: number) => createHash('sha256').update(`${EMAIL}&${TOKEN}&${seconds}`, 'utf8').digest('hex');
/**
 * A zero timeout fires after the promise callbacks already queued, which gives work that
 * startRequest() did not wait for a chance to end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts a create and waits until it has ended. */
async function send(api: QXWorkOrderAddApi) {
  const failure = jest.fn();
  const success = jest.fn();
  // The promise resolves after a failure as well as a success; a path that never resolved would
  // stall here until the test times out.
  await api.startRequest(failure, success);
  await flush();
  return { failure, success };
}

beforeAll(() => setHttpLogSink(() => {}));

beforeEach(() => {
  server.reset();
  // The clock stands 999 ms past NOW, so rounding to the nearest second would give 1700000001 and
  // a different sign. setTimeout has to stay real because flush() waits on it.
  jest.useFakeTimers({ now: NOW * 1000 + 999, doNotFake: ['setTimeout', 'queueMicrotask', 'nextTick', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Toasts are recorded, not shown. The expectations name translation keys such as workOrderTip12,
  // which works as long as tr() hands the key back here.
  jest.spyOn(JRToast, 'showTip').mockImplementation(() => {});
  jest.spyOn(JRLoadingUtils, 'show').mockImplementation(() => {});
  jest.spyOn(JRLoadingUtils, 'hide').mockImplementation(() => Promise.resolve());
  // The search takes its e-mail or phone condition from this user. Tests may replace the user, and
  // this line puts it back for the next one.
  QXScaffoldManager.userModel = QXUserModel.fromJson({ email: 'mia@example.com', mobile: '13800138000' });
});

afterEach(() => {
  jest.useRealTimers();
  // Also removes the fetch and FormData spies that single tests install, so their call counts do
  // not carry over.
  jest.restoreAllMocks();
});

describe('the sign', () => {
  it('is SHA-256 of "e-mail&token&seconds", seconds rounded toward zero', () => {
    expect(QXCrypto.getWorkOrderSignData()).toEqual({ sign: independentSign(NOW), timestamp: NOW, email: EMAIL });
    // A literal digest as a second anchor: independentSign() would follow a changed EMAIL, TOKEN
    // or separator, this value would not.
    expect(QXCrypto.getWorkOrderSignData(NOW).sign).toBe('29b099969d50098efb9769e3fadb4eb4fdc026690d3bc3e5ffd8a075b9f14f12');
  });

  // Each row is a text and a key. The last one has characters of several UTF-8 bytes, where
  // hashing by character code would give another digest.
  it.each([
    ['', ''],
    ['abc', 'ab'],
    ['打印机', 'κλειδί'],
  ])('SHA-256 and HMAC-SHA1 agree with Node for %j', (text, key) => {
    const { createHmac } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    expect(hmacSha1Base64(key, text)).toBe(createHmac('sha1', key).update(text, 'utf8').digest('base64'));
  });

  it('never reaches the log: the account e-mail and token are masked wherever they travel', () => {
    const params = { email: EMAIL, sign: independentSign(NOW), timestamp: NOW, note: TOKEN };
    // The pattern matches if any one of the three values is left. The token travels under the name
    // "note", so masking by field name alone would not be enough.
    expect(JSON.stringify(redactBody(params, `${BASE}/api/v1/datas/search`))).not.toMatch(new RegExp(`${EMAIL}|${TOKEN}|${params.sign}`));
    const url = `${BASE}/api/v1/data?email=${encodeURIComponent(EMAIL)}&sign=${params.sign}&id=5`;
    // Only the values of email and sign are replaced; the parameter names and the id stay readable
    // in the log.
    expect(redactUrl(url)).toBe(`${BASE}/api/v1/data?email=***&sign=***&id=5`);
  });
});

describe('the search', () => {
  // The total counts pages, not records: with 3, pages 1 and 2 leave noMore false and page 3 sets
  // it, though no records come back at all.
  const reply = (total: number, records: unknown[] = []) => () => ({ status: 200, data: { paging: { total }, data: records } });

  it('asks for the user\'s own orders of its tab, signed, as body and query', async () => {
    server.answer = reply(1);
    await new QXWorkOrderApi(QXWorkOrderState.completed).startRequest(jest.fn(), false, jest.fn());
    const [sent] = server.sent;
    expect(sent.url).toBe(`${BASE}/api/v1/datas/search`);
    const body = JSON.parse(sent.data as string);
    expect(body).toEqual({
      currentPage: 1,
      pageSize: 20,
      objectApiName: 'gongchenggongdan',
      filterId: 167531,
      email: EMAIL,
      timestamp: NOW,
      sign: independentSign(NOW),
      conditionList: [
        { fieldApiName: 'gongdanlaiyuan', operator: 'is', value: '13100000000' },
        { fieldApiName: 'youxiang', operator: 'is', value: 'mia@example.com' },
        { fieldApiName: 'gongdanzhuangtai', operator: 'is', value: '1' },
      ],
    });
    // The same fields travel twice, as body and as query. Only conditionList differs, because an
    // array has to become JSON text to fit in one parameter.
    expect(sent.params).toEqual({ ...body, conditionList: JSON.stringify(body.conditionList) });
    expect(sent.headers.Authorization).toBeUndefined();
  });

  it('narrows by phone without an e-mail, and asks nothing of an account with neither', async () => {
    QXScaffoldManager.userModel = QXUserModel.fromJson({ mobile: '13800138000' });
    await new QXWorkOrderApi(QXWorkOrderState.inProgress).startRequest(jest.fn(), false, jest.fn());
    // Index 1 is the condition that names the person, between source and state; without an e-mail
    // the phone takes that place.
    expect(JSON.parse(server.sent[0].data as string).conditionList[1]).toEqual({ fieldApiName: 'shoujihaoma', operator: 'is', value: '13800138000' });
    QXScaffoldManager.userModel = new QXUserModel();
    const failure = jest.fn();
    await new QXWorkOrderApi(QXWorkOrderState.inProgress).startRequest(failure, false, jest.fn());
    // Still one request, so the second search failed before it was sent. Without an e-mail or
    // phone, only source and state would be left to narrow by.
    expect(server.sent).toHaveLength(1);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('sets no-more once the page reaches the total, and a failed load-more asks for the same page again', async () => {
    const api = new QXWorkOrderApi(QXWorkOrderState.inProgress);
    server.answer = reply(3);
    await api.startRequest(jest.fn(), false, jest.fn());
    expect(api.noMore).toBe(false);
    await api.startRequest(jest.fn(), true, jest.fn());
    expect([api.currentPage, api.noMore]).toEqual([2, false]);
    // A failed load of page 3 must leave currentPage at 2. Had it moved on, the retry would ask
    // for page 4 and page 3 would be skipped; the sent pages 1, 2, 3, 3 show the repeat.
    server.answer = () => 'network';
    await api.startRequest(jest.fn(), true, jest.fn());
    expect(api.currentPage).toBe(2);
    server.answer = reply(3);
    await api.startRequest(jest.fn(), true, jest.fn());
    expect([api.currentPage, api.noMore]).toEqual([3, true]);
    expect(server.sent.map((sent) => JSON.parse(sent.data as string).currentPage)).toEqual([1, 2, 3, 3]);
    // A refresh goes back to page 1, which is already the last page when the total is 1.
    server.answer = reply(1);
    await api.startRequest(jest.fn(), false, jest.fn());
    expect([api.currentPage, api.noMore]).toEqual([1, true]);
  });

  it('takes a reply without paging or data as a failure', async () => {
    // Status 200 with an empty list but no paging must not pass for an empty result: failure runs
    // and success does not.
    server.answer = () => ({ status: 200, data: { data: [] } });
    const failure = jest.fn();
    const success = jest.fn();
    await new QXWorkOrderApi(QXWorkOrderState.inProgress).startRequest(failure, false, success);
    expect([failure.mock.calls.length, success.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('search records', () => {
  // Each row gives a record and the part of the order to compare; a key listed as undefined must
  // really be undefined. In the first row the picture path loses its spaces and gains the base, so
  // "/api/v1/ files/a b.jpg" ends in "/api/v1/files/ab.jpg".
  it.each([
    ['a full record', { id: 7, fieldDataList: [{ fieldApiName: 'zhuti', fieldValue: 'T' }, { fieldApiName: 'createTime', fieldValue: '2024-01-02 03:04:05' }, { fieldApiName: 'tupian', picture: { attachmentList: [{ docAddress: '/api/v1/ files/a b.jpg' }] } }] }, { id: 7, status: 1, title: 'T', time: '2024-01-02 03:04:05', images: [`${BASE}/api/v1/files/ab.jpg`] }],
    ['no pictures and no time', { id: 8, fieldDataList: [{ fieldApiName: 'youxiang', fieldValue: 'a@b.c' }] }, { id: 8, email: 'a@b.c', images: [], time: undefined }],
    ['a field named status replaces the tab\'s', { id: 9, fieldDataList: [{ fieldApiName: 'status', fieldValue: 0 }] }, { status: 0 }],
    ['no id and no fields', {}, { id: undefined, status: 1, images: [] }],
    ['a value of the wrong kind stays absent', { id: '10', fieldDataList: [{ fieldApiName: 'zhuti', fieldValue: 3 }] }, { id: undefined, title: undefined }],
  ])('%s', (_, record, expected) => {
    // The last argument is the tab's status, kept unless the record has a field named status: the
    // third row turns 1 into 0.
    expect(workOrderFromRecord(record, BASE, 1)).toMatchObject(expected);
  });
});

describe('the create', () => {
  const picture = (name: string) => ({ path: `file:///data/cache/${name}`, type: 'image' });

  // The fake reply has just status and text(), the two members that postPictures() reads.
  function fetchAnswering(status: number) {
    return jest.spyOn(global, 'fetch').mockResolvedValue({ status, text: async () => '' } as Response);
  }

  it('sends the nine fields in order, the time as text, then one multipart request of every picture', async () => {
    server.answer = () => ({ status: 200, data: { code: 200, data: { id: 42 } } });
    const append = jest.spyOn(FormData.prototype, 'append');
    const fetched = fetchAnswering(500);
    // Only the first upload succeeds. Sending the pictures one by one would meet the 500 on the
    // second call and end in failure, so success shows that they share one request.
    fetched.mockResolvedValueOnce({ status: 200, text: async () => 'ok' } as Response);
    const api = new QXWorkOrderAddApi('Printer broken', 'desc', [picture('a.jpg'), picture('b.png'), picture('c.jpg')], '美国', '13800138000', 'm@x.com');
    const { failure, success } = await send(api);
    const body = JSON.parse(server.sent[0].data as string);
    expect(Object.keys(body)).toEqual(['email', 'timestamp', 'sign', 'objectApiName', 'fieldDataList']);
    // The create sends the seconds as text, while the search and the detail request send a number.
    expect(body.timestamp).toBe(String(NOW));
    expect(body.sign).toBe(independentSign(NOW));
    expect(body.fieldDataList.map((field: { fieldValue: string }) => field.fieldValue)).toEqual(['VKM 2', '123456789', 'Printer broken', 'desc', '美国', '13800138000', 'm@x.com', '13100000000', '0']);
    const [url] = fetched.mock.calls[0] as [string, RequestInit];
    // The body is the multipart form, so the other fields go in the address. The sign is the one
    // made for the create, and dataId ties the pictures to order 42 from its reply.
    expect(url).toBe(`${BASE}/api/v1/fileField/attachments?objectApiName=gongchenggongdan&fieldApiName=tupian&email=${encodeURIComponent(EMAIL)}&timestamp=${NOW}&sign=${independentSign(NOW)}&dataId=42`);
    // Phones hand each file over by its URI, as application/octet-stream.
    expect(append.mock.calls.map(([field, file]) => [field, file])).toEqual([
      [partName(NOW, 0), { uri: 'file:///data/cache/a.jpg', name: 'a.jpg', type: 'application/octet-stream' }],
      [partName(NOW, 1), { uri: 'file:///data/cache/b.png', name: 'b.png', type: 'application/octet-stream' }],
      [partName(NOW, 2), { uri: 'file:///data/cache/c.jpg', name: 'c.jpg', type: 'application/octet-stream' }],
    ]);
    // Seconds and index are joined as text, not added: 1700000000 and 0 give "17000000000.jpg".
    expect(partName(NOW, 0)).toBe(`${NOW}0.jpg`);
    // After an upload the first argument is an empty object; without pictures it would be the
    // create's own reply.
    expect(success).toHaveBeenCalledWith({}, 42);
    expect(failure).not.toHaveBeenCalled();
  });

  it('reports pictures the platform refused, naming the order, and sends only them again', async () => {
    server.answer = () => ({ status: 200, data: { data: { id: 42 } } });
    fetchAnswering(500);
    const first = await send(new QXWorkOrderAddApi('s', 'd', [picture('a.jpg')]));
    expect(first.success).not.toHaveBeenCalled();
    expect(first.failure).toHaveBeenCalledWith(expect.objectContaining({ workOrderId: 42 }));
    expect(JRToast.showTip).toHaveBeenCalledWith('workOrderTip12');
    const again = new QXWorkOrderAddApi('s', 'd', [picture('a.jpg')]);
    again.existingId = 42;
    fetchAnswering(200);
    const second = await send(again);
    // Still the single create of the first send: existingId leads straight to the upload, so no
    // second order is made.
    expect(server.sent).toHaveLength(1);
    expect(second.success).toHaveBeenCalledWith({}, 42);
  });

  // Each row is a title, the platform's answer and the expected toast. A non-empty message from
  // the platform is shown as it came, otherwise workOrderTip13; a 200 without an integer id counts
  // as a failure with apiTip1.
  it.each([
    ['a failure with a message toasts it', () => ({ status: 422, data: { message: 'subject too long' } }), 'subject too long'],
    ['a failure without a message still says it was not sent', () => ({ status: 500, data: {} }), 'workOrderTip13'],
    ['a 431 without a body says so too', () => ({ status: 431, data: '' }), 'workOrderTip13'],
    ['a 2xx naming no order is a failure', () => ({ status: 200, data: { code: 200, data: {} } }), 'apiTip1'],
  ])('%s', async (_, answer, toast) => {
    server.answer = answer;
    const { failure, success } = await send(new QXWorkOrderAddApi('s', 'd'));
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(JRLoadingUtils.hide).toHaveBeenCalled();
    if (toast === undefined) expect(JRToast.showTip).not.toHaveBeenCalled();
    else expect(JRToast.showTip).toHaveBeenCalledWith(toast);
  });
});

describe('a create whose reply did not come in time', () => {
  const SENT = { title: 's', content: 'It clicks', country: '美国', phone: '+12025550123', email: 'ann+cs@example.com' };
  // By default this is the order that make() sends. Other content gives one with the same person
  // and subject that must not be taken for it.
  const record = (id: number, content = SENT.content) => ({
    id,
    fieldDataList: [
      ['zhuti', SENT.title],
      ['wentimiaoshu', content],
      ['guojia', SENT.country],
      ['shoujihaoma', SENT.phone],
      ['youxiang', SENT.email],
    ].map(([fieldApiName, fieldValue]) => ({ fieldApiName, fieldValue })),
  });
  const make = () => new QXWorkOrderAddApi(SENT.title, SENT.content, [], SENT.country, SENT.phone, SENT.email);
  const isSearch = (config: { url?: string }) => config.url?.endsWith('/api/v1/datas/search') === true;

  // In the first row, record 8 passes the search's conditions but differs in its description, so
  // matches() skips it and the id is 9.
  it.each([
    ['found by the search: the order is taken as made', [record(8, 'another'), record(9)], 'ok', undefined],
    ['not found: it was not made, and the next send looks again', [record(8, 'another')], 'workOrderTip13', true],
    ['the search fails too: the outcome is unknown', 'network', 'workOrderTip14', true],
  ] as const)('%s', async (_, found, told, unknown) => {
    server.answer = (config) => {
      // A timeout counts as a lost reply and starts the lookup, where a refusal would end the
      // create at once.
      if (!isSearch(config)) return 'timeout';
      return found === 'network' ? 'network' : { status: 200, data: { paging: { total: 1 }, data: found } };
    };
    const { failure, success } = await send(make());
    const [create, search] = server.sent;
    expect(create.url).toBe(`${BASE}/api/v1/data`);
    // Country and description are not searched for but compared on the records that come back. The
    // plus signs in phone and e-mail must arrive unchanged.
    expect(JSON.parse(search.data as string).conditionList).toEqual([
      { fieldApiName: 'gongdanlaiyuan', operator: 'is', value: '13100000000' },
      { fieldApiName: 'youxiang', operator: 'is', value: SENT.email },
      { fieldApiName: 'shoujihaoma', operator: 'is', value: SENT.phone },
      { fieldApiName: 'zhuti', operator: 'is', value: SENT.title },
    ]);
    // One create and one search in all three cases: finding nothing does not trigger a second
    // create within the same send.
    expect(server.sent).toHaveLength(2);
    if (told === 'ok') {
      expect(success).toHaveBeenCalledWith({}, 9);
      expect(failure).not.toHaveBeenCalled();
    } else {
      expect(success).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledWith(expect.objectContaining({ unknownOutcome: unknown }));
      expect(JRToast.showTip).toHaveBeenCalledWith(told);
    }
    expect(JRLoadingUtils.hide).toHaveBeenCalled();
  });

  // With lookupFirst the search precedes the create, so finding nothing leads to a create instead
  // of a failure. Record 9 gives id 9; an empty result gives 10, the id in the create's reply.
  it.each([
    ['finds the order and sends nothing more', [record(9)], ['search'], 9],
    ['finds none and creates it', [], ['search', 'create'], 10],
  ])('sent again, it first looks: %s', async (_, found, asked, id) => {
    server.answer = (config) => (isSearch(config) ? { status: 200, data: { paging: { total: 1 }, data: found } } : { status: 200, data: { data: { id: 10 } } });
    const api = make();
    api.lookupFirst = true;
    const { success } = await send(api);
    expect(server.sent.map((config) => (isSearch(config) ? 'search' : 'create'))).toEqual(asked);
    expect(success).toHaveBeenCalledWith(expect.anything(), id);
  });

  it('after the page has gone, asks nothing and tells nothing', async () => {
    server.answer = () => 'timeout';
    const api = make();
    // Cancelled from the start, yet the create still goes out, because the flag is consulted only
    // before a lookup or a toast. The failure callback runs all the same and carries
    // unknownOutcome.
    api.isCancelled = () => true;
    const { failure } = await send(api);
    expect(server.sent).toHaveLength(1);
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ unknownOutcome: true }));
    expect(JRToast.showTip).not.toHaveBeenCalled();
  });
});

describe('the size of a create', () => {
  // The limit applies to the encoded address. A Latin letter takes one character there, but a
  // Chinese one takes nine (three bytes as %XX), so 3,000 of them make 27,000, far over 8,000. In
  // the last row the description alone fills the limit and the other fields push it over.
  it.each([
    ['3,000 Latin letters are sent', 'a'.repeat(3000), 1],
    ['3,000 Chinese characters are refused before sending', '喷'.repeat(3000), 0],
    ['a description just over the limit is refused', 'x'.repeat(MAX_CREATE_URI_LENGTH), 0],
  ])('%s', async (_, description, sent) => {
    server.answer = () => ({ status: 200, data: { data: { id: 1 } } });
    const { failure, success } = await send(new QXWorkOrderAddApi('s', description, [], '美国', '13800138000', 'm@x.com'));
    expect(server.sent).toHaveLength(sent);
    if (sent === 1) {
      expect(success).toHaveBeenCalled();
    } else {
      expect(failure).toHaveBeenCalledTimes(1);
      expect(JRToast.showTip).toHaveBeenCalledWith('workOrderTip15');
      expect(JRLoadingUtils.hide).toHaveBeenCalled();
    }
  });

  it('measures the address the client really sends', () => {
    // Quotes, a space, an ampersand and a plus sign would break a badly escaped query; reading the
    // address back through URL shows that nothing was lost.
    const api = new QXWorkOrderAddApi('s', '喷 "x"&', [], '美国', '1', 'a+b@x.com');
    const params = api.params(QXCrypto.getWorkOrderSignData());
    const uri = api.createUri(params);
    const query = new URL(uri).searchParams;
    expect(query.get('fieldDataList')).toBe(JSON.stringify(params.fieldDataList));
    // This is the platform account's e-mail from the sign; the customer's own is inside
    // fieldDataList.
    expect(query.get('email')).toBe(EMAIL);
  });
});

it('reads one order with a signed query', async () => {
  server.answer = () => ({ status: 200, data: { data: {} } });
  const success = jest.fn();
  await new QXWorkOrderDetailApi(5).startRequest(jest.fn(), success);
  // The detail request is signed like the search but has no conditions: the id alone picks the
  // order.
  expect(server.sent[0].params).toEqual({ objectApiName: 'gongchenggongdan', id: 5, email: EMAIL, timestamp: NOW, sign: independentSign(NOW) });
  expect(success).toHaveBeenCalledTimes(1);
});
