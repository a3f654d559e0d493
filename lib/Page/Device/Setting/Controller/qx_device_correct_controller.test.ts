/*
 * Checks calibration at two levels: first the pure transition function with lists of status texts,
 * then the whole page controller with a fake socket. The page tests tick options, start the
 * calibration, feed in live states by hand and look at the frames sent, the toasts, the step and
 * the navigation calls. Fake timers stand in for the long wait in the timeout test.
 */
import { QXGet } from '@/Framework/qx_controller';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXSingleDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';
import { CALIBRATION_TIMEOUT_MS, correctTransition, QXDeviceCorrectController, type QXCorrectStep } from './qx_device_correct_controller';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const { socket } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;

/** The step and outcomes after each of the states, from `start`. */
function run(start: QXCorrectStep, states: string[]): [QXCorrectStep, string[]] {
  let step = start;
  const outcomes: string[] = [];
  for (const state of states) {
    // Goes through transformStatus as the controller does, so the table also checks that texts
    // such as 'calibrate_doing' and 'ready' map to the states the transitions know.
    const next = correctTransition(step, QXDeviceUtils.transformStatus(state));
    step = next.step;
    outcomes.push(next.outcome);
  }
  return [step, outcomes];
}

describe('the calibration state machine', () => {
  // The columns are the name, the starting step, the states in order, the final step and one
  // outcome for each state.
  it.each([
    ['busy then idle', 0, ['busy', 'idle'], 2, ['none', 'done']],
    ['"calibrate_doing" then "ready"', 0, ['calibrate_doing', 'ready'], 2, ['none', 'done']],
    ['idle three times (busy never seen)', 0, ['idle', 'idle', 'idle'], 0, ['none', 'none', 'none']],
    ['busy, printing, idle', 0, ['busy', 'printing', 'idle'], 2, ['none', 'none', 'done']],
    ['busy then error', 0, ['calibrate_doing', 'error'], -1, ['none', 'failed']],
    ['error before busy', 0, ['error'], -1, ['failed']],
    ['offline while waiting', 1, ['offline'], 1, ['offline']],
    ['offline before the start', -1, ['offline'], -1, ['offline']],
    ['busy and idle before the start', -1, ['busy', 'idle', 'error'], -1, ['none', 'none', 'none']],
  ] as const)('%s', (_name, start, states, step, outcomes) => {
    // The spread makes a mutable copy, because as const turns the states into a readonly tuple
    // that run does not accept.
    expect(run(start, [...states])).toEqual([step, outcomes]);
  });
});

describe('the calibration page', () => {
  let back: jest.SpyInstance;
  let until: jest.SpyInstance;
  beforeEach(() => {
    showTip.mockClear();
    (JRLoadingUtils.show as jest.Mock).mockClear();
    // Navigation is stubbed, so leaving the page shows only as a recorded call and the controller
    // stays open.
    back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    until = jest.spyOn(QXRouterHelper, 'until').mockImplementation(() => {});
  });
  // Puts the real clock back even when the timeout test fails halfway.
  afterEach(() => jest.useRealTimers());

  // With connected false the socket is set up but never becomes ready, so a start cannot be
  // written.
  function page(connected = true): QXDeviceCorrectController {
    QXWebSocketManager.socket.initWebSocket(() => {}, () => {}, () => {}, 'ws://127.0.0.1:18082/ws/comet');
    if (connected) socket.ready();
    const controller = QXGet.put(new QXDeviceCorrectController());
    controller.open({ model: QXSingleDeviceModel.fromJson({ detail: { deviceID: 'd1', status: 'idle' } }) });
    return controller;
  }
  // Hands a state straight to the controller, without going through the socket.
  const state = (controller: QXDeviceCorrectController, json: Record<string, unknown>) => controller.updateDeviceInfo(QXDeviceDetailModel.fromJson(json));
  const sent = () => socket.frames().map((frame) => frame.payload);

  it('sends the ticked options once and ends with success on busy then idle', () => {
    const controller = page();
    // No option is ticked yet, so this only shows the tip and sends nothing.
    controller.correct();
    expect(showTip).toHaveBeenLastCalledWith('deviceDetailTip8');
    // Row 1 is the vibration option, hence 'close' for leveling and 'open' for vibration in the
    // frame below.
    controller.updateSelectStatus(1);
    controller.correct();
    // The step is already 0 after the first call, so the second shows the overlay again and sends
    // no frame.
    controller.correct();
    expect(sent()).toEqual([{ cmd: 'calibration_cmd', args: { levelingDetection: 'close', vibrationCompensation: 'open' } }]);
    expect(JRLoadingUtils.show).toHaveBeenCalledWith({ text: 'deviceDetailTip11' });
    // States of another printer or without an id must not move the step, or a stranger's
    // calibration could end this one.
    state(controller, { deviceID: 'd2', status: 'calibrate_doing' });
    state(controller, { deviceID: '', status: 'calibrate_doing' });
    expect(controller.correctStep).toBe(0);
    state(controller, { deviceID: 'd1', status: 'calibrate_doing' });
    state(controller, { deviceID: 'd1', status: 'idle' });
    expect(showTip).toHaveBeenLastCalledWith('deviceDetailTip4');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('ends an error as a failure with its code, and lets the user start again', () => {
    const controller = page();
    controller.updateSelectStatus(0);
    controller.correct();
    state(controller, { deviceID: 'd1', status: 'calibrate_doing' });
    state(controller, { deviceID: 'd1', status: 'error', errorCode: 'E0301' });
    expect(showTip).toHaveBeenLastCalledWith('deviceDetailTip5 (E0301)');
    // The step is back at -1 and the page stays open, which is what allows the second start below.
    expect([controller.correctStep, back.mock.calls.length]).toEqual([-1, 0]);
    controller.correct();
    expect(sent()).toHaveLength(2);
  });

  it('gives up after the timeout when the printer never reports back, and not after leaving', () => {
    // Must come before correct, or the timeout would be set on the real clock.
    jest.useFakeTimers();
    const controller = page();
    controller.updateSelectStatus(0);
    controller.correct();
    // One millisecond short of the limit nothing may have happened; the next millisecond ends the
    // calibration.
    jest.advanceTimersByTime(CALIBRATION_TIMEOUT_MS - 1);
    expect(showTip).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(showTip).toHaveBeenLastCalledWith('deviceDetailTip5');
    expect(controller.correctStep).toBe(-1);

    showTip.mockClear();
    controller.correct();
    // Removing the controller closes it, which stops the running timer, so the full wait
    // afterwards brings no toast.
    QXGet.remove(QXDeviceCorrectController);
    jest.advanceTimersByTime(CALIBRATION_TIMEOUT_MS);
    expect(showTip).not.toHaveBeenCalled();
  });

  it('returns to the live page when the printer goes offline, and reports an unwritten start', () => {
    const controller = page(false);
    controller.updateSelectStatus(0);
    controller.correct();
    expect(showTip).toHaveBeenLastCalledWith('deviceDetailTip5');
    // The step moves to 0 only when the start was written, so after a failed write it is still -1.
    expect(controller.correctStep).toBe(-1);
    // Offline sends the user back even though no calibration is running.
    state(controller, { deviceID: 'd1', status: 'offline' });
    expect(showTip).toHaveBeenLastCalledWith('deviceDetailTip9');
    expect(until).toHaveBeenCalledWith(QXRouteName.deviceDetail);
  });
});
