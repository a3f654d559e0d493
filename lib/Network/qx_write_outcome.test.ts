/*
 * Checks what a write reports when its reply is lost, first through the real request classes
 * against a fake server, then through `settleWrite` alone with jest mocks as its callbacks. One
 * table of writes feeds both parameterised tests, and `failureOf` sends a single write and hands
 * back the map its failure callback got. The fake server and the toast mock are shared by the
 * whole file, so both are cleared before each test.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { QXMessageReadApi } from '@/Page/Device/Message/Api/qx_message_read_api';
import { QXDeviceBindApi } from '@/Page/Device/AddDevice/Api/qx_device_bind_api';
import { QXDeleteDelayVideoApi } from '@/Page/Device/Setting/Api/qx_delayvideo_api';
import { QXDeleteDeviceApi } from '@/Page/Device/Setting/Api/qx_delete_device_api';
import { QXDeviceUpdateApi } from '@/Page/Device/Setting/Api/qx_device_update_api';
import { QXBindPhoneApi } from '@/Page/Login/Login/Api/qx_bind_phone_api';
import { QXForgotPWApi } from '@/Page/Login/Login/Api/qx_forgot_pw_api';
import { QXEmailRegisterApi } from '@/Page/Login/Register/Api/qx_email_register_api';
import { QXChangePWApi, QXDeviceLogOffApi, QXLogOffApi } from '@/Page/Mine/AccountSecurity/Api/qx_account_apis';
import { QXSuggestionSubmitApi } from '@/Page/Mine/FeedBack/Api/qx_suggestion_submit_api';
import { QXDeleteAllHistoryApi } from '@/Page/Mine/HistoryPrint/Api/qx_deleteallhistory_api';
import { QXDeleteHistoryApi } from '@/Page/Mine/HistoryPrint/Api/qx_deletehistory_api';
import { QXReopenPrinterApi } from '@/Page/Mine/HistoryPrint/Api/qx_reopenprinter_api';
import { QXEditInfoApi } from '@/Page/Mine/Home/Api/qx_edit_info_api';
import { QXLogoutApi } from '@/Page/Mine/Setting/Api/qx_logout_api';
import { QXOpenTraceApi } from '@/Page/Mine/Setting/Api/qx_trace_api';
import { installFakeServer, type QXFakeReply } from './qx_http_fake_adapter';
import type { QXFailureCallback, QXFailureMap, QXSuccessCallback } from './qx_http_manager';
import { setHttpLogSink } from './qx_http_log';
import { settleWrite, UNKNOWN_OUTCOME_KEY, type QXWriteAnswer } from './qx_write_outcome';

// Jest lifts these calls above the imports, so each factory loads its mock with `require`; an
// imported binding would not be set yet when the factory is defined.
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const server = installFakeServer();
/**
 * The toast module is replaced above, so this cast only gives the tests access to the recorded
 * calls.
 */
const showTip = JRToast.showTip as jest.Mock;

beforeAll(() => setHttpLogSink(() => {}));
beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the mocks from the factories go on
  // working.
  jest.clearAllMocks();
  server.reset();
  // A static flag outlives a test, so it is set again each time instead of carrying over what an
  // earlier test left.
  QXScaffoldManager.isLogin = true;
});

/**
 * Failure comes first, as in `startRequest`. The return value is `unknown` because the tests judge
 * a write by its callbacks alone.
 */
type Send = (failure: QXFailureCallback, success: QXSuccessCallback) => unknown;

// Every write the app sends through the HTTP manager, as its page starts it.
const WRITES: [string, Send][] = [
  ['bind a printer', (f, s) => new QXDeviceBindApi('SN', 'K2', 'Voyant K2').startRequest(f, s)],
  ['delete a printer', (f, s) => Object.assign(new QXDeleteDeviceApi(), { id: 'd1' }).startRequest(f, s)],
  ['delete time-lapse videos', (f, s) => new QXDeleteDelayVideoApi(['job-1']).startRequest(f, s)],
  ['send feedback', (f, s) => new QXSuggestionSubmitApi({ opinion: 'ten letters', opinionType: 3 }).startRequest(f, s)],
  ['move a printer', (f, s) => Object.assign(new QXDeviceUpdateApi(), { data: { id: 'd1', locationName: 'Lab' } }).startRequest(f, s)],
  ['switch incognito printing', (f, s) => new QXOpenTraceApi('open').startRequest(f, () => s(undefined))],
  ['sign out', (f, s) => new QXLogoutApi().startRequest(f, s)],
  ['change the password', (f, s) => new QXChangePWApi('a@b.c', '123456', 'Secret12', 'en').startRequest(f, s)],
  ['delete the account', (f, s) => new QXLogOffApi('en').startRequest(f, s)],
  ['unbind the account\'s printers', (f, s) => new QXDeviceLogOffApi('u1').startRequest(f, s)],
  ['edit the profile', (f, s) => new QXEditInfoApi('Ann').startRequest(f, s)],
  ['re-print a job', (f, s) => new QXReopenPrinterApi('job-1', ['SN'], 'close').startRequest(f, s)],
  ['delete a history job', (f, s) => new QXDeleteHistoryApi('job-1').startRequest(f, s)],
  ['delete the whole history', (f, s) => new QXDeleteAllHistoryApi().startRequest(f, s)],
  ['register by e-mail', (f, s) => new QXEmailRegisterApi().startRequest(f, s)],
  ['recover the password', (f, s) => new QXForgotPWApi().startRequest(f, s)],
  ['bind a phone to WeChat', (f, s) => new QXBindPhoneApi().startRequest(f, s)],
];

/** Sends one write against the given reply and gives what its failure callback got. */
async function failureOf(send: Send, reply: QXFakeReply): Promise<QXFailureMap | undefined> {
  // The same reply is given to every request until the next call sets another one.
  server.answer = () => reply;
  let failed: QXFailureMap | undefined;
  let succeeded = false;
  // Resolved by whichever callback runs, so the helper does not depend on what `startRequest`
  // returns. If neither ran, the test would wait until jest's own timeout.
  await new Promise<void>((done) => {
    void send(
      (map) => {
        failed = map;
        done();
      },
      () => {
        // Success also ends the wait, so a write that wrongly succeeds fails at the check below
        // rather than hanging.
        succeeded = true;
        done();
      },
    );
  });
  expect(succeeded).toBe(false);
  return failed;
}

describe('every write whose reply is lost says its result is not known', () => {
  it.each(WRITES)('%s: a timeout and a lost connection give the not-known text', async (_name, send) => {
    for (const reply of ['timeout', 'network'] as const) {
      // The expected message is the key itself, which holds as long as `tr` gives the key back
      // unchanged in this setup.
      expect(await failureOf(send, reply)).toMatchObject({ code: 500, message: UNKNOWN_OUTCOME_KEY, replyLost: true });
    }
  });

  it.each(WRITES)('%s: the server\'s own refusal keeps its message', async (_name, send) => {
    // A 422 is still an answer from the server, so the map has no `replyLost` and `writeFailure`
    // passes it on as it is.
    const failure = await failureOf(send, { status: 422, data: { message: 'no such thing' } });
    expect(failure?.message).toBe('no such thing');
    expect(failure?.replyLost).toBeUndefined();
  });

  it('marking messages read reads the badge again after a lost reply, as after success', async () => {
    const events: string[] = [];
    const cancel = QXScaffoldManager.eventBus.on((event) => events.push(event.key));
    // Two requests that should each refresh the badge: one whose reply times out and one answered
    // with code 0.
    for (const reply of ['timeout', { status: 200, data: { code: 0, msg: '', data: null } }] as const) {
      server.answer = () => reply;
      await new QXMessageReadApi().startRequest();
    }
    // Code 5 is a refusal, so this third request must add no event.
    server.answer = () => ({ status: 200, data: { code: 5, msg: 'no' } });
    await new QXMessageReadApi().startRequest();
    // Lets queued microtasks run first, so a late event from the refusal would still be recorded.
    await Promise.resolve();
    // The event bus is shared, so the listener is removed before the check, which could throw and
    // leave it behind.
    cancel();
    // Two entries for three requests: the timeout and code 0 each give one, code 5 gives none.
    expect(events).toEqual(['kRefreshUnreadCountApi', 'kRefreshUnreadCountApi']);
  });
});

describe('settleWrite', () => {
  // Its message differs from `UNKNOWN_OUTCOME_KEY`, so the tests can see that the text was
  // replaced.
  const lost: QXFailureMap = { code: 500, message: 'apiTip1', replyLost: true };

  // Builds fresh mocks for each test. Without an argument `lookUp` is undefined, which
  // `settleWrite` treats the same as leaving it out.
  function settle(lookUp?: (answer: QXWriteAnswer) => void) {
    const failure = jest.fn();
    const success = jest.fn();
    const reload = jest.fn();
    const callback = settleWrite(failure, success, { lookUp, reload });
    return { failure, success, reload, callback };
  }

  // The expected values are whole call lists: `[[{ id: 'd9' }]]` means one call with one argument,
  // and `[]` means no call.
  it.each([
    ['done: on as on success, nothing reloaded', true, { success: [[{ id: 'd9' }]], failure: [], reloads: 0 }],
    ['not done: reloaded, then the failure with the not-known text', false, { success: [], failure: [[{ ...lost, message: UNKNOWN_OUTCOME_KEY }]], reloads: 1 }],
  ])('%s', (_name, done, expected) => {
    // The look-up only stores the answer function instead of calling it, which holds the write
    // undecided so the state in between can be checked. The empty function is a placeholder until
    // `callback` runs.
    let answer: QXWriteAnswer = () => {};
    const { failure, success, reload, callback } = settle((given) => (answer = given));
    callback(lost);
    // Told at once, before the look-up answers; nothing decided yet.
    expect(showTip).toHaveBeenCalledWith(UNKNOWN_OUTCOME_KEY);
    expect([failure, success, reload].map((mock) => mock.mock.calls.length)).toEqual([0, 0, 0]);
    answer(done, { id: 'd9' });
    // A second, opposite answer must be ignored. Without the `answered` flag in `settleWrite`, the
    // done row would also reload and fail, and the other row would also succeed.
    answer(!done);
    expect(success.mock.calls).toEqual(expected.success);
    expect(failure.mock.calls).toEqual(expected.failure);
    expect(reload).toHaveBeenCalledTimes(expected.reloads);
  });

  it('without a look-up reloads and fails with the not-known text, leaving the toast to the page', () => {
    const { failure, success, reload, callback } = settle();
    callback(lost);
    // With no look-up, `settleWrite` answers not done within the same call, so nothing has to be
    // awaited.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledWith({ ...lost, message: UNKNOWN_OUTCOME_KEY });
    expect(success).not.toHaveBeenCalled();
    // The toast belongs to the look-up path alone; here the failure callback carries the text, and
    // a toast as well would tell the user twice.
    expect(showTip).not.toHaveBeenCalled();
  });

  it('a look-up that throws counts as not done', () => {
    // The throw comes before any answer, so the catch in `settleWrite` gives the answer itself;
    // otherwise neither callback would ever run.
    const { failure, reload, callback } = settle(() => {
      throw new Error('no list');
    });
    callback(lost);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('a failure the server answered passes on unchanged, with no look-up', () => {
    const lookUp = jest.fn();
    const { failure, reload, callback } = settle(lookUp);
    // The code plays no part in the choice: the map counts as answered because it has no
    // `replyLost`.
    const refused = { code: 7, message: 'already bound', success: false };
    callback(refused);
    expect(failure).toHaveBeenCalledWith(refused);
    expect(lookUp).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
