/*
 * Drives the video list controller against a faked cloud: a test sets the reply for an endpoint,
 * calls the controller, then checks the requests sent, the rows held and the toast shown. The
 * opened helper puts a fresh controller in place with its first page already loaded, so later
 * replies concern only what the test does next. Paging, the marks of select mode and the three
 * ends of a delete (done, refused, reply lost) are covered in turn.
 */
import { QXGet } from '@/Framework/qx_controller';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRefreshFooterState } from '@/UIModule/qx_refresh_list_controller';
import { ok, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXDelayVideoController } from './qx_delayvideo_controller';

// The factories call require themselves because jest hoists jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const LIST = '/api/v1/external/lorrim/device/delay_video/list';
const DELETE = '/api/v1/external/lorrim/device/batch/delay_video';
const { cloud } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;

/**
 * Passing null keeps jobID null, since a default parameter replaces only undefined; that is how a
 * test builds a video without an id.
 */
const video = (n: number, jobID: string | null = `job-${n}`) => ({ jobID, videoUrl: `http://v/${n}.webm`, filename: `part_${n}.gcode` });
const page = (numbers: number[], next: boolean) => ok({ videos: numbers.map((n) => video(n)), next });
/**
 * Counts up from the first number: range(21, 5) gives 21, 22, 23, 24, 25.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations, so a toast from one test cannot
  // satisfy the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The reply is registered before initDeviceId, because that call starts the first load at once and
 * returns no promise; settle then lets the load finish.
 */
async function opened(reply = page([1, 2, 3], false)): Promise<QXDelayVideoController> {
  cloud.on(LIST, () => reply);
  const controller = QXGet.put(new QXDelayVideoController());
  controller.initDeviceId('d1');
  await settle();
  return controller;
}

// The controller is registered by its class, so it is taken out before the next test puts its own.
afterEach(() => QXGet.remove(QXDelayVideoController));

describe('the list', () => {
  it('asks for page 1 of the printer, then page 2; next false shows no more', async () => {
    const controller = await opened(page(range(1, 20), true));
    expect(controller.data).toHaveLength(20);
    expect(controller.refreshController.footerState).toBe(QXRefreshFooterState.ready);
    // Takes the place of the first reply, so the second request gets five videos and no further
    // page.
    cloud.on(LIST, () => page(range(21, 5), false));
    await controller.getData(true);
    expect(cloud.sent(LIST).map((request) => request.params)).toEqual([
      { id: 'd1', currentPage: 1, pageSize: 20 },
      { id: 'd1', currentPage: 2, pageSize: 20 },
    ]);
    expect(controller.data.map((entry) => entry.jobID).at(-1)).toBe('job-25');
    expect(controller.refreshController.footerState).toBe(QXRefreshFooterState.noMore);
  });

  it('a failed load-more keeps the list and steps the page back', async () => {
    const controller = await opened(page(range(1, 20), true));
    cloud.on(LIST, () => refused('busy'));
    await controller.getData(true);
    expect(showTip).toHaveBeenCalledWith('busy');
    expect(controller.data).toHaveLength(20);
    // The failed request had asked for page 2; back at 1, the next pull-up asks for page 2 again
    // instead of skipping it.
    expect(controller.api.currentPage).toBe(1);
  });

  it('a failed first load counts as loaded (the empty view shows)', async () => {
    const controller = await opened(refused('nope'));
    expect(controller.loaded).toBe(true);
    expect(controller.data).toEqual([]);
  });
});

describe('select mode', () => {
  it('enters and leaves with no marks', async () => {
    const controller = await opened();
    controller.toggleSelectMode();
    // Takes a row index, not a job number: index 1 is the second video, job-2.
    controller.updateRadiusStatus(1);
    expect(controller.getDeleteList()).toEqual(['job-2']);
    controller.toggleSelectMode();
    expect(controller.isSelectMode).toBe(false);
    controller.toggleSelectMode();
    expect(controller.getDeleteList()).toEqual([]);
  });

  it('a second tap on a mark clears it; marks list in list order', async () => {
    const controller = await opened();
    controller.toggleSelectMode();
    // Marks rows 2, 0 and 1, then clears row 1 again, which leaves job-1 and job-3 whatever the
    // order of the taps.
    for (const index of [2, 0, 1, 1]) controller.updateRadiusStatus(index);
    expect(controller.getDeleteList()).toEqual(['job-1', 'job-3']);
  });

  it('never names a video without an id', async () => {
    const controller = await opened(ok({ videos: [video(1, null), video(2)], next: false }));
    controller.toggleSelectMode();
    // Row 0 is marked all the same, but its missing id keeps it out of the delete list.
    controller.updateRadiusStatus(0);
    expect(controller.getDeleteList()).toEqual([]);
    controller.updateRadiusStatus(1);
    expect(controller.getDeleteList()).toEqual(['job-2']);
  });
});

describe('deleting', () => {
  it('sends the ids, then reloads page 1 and says so', async () => {
    const controller = await opened(page(range(1, 20), true));
    cloud.on(LIST, () => page(range(21, 5), false));
    await controller.getData(true);
    controller.toggleSelectMode();
    controller.updateRadiusStatus(0);
    // Index 21 lies on the second page: rows 0 to 19 hold job-1 to job-20, row 20 holds job-21,
    // and row 21 holds job-22.
    controller.updateRadiusStatus(21);
    cloud.on(DELETE, () => ok(null));
    // Must be in place before deleteAction, whose success callback starts the reload straight
    // away.
    cloud.on(LIST, () => page([2, 3], false));
    await controller.deleteAction();
    // The promise of deleteAction does not wait for the reload, so the new list and the toast need
    // this extra wait.
    await settle();
    expect(cloud.sent(DELETE)[0].method).toBe('delete');
    expect(JSON.parse(String(cloud.sent(DELETE)[0].data))).toEqual({ ids: ['job-1', 'job-22'] });
    expect(cloud.sent(LIST).at(-1)?.params).toEqual({ id: 'd1', currentPage: 1, pageSize: 20 });
    expect(controller.data.map((entry) => entry.jobID)).toEqual(['job-2', 'job-3']);
    expect(showTip).toHaveBeenCalledWith('managePositionTitle3');
  });

  it('with nothing marked sends nothing', async () => {
    const controller = await opened();
    await controller.deleteAction();
    expect(cloud.sent(DELETE)).toEqual([]);
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip8');
  });

  it('a failure removes nothing', async () => {
    const controller = await opened();
    controller.toggleSelectMode();
    controller.updateRadiusStatus(0);
    cloud.on(DELETE, () => refused('locked'));
    await controller.deleteAction();
    expect(showTip).toHaveBeenCalledWith('locked');
    expect(controller.data).toHaveLength(3);
    // The one request is the opening load: a refusal that did arrive starts no reload.
    expect(cloud.sent(LIST)).toHaveLength(1);
  });

  it('a reply that never came reloads the list, so it shows what the cloud kept, and says the result is not known', async () => {
    const controller = await opened();
    controller.toggleSelectMode();
    controller.updateRadiusStatus(0);
    controller.updateRadiusStatus(1);
    // Stands for a request whose reply is lost, which the controller treats apart from a refusal.
    cloud.on(DELETE, () => 'timeout');
    // The cloud deleted one of the two.
    cloud.on(LIST, () => page([2, 3], false));
    await controller.deleteAction();
    await settle();
    // The opening load and the reload after the lost reply.
    expect(cloud.sent(LIST)).toHaveLength(2);
    expect(controller.data.map((entry) => entry.jobID)).toEqual(['job-2', 'job-3']);
    // The toast comes after the reload, so it is the last one shown.
    expect(showTip).toHaveBeenLastCalledWith('apiTip5');
    expect(showTip).not.toHaveBeenCalledWith('managePositionTitle3');
  });
});
