import { QXGet } from '@/Framework/qx_controller';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWorkOrderAddApi } from '@/Page/Mine/WorkOrder/Api/qx_workorder_add_api';
import { compact, formProblem, QXFeedBackController, subjectOf } from './qx_feedback_controller';

const filled = { subject: 'Printer broken', description: 'd', countryName: '美国', phone: '13800138000', email: 'm@x.com' };

describe('the work-order form', () => {
  afterEach(() => {
    QXGet.reset();
    jest.restoreAllMocks();
  });

  it.each([
    [{ subject: '', description: '', countryName: '', phone: '', email: '' }, 'workOrderTip5'],
    [{ ...filled, description: '' }, 'workOrderTip1'],
    [{ ...filled, description: '   ' }, undefined],
    [{ ...filled, countryName: '' }, 'workOrderTip2'],
    [{ ...filled, phone: '' }, 'workOrderTip6'],
    [{ ...filled, phone: '12345' }, 'forgotPWLoginTip1'],
    [{ ...filled, email: '' }, 'workOrderTip3'],
    [{ ...filled, email: 'm@x' }, 'registerTip2'],
    [filled, undefined],
  ])('%o → %s', (form, problem) => {
    expect(formProblem(form)).toBe(problem);
  });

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
    controller.confirmCountry(-1);
    expect([controller.countryIndex, controller.countryName]).toEqual([-1, '']);
    controller.confirmCountry(6);
    expect([controller.countryIndex, controller.countryName]).toEqual([6, '中国']);
  });

  it('a second send while one runs says so and sends nothing; after a failure it sends again', () => {
    jest.spyOn(JRToast, 'showTip').mockImplementation(() => {});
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
    fail({ code: 500, message: {} });
    controller.send();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('after success: the toast, back to the list, and the list told to reload', async () => {
    jest.spyOn(JRToast, 'showTip').mockImplementation(() => {});
    const until = jest.spyOn(QXRouterHelper, 'until').mockImplementation(() => {});
    jest.spyOn(QXWorkOrderAddApi.prototype, 'startRequest').mockImplementation(async (_, success) => success({}));
    const { QXScaffoldManager } = jest.requireActual<typeof import('@/Base/qx_scaffold_manager')>('@/Base/qx_scaffold_manager');
    const events: string[] = [];
    const cancel = QXScaffoldManager.eventBus.on((event) => events.push(event.key));
    const controller = QXGet.put(new QXFeedBackController());
    Object.assign(controller, filled);
    controller.send();
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancel();
    expect(JRToast.showTip).toHaveBeenCalledWith('workOrderTip4');
    expect(until).toHaveBeenCalledWith('/lib/Page/Mine/WorkOrder/Page/qx_workorder_page');
    expect(events).toEqual(['kRefreshWorkOrder']);
  });
});
