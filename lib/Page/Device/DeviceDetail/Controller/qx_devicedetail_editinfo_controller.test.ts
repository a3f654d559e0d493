/*
 * Exercises the print-parameter sheet's controller without any UI, checking its rows and the
 * command it sends. Most cases build a device model from JSON, open a controller on it with
 * initModel, step rows by index, then read data or run the tick. A spy takes the place of the
 * websocket call and records its arguments in a shared array that is emptied before each test. The
 * pure stepping helpers are checked first, because the controller's own steps rely on them.
 */
import type { JsonMap } from '@/Utils/qx_json';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXDeviceDetailEditInfoAlertController, stepValue, steppedAt } from './qx_devicedetail_editinfo_controller';

const DUAL = 'Pellan 7 Xtra';
/**
 * The extra fields are spread last, so a case can replace a default or blank it with undefined.
 */
const live = (extra: JsonMap = {}) =>
  QXDeviceDetailModel.fromJson({
    deviceID: 'd1',
    entiretySpeed: 100,
    coolingFan: 80,
    chamberFan: 40,
    coolingLeftFan: 30,
    zAxisCompensation: 0.1,
    printLayer: 12,
    targetLayer: 200,
    currentSpeed: 120,
    fillingAmount: 14.6,
    rightFilamentType: 'PLA',
    leftFilamentType: 'PETG',
    ...extra,
  });

/**
 * A default also replaces an explicit undefined, so sheet(model, undefined) would still open on
 * live(). Cases with no live state call initModel themselves.
 */
function sheet(model = 'Voyant K2 Pro', detail: QXDeviceDetailModel | undefined = live()) {
  const controller = new QXDeviceDetailEditInfoAlertController();
  controller.initModel(detail, model);
  return controller;
}

let sent: [string, unknown][];
beforeEach(() => {
  sent = [];
  jest.spyOn(QXWebSocketManager, 'deviceInfoAction').mockImplementation((id, args) => void sent.push([id, args]));
});
afterEach(() => jest.restoreAllMocks());

describe('stepping bounds', () => {
  // The bound is compared before the step is taken, so a value between steps can pass it: 145 is
  // below 150 and becomes 155, and fan 15 goes down to 5. Going up from below the minimum lands on
  // the minimum, as 49 gives 50, while going down from there changes nothing. Z has no such
  // landing and moves by 0.025.
  it.each([
    // key, from, up, to
    ['speed', 0, true, 50],
    ['speed', 49, true, 50],
    ['speed', 145, true, 155],
    ['speed', 150, true, 150],
    ['speed', 60, false, 50],
    ['speed', 50, false, 50],
    ['speed', 0, false, 0],
    ['coolingFan', 5, true, 10],
    ['coolingFan', 15, false, 5],
    ['coolingFan', 100, true, 100],
    ['coolingFan', 10, false, 10],
    ['chamberFan', 95, true, 105],
    ['coolingLeftFan', 0, true, 10],
    ['zAxisCompensation', 5, true, 5],
    ['zAxisCompensation', -5, false, -5],
    ['zAxisCompensation', 4.99, true, 5.015],
  ] as const)('%s from %d, up %s → %d', (key, from, up, to) => {
    expect(stepValue(key, from, up)).toBeCloseTo(to, 9);
  });

  it('steps an unreported value from 0 and leaves it unreported when the step is refused', () => {
    // undefined is compared as 0, which is below 50, so up gives 50. A refused step returns the
    // value passed in, not that 0, so it stays undefined.
    expect(stepValue('speed', undefined, true)).toBe(50);
    expect(stepValue('speed', undefined, false)).toBeUndefined();
  });

  // The index must match the row order initData builds. The dual model's left fan takes row 7 and
  // moves the chamber fan to row 8. An index that maps to undefined is ignored by the controller's
  // step.
  it.each([
    // index, dual model, other models
    [3, undefined, undefined],
    [4, 'speed', 'speed'],
    [5, 'coolingFan', 'coolingFan'],
    [6, 'zAxisCompensation', 'zAxisCompensation'],
    [7, 'coolingLeftFan', 'chamberFan'],
    [8, 'chamberFan', undefined],
    [9, undefined, undefined],
  ])('row %i steps %s on the dual model and %s on the others', (index, dual, other) => {
    expect(steppedAt(index, true)).toBe(dual);
    expect(steppedAt(index, false)).toBe(other);
  });
});

describe('rows', () => {
  it('lays out eight rows for the other models and nine for the dual model', () => {
    expect(sheet().data.map((row) => [row.icon.replace(/\D/g, ''), row.title, row.type])).toEqual([
      ['1', 'PLA', 0],
      ['2', '12/200', 0],
      ['3', '120mm/s', 0],
      ['4', '15%', 0],
      ['5', '100%', 1],
      ['6', '80%', 1],
      ['7', '0.100', 2],
      ['8', '40%', 1],
    ]);
    // Icon numbers are not row indexes: here row 5 has icon 9 and row 7 has icon 10, and stepping
    // goes by the row's position.
    expect(sheet(DUAL).data.map((row) => [row.icon.replace(/\D/g, ''), row.title])).toEqual([
      ['1', 'L/2：PETG\nR/1：PLA'],
      ['2', '12/200'],
      ['3', '120mm/s'],
      ['4', '15%'],
      ['5', '100%'],
      ['9', '80%'],
      ['7', '0.100'],
      ['10', '30%'],
      ['8', '40%'],
    ]);
  });

  it('shows negative layers as 0, a missing material as empty and an unreported fan as "--"', () => {
    const titles = sheet('Voyant K2', live({ printLayer: -1, rightFilamentType: undefined, chamberFan: undefined })).data.map((row) => row.title);
    expect([titles[0], titles[1], titles[7]]).toEqual(['', '0/200', '--']);
  });

  it('eleven Z steps show 0.275 and the sum goes out as the real of three decimals', () => {
    const controller = sheet('Voyant K2', live({ zAxisCompensation: 0 }));
    // Row 6 is Z in both layouts, and 11 × 0.025 is 0.275. The title is rounded by toFixed(3)
    // while the unrounded sum is sent, hence the close comparison below.
    for (let i = 0; i < 11; i += 1) controller.moreAction(6);
    expect(controller.data[6].title).toBe('0.275');
    controller.doneAction();
    expect((sent[0][1] as { zAxisCompensation: number }).zAxisCompensation).toBeCloseTo(0.275, 9);
  });

  it('follows the figures of newer states, keeps the stepped values, and starts over at the next opening', () => {
    const controller = sheet();
    controller.moreAction(4);
    // The newer state replaces detail but not values, so its speed of 100 does not undo the step
    // to 110. Reopening with initModel reloads the values.
    controller.updateDeviceInfo(live({ printLayer: 13, currentSpeed: 90, entiretySpeed: 100 }));
    expect([controller.data[1].title, controller.data[2].title, controller.data[4].title]).toEqual(['13/200', '90mm/s', '110%']);
    controller.initModel(live(), 'Voyant K2 Pro');
    expect(controller.data[4].title).toBe('100%');
  });

  it('does not follow live states before its first opening', () => {
    const controller = new QXDeviceDetailEditInfoAlertController();
    // With no rows yet, updateDeviceInfo returns before it takes the model.
    controller.updateDeviceInfo(live());
    expect(controller.data).toEqual([]);
  });
});

describe('the tick', () => {
  it('sends every value the printer reported, in order, the left fan also on single-nozzle models', () => {
    const controller = sheet();
    controller.lessAction(5);
    controller.doneAction();
    expect(sent).toEqual([['d1', { speed: 100, chamberFan: 40, zAxisCompensation: 0.1, coolingFan: 70, coolingLeftFan: 30 }]]);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(sent[0][1] as object)).toEqual(['speed', 'chamberFan', 'zAxisCompensation', 'coolingFan', 'coolingLeftFan']);
  });

  it('sends no 0 that nobody chose: unreported values and an untouched unreported Z or left fan stay out', () => {
    // Z opens as 0 here. A 0 goes out only if it was stepped or detail says its key was reported,
    // and null does not count as reported.
    const detail = QXDeviceDetailModel.fromJson({ deviceID: 'd1', entiretySpeed: 100, zAxisCompensation: null });
    sheet('Voyant K2', detail).doneAction();
    expect(sent[0]).toEqual(['d1', { speed: 100 }]);
    const stepped = sheet('Voyant K2', detail);
    // Up and down brings Z back to 0, but the step marked it as changed, so this 0 is sent.
    stepped.moreAction(6);
    stepped.lessAction(6);
    stepped.moreAction(7);
    stepped.doneAction();
    expect(sent[1]).toEqual(['d1', { speed: 100, chamberFan: 10, zAxisCompensation: 0 }]);
  });

  it.each([
    ['a single-nozzle printer', 'Voyant K2 Pro', { speed: 120, chamberFan: 30, zAxisCompensation: 0.05, coolingFan: 80, coolingLeftFan: 0 }],
    ['a paused dual-extruder printer', DUAL, { speed: 100, chamberFan: 40, zAxisCompensation: 0, coolingFan: 80, coolingLeftFan: 30 }],
  ])('%s: a 0 the printer reported goes with the other four', (_name, model, args) => {
    // The expected args double as the model's input. Speed is read from entiretySpeed, so the
    // spread speed is blanked.
    const reported = live({ status: 'pause', ...args, entiretySpeed: args.speed, speed: undefined });
    sheet(model, reported).doneAction();
    expect(sent[0]).toEqual(['d1', args]);
    expect(Object.keys(sent[0][1] as object)).toEqual(['speed', 'chamberFan', 'zAxisCompensation', 'coolingFan', 'coolingLeftFan']);
  });

  it('sends all five zeros of a printer that reports zeros, also after a live update', () => {
    const zeros = { entiretySpeed: 0, chamberFan: 0, zAxisCompensation: 0, coolingFan: 0, coolingLeftFan: 0 };
    const controller = sheet('Voyant K2', live(zeros));
    // args() asks the current detail whether a 0 was reported, so after this update the newer
    // state must report the zeros too.
    controller.updateDeviceInfo(live({ ...zeros, printLayer: 13 }));
    controller.doneAction();
    expect(sent[0]).toEqual(['d1', { speed: 0, chamberFan: 0, zAxisCompensation: 0, coolingFan: 0, coolingLeftFan: 0 }]);
  });

  it('goes to the empty id without a live state', () => {
    const controller = new QXDeviceDetailEditInfoAlertController();
    // Z still opens as 0, but it was neither stepped nor reported, so the args stay empty.
    controller.initModel(undefined, 'Voyant K2');
    controller.doneAction();
    expect(sent).toEqual([['', {}]]);
  });
});

describe('the tick of the sheet', () => {
  it.each([
    // case, sheet, what the live page is shown and the printer sent
    ['the reported values', () => sheet(), { speed: 100, chamberFan: 40, zAxisCompensation: 0.1, coolingFan: 80, coolingLeftFan: 30 }],
    ['a stepped value', () => {
      const controller = sheet();
      controller.moreAction(4);
      return controller;
    }, { speed: 110, chamberFan: 40, zAxisCompensation: 0.1, coolingFan: 80, coolingLeftFan: 30 }],
    ['no live state', () => {
      const controller = new QXDeviceDetailEditInfoAlertController();
      controller.initModel(undefined, 'Voyant K2');
      return controller;
    }, {}],
  ])('%s: shows on the live page, sends, then closes', (_name, open, args) => {
    const controller = open();
    const order: string[] = [];
    const shown: unknown[] = [];
    const page = { updateDeviceEditInfo: (values: unknown) => void (order.push('shown'), shown.push(values)) };
    jest.mocked(QXWebSocketManager.deviceInfoAction).mockImplementation((id, values) => void (order.push('sent'), sent.push([id, values])));
    controller.done(page, () => order.push('closed'));
    expect(order).toEqual(['shown', 'sent', 'closed']);
    // done() builds the args twice, for the page and again in doneAction. Nothing changes in
    // between, so both must equal the same object.
    expect(shown).toEqual([args]);
    expect(sent.map(([, values]) => values)).toEqual([args]);
  });
});
