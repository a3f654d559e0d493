/*
 * Checks the work-order form's text helpers and its controller without reaching the platform. The
 * tests that send replace startRequest on the prototype, so the callbacks the controller passes in
 * are run by the test, which decides when and how a send ends. Toasts are compared by their
 * translation keys. After each test the controllers are reset and the spies restored; the shared
 * userModel is not part of that, so the test that sets it puts a blank one back itself.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet } from '@/Framework/qx_controller';
import { JRToast } from '@/UIKit/qx_toast';
import type { QXEvent } from '@/Utils/qx_event_bus';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { QXWorkOrderAddApi } from '@/Page/Mine/WorkOrder/Api/qx_workorder_add_api';
import type { QXWorkOrderModel } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';
import { compact, formProblem, QXFeedBackController, subjectOf } from './qx_feedback_controller';

/**
 * Passes every check of formProblem, so a case that blanks one field shows that field's check
 * alone. Object.assign also copies it onto a controller to make it ready to send.
 */
const filled = { subject: 'Printer broken', description: 'd', countryName: '美国', phone: '13800138000', email: 'm@x.com' };

describe('the work-order form', () => {
  afterEach(() => {
    QXGet.reset();
    jest.restoreAllMocks();
  });

  // With all fields blank the subject's key wins, because it is checked first. A description of
  // three spaces passes, since it is compared with '' untrimmed.
  it.each([
    [{ subject: '', description: '', countryName: '', phone: '', email: '' }, 'workOrderTip5'],
    [{ ...filled, description: '' }, 'workOrderTip1'],
    [{ ...filled, description: '   ' }, undefined],
    [{ ...filled, countryName: '' }, 'workOrderTip2'],
    [{ ...filled, phone: '' }, 'workOrderTip6'],
    [{ ...filled, email: '' }, 'workOrderTip3'],
    [filled, undefined],
  ])('%o → %s', (form, problem) => {
    expect(formProblem(form)).toBe(problem);
  });

  // Users of every country must be able to send: no phone or address format is refused.
  it.each([
    ['2025550123', 'ann@example.com'],
    ['+12025550123', 'ann+cs@example.com'],
    [compact('+49 30 1234567'), 'jean.dupont@exemple.fr'],
    ['090-1234-5678', 'user@mail.example.co.jp'],
    ['13800138000', 'm@x'],
  ])('a phone %j with the address %j may be sent', (phone, email) => {
    expect(formProblem({ ...filled, phone, email })).toBeUndefined();
  });

  // A subject of two spaces becomes '', which formProblem then refuses with workOrderTip5.
  it.each([
    ['Printer broken', 'Printer broken'],
    ['  Printer broken  ', 'Printer broken'],
    ['  ', ''],
  ])('the subject %j keeps its inner spaces: %j', (typed, stored) => {
    expect(subjectOf(typed)).toBe(stored);
  });

  it('drops every space of the phone and e-mail', () => {
    expect(compact('138 0013 8000')).toBe('13800138000');
  });

  it('stores the confirmed row\'s Chinese name; confirming no row changes nothing', () => {
    const controller = QXGet.put(new QXFeedBackController());
    // No row stands at -1, so confirmCountry returns before it touches the index or the name.
    controller.confirmCountry(-1);
    expect([controller.countryIndex, controller.countryName]).toEqual([-1, '']);
    controller.confirmCountry(6);
    expect([controller.countryIndex, controller.countryName]).toEqual([6, '中国']);
  });

  it('a second send while one runs says so and sends nothing; after a failure it sends again', () => {
    jest.spyOn(JRToast, 'showTip').mockImplementation(() => {});
    // Holds the failure callback of the latest send. The mock never calls it, so the first send
    // stays busy until the test does.
    let fail: (map: { code: number; message: unknown }) => void = () => {};
    const start = jest.spyOn(QXWorkOrderAddApi.prototype, 'startRequest').mockImplementation(async (failure) => {
      fail = failure;
    });
    const controller = QXGet.put(new QXFeedBackController());
    Object.assign(controller, filled);
    controller.send();
    controller.send();
    expect(JRToast.showTip).toHaveBeenLastCalledWith('workOrderTip7');
    expect(start).toHaveBeenCalledTimes(1);
    // The failure clears busy, so the third send() makes the second request; the one in between
    // stopped at the busy check.
    fail({ code: 500, message: {} });
    controller.send();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('after success: the toast, back to the list, and the list told to reload with the order it must show', async () => {
    jest.spyOn(JRToast, 'showTip').mockImplementation(() => {});
    const until = jest.spyOn(QXRouterHelper, 'until').mockImplementation(() => {});
    // The mock calls success while send() is still running, with 77 as the new order's id.
    jest.spyOn(QXWorkOrderAddApi.prototype, 'startRequest').mockImplementation(async (_, success) => success({}, 77));
    const events: QXEvent[] = [];
    const cancel = QXScaffoldManager.eventBus.on((event) => events.push(event));
    const controller = QXGet.put(new QXFeedBackController());
    Object.assign(controller, filled);
    controller.send();
    // One timer turn lets queued promise callbacks run before the listener is taken off and the
    // events are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancel();
    expect(JRToast.showTip).toHaveBeenCalledWith('workOrderTip4');
    expect(until).toHaveBeenCalledWith('/lib/Page/Mine/WorkOrder/Page/qx_workorder_page');
    expect(events.map((event) => event.key)).toEqual(['kRefreshWorkOrder']);
    // The id comes from the reply, the other texts from the request object, and status 0 puts the
    // order among those in progress.
    expect((events[0].data as QXWorkOrderModel).toJson()).toMatchObject({ id: 77, status: 0, title: 'Printer broken', content: 'd', email: 'm@x.com', phone: '13800138000' });
  });

  it('starts with the account\'s phone and e-mail, which the list searches by', () => {
    // Must be set before the controller is built, because its phone and email fields read the
    // account at construction. The plus sign stays, as compact removes only spaces.
    QXScaffoldManager.userModel = QXUserModel.fromJson({ email: 'ann+cs@example.com', mobile: '2025550123' });
    const controller = QXGet.put(new QXFeedBackController());
    expect([controller.phone, controller.email]).toEqual(['2025550123', 'ann+cs@example.com']);
    QXScaffoldManager.userModel = new QXUserModel();
    expect([QXGet.put(new QXFeedBackController()).phone, QXGet.put(new QXFeedBackController()).email]).toEqual(['', '']);
  });

  // Only unknownOutcome being true makes the next send look first; the 422 map lacks it, so the
  // flag stays false.
  it.each([
    ['a send that timed out', true, { code: 500, message: {}, replyLost: true, unknownOutcome: true }],
    ['a refused send', false, { code: 422, message: { message: 'no' } }],
  ])('after %s, the next send looks for its order first: %s', (_, lookupFirst, map) => {
    jest.spyOn(JRToast, 'showTip').mockImplementation(() => {});
    const sent: QXWorkOrderAddApi[] = [];
    // A function rather than an arrow, so that this is the request object whose lookupFirst is
    // compared below.
    jest.spyOn(QXWorkOrderAddApi.prototype, 'startRequest').mockImplementation(async function (this: QXWorkOrderAddApi, failure) {
      sent.push(this);
      if (sent.length === 1) failure(map);
    });
    const controller = QXGet.put(new QXFeedBackController());
    Object.assign(controller, filled);
    controller.send();
    controller.send();
    expect(sent.map((api) => api.lookupFirst)).toEqual([false, lookupFirst]);
  });

  it('a reply after the form has gone changes nothing, and the request knows the form has gone', () => {
    jest.spyOn(JRToast, 'showTip').mockImplementation(() => {});
    const until = jest.spyOn(QXRouterHelper, 'until').mockImplementation(() => {});
    let api: QXWorkOrderAddApi | undefined;
    let succeed: (reply: unknown, id: number) => void = () => {};
    jest.spyOn(QXWorkOrderAddApi.prototype, 'startRequest').mockImplementation(async function (this: QXWorkOrderAddApi, _, success) {
      api = this;
      succeed = success;
    });
    const controller = QXGet.put(new QXFeedBackController());
    Object.assign(controller, filled);
    controller.send();
    // isCancelled reads the controller's isClosed at each call, so the same request answers false
    // now and true once the controller is removed.
    expect(api?.isCancelled()).toBe(false);
    QXGet.remove(QXFeedBackController);
    expect(api?.isCancelled()).toBe(true);
    // The late success returns at its isClosed check, before the toast and the way back to the
    // list.
    succeed({}, 5);
    expect(until).not.toHaveBeenCalled();
    expect(JRToast.showTip).not.toHaveBeenCalled();
  });
});
