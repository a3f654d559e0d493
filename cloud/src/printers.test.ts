/** @jest-environment node */
import { QXAssets } from '@/Assets/qx_assets';
import { QXDeviceDetailKeys, QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import type { JsonMap } from '@/Utils/qx_json';
import { demoSeed, DEMO_ACCOUNT } from './demo';
import liveStateTable from './fixtures/live_state_keys.json';
import { readBack, writeJson } from './json_writer';
import {
  DEFAULT_SIMULATION_PERIOD_MS,
  detailsOf,
  FleetInputError,
  liveJson,
  LIVE_KEY_KINDS,
  MODEL_NAMES,
  parseLivePatch,
  parseSeedPrinter,
  PrinterFleet,
  type Printer,
  rowOf,
} from './printers';

// What the app decodes from the cloud's live state and list row.
const liveOnWire = (printer: Printer) => readBack(liveJson(printer)) as JsonMap;
const rowOnWire = (printer: Printer) => readBack(rowOf(printer)) as JsonMap;

// The fixture is the printers' live-state format: key, type and reading rule, in order.
const FIXTURE_KINDS: Record<string, string> = {
  'text strict': 'text',
  'integer strict': 'int',
  'real lenient': 'real',
  'integer lenient integer': 'lenientInt',
};
/**
 * A type and rule pair missing from the table keeps its raw text, so the comparison fails with a
 * readable name instead of undefined.
 */
const fixtureKinds = liveStateTable.map(({ key, type, rule }) => [key, FIXTURE_KINDS[`${type} ${rule}`] ?? `${type} ${rule}`]);

describe('live-state keys', () => {
  // toEqual on arrays compares positions too, so moving a key fails just as a changed kind does.
  it('are the printers\' keys, kinds and order', () => {
    expect(LIVE_KEY_KINDS.map(([key, kind]) => [key, kind])).toEqual(fixtureKinds);
  });

  // The app's decoder table is held to the same fixture as the cloud's, so neither end can change
  // a key, rule or position alone.
  it('are the keys the app decodes, with the same rules', () => {
    expect(QXDeviceDetailKeys.map(([key, rule]) => [key, rule])).toEqual(fixtureKinds);
  });
});

describe('numbers on the wire', () => {
  // The tests of this block share one fleet, so each printer needs its own id; adding a known one
  // would replace the earlier printer.
  const fleet = new PrinterFleet();
  // The real keys are taken from the fixture, so a real key added there is checked without
  // touching the test.
  const REALS = fixtureKinds.filter(([, kind]) => kind === 'real').map(([key]) => key);

  it('writes every real key of the live state and the row\'s progress with a decimal point', () => {
    // 0 and 12 are whole values in real fields, the case where JSON.stringify would drop the
    // decimal point and write 0 and 12.
    const printer = fleet.add({ uid: 'u1', deviceID: 'r1', model: 'Voyant K2', state: { status: 'idle', zAxisCompensation: 0, remainMemory: 12 } });
    const text = writeJson(liveJson(printer));
    // The digits must be followed by a fraction or an exponent, so a bare 12 or a null fails while
    // 12.0 and 1e-7 pass.
    for (const key of REALS) expect(text).toMatch(new RegExp(`"${key}":-?\\d+(\\.\\d+|e[-+]?\\d+)`));
    expect(text).toContain('"progress":0.0');
    expect(text).toContain('"zAxisCompensation":0.0');
    // The comma matters: without it the check would also accept 26.0, and whole-number keys must
    // stay without a decimal point.
    expect(text).toContain('"rightTemperature":26,');
    // The closing brace and the end anchor also pin progress as the last field of the row.
    expect(writeJson(rowOf(printer))).toMatch(/"progress":0\.0}$/);
  });

  // The live state keeps the text 0.35 as it was given, the row turns it into the number 0.35, and
  // the app's decoder gets numbers from the texts.
  it('sends a lenient number given as text as that text, and the row still as a real', () => {
    const patch = parseLivePatch({ progress: '0.35', cumulativePrintTime: '12', modelWeight: '3.2', coolingLeftFan: 40 });
    const printer = fleet.add({ uid: 'u1', deviceID: 'r2', model: 'Voyant K2', state: { status: 'printing', ...patch } });
    const live = liveOnWire(printer);
    expect([live.progress, live.cumulativePrintTime, live.modelWeight, live.coolingLeftFan]).toEqual(['0.35', '12', '3.2', 40]);
    expect(rowOnWire(printer).progress).toBe(0.35);
    const decoded = QXDeviceDetailModel.fromJson(live);
    expect([decoded.progress, decoded.cumulativePrintTime, decoded.modelWeight]).toEqual([0.35, 12, 3.2]);
    // The simulation moves on from the text's value.
    fleet.add({ uid: 'u1', deviceID: 'r3', model: 'Voyant K2', simulate: true, state: { status: 'printing', progress: '0.5' } });
    fleet.step();
    // The text 0.5 is read as a number before the step of 0.01 is added; joining it as text would
    // not give 0.51.
    expect(fleet.get('r3')!.live.progress).toBe(0.51);
  });

  // Number() alone would not do as the check: it turns an empty text into 0, accepts outer blanks
  // and gives Infinity for 1e999. Number texts are allowed for lenient keys only, so 215 as text
  // is refused for rightTemperature.
  it.each([
    ['a text that is no number', { progress: 'half' }],
    ['an empty text', { modelWeight: '' }],
    ['a number text with blanks', { progress: ' 0.5' }],
    ['a text too large for a number', { remainMemory: '1e999' }],
    ['a real text where a lenient whole number belongs', { cumulativePrintTime: '12.5' }],
    ['a text where a strict whole number belongs', { rightTemperature: '215' }],
    ['a real where a lenient whole number belongs', { coolingLeftFan: 12.5 }],
  ])('refuses %s', (_name, state) => {
    expect(() => parseLivePatch(state)).toThrow(FleetInputError);
  });
});

const STATES = ['idle', 'printing', 'pause', 'completed', 'offline', 'error', 'busy', 'heating'];

describe('printer states as the app reads them', () => {
  const fleet = new PrinterFleet();
  // Each model is crossed with each status, three times eight, which gives 24 cases for every test
  // that uses the table.
  const cases = MODEL_NAMES.flatMap((model) => STATES.map((status) => [model, status] as const));

  it.each(cases)('a %s that is %s decodes without loss, row and live state agreeing', (model, status) => {
    // The id joins model and status because the cases share one fleet. The next test adds a prefix
    // for the same reason.
    const printer = fleet.add({ uid: 'u1', deviceID: `${model}-${status}`, model, state: { status, progress: 0.25, location: 'Lab' } });
    const live = liveOnWire(printer);
    // Every key, in the order and the types the app's decoder insists on.
    const decoded = QXDeviceDetailModel.fromJson(live).toJson();
    // toEqual ignores the order of object keys, so the order is compared separately here. The
    // equality after it shows that decoding and encoding again neither drops nor changes a value.
    expect(Object.keys(live)).toEqual(Object.keys(decoded));
    expect(decoded).toEqual(live);
    const row = QXDeviceModel.fromJson(rowOnWire(printer)).toJson();
    // The row renames some live fields: printerName becomes name and nozzleModel becomes
    // nozzle_model. Comparing the whole object also catches an extra field.
    expect(row).toEqual({
      deviceID: printer.live.deviceID,
      name: live.printerName,
      image: expect.stringMatching(/^images\/device\//),
      status,
      location: 'Lab',
      model,
      nozzle_model: live.nozzleModel,
      sn: live.sn,
      progress: 0.25,
    });
    // The app draws the row's picture from its own registry.
    expect(QXAssets.picture(row.image as string)).toBeDefined();
  });

  // A zero must count as reported, not as absent. Filtering for the unreported keys makes a
  // failure name them.
  it.each(cases)('a %s that is %s reports all five print parameters, its zeros included', (model, status) => {
    const decoded = QXDeviceDetailModel.fromJson(liveOnWire(fleet.add({ uid: 'u1', deviceID: `p-${model}-${status}`, model, state: { status } })));
    const keys = ['entiretySpeed', 'chamberFan', 'zAxisCompensation', 'coolingFan', 'coolingLeftFan'] as const;
    expect(keys.filter((key) => !decoded.reported(key))).toEqual([]);
  });

  // The expected lists follow MODEL_NAMES, so the order of the catalogue is pinned as well as the
  // pictures and nozzle counts.
  it('gives each model its picture in the details and matching capabilities', () => {
    const details = MODEL_NAMES.map((model) => detailsOf(fleet.add({ uid: 'u1', deviceID: `d-${model}`, model })));
    expect(details.map((entry) => [entry.modelImage, (entry.product as { name: string }).name])).toEqual([
      ['images/device/VK2Pro.png', 'Voyant K2 Pro'],
      ['images/device/VK2.png', 'Voyant K2'],
      ['images/device/P7X.png', 'Pellan 7 Xtra'],
    ]);
    expect(details.map((entry) => (entry.detail as { nozzleCount: number }).nozzleCount)).toEqual([1, 1, 2]);
  });

  // Null is not the same as leaving a field out: an omitted rightTemperature gets a starting
  // value, such as the 26 seen above, while an explicit null must survive to the wire.
  it('keeps null fields null, which the app reads as absent', () => {
    const printer = fleet.add({ uid: 'u1', deviceID: 'n1', model: 'Voyant K2', state: { printerName: null, rightTemperature: null } });
    const model = QXDeviceDetailModel.fromJson(liveOnWire(printer));
    expect([model.printerName, model.rightTemperature]).toEqual([undefined, undefined]);
    expect(rowOf(printer).name).toBeNull();
  });
});

describe('seed input', () => {
  // The pattern in each row makes sure the error names the offending field. The constructor row
  // guards against looking the model up through an object's prototype, where that key exists.
  it.each([
    ['no owner', { deviceID: 'd', model: 'Voyant K2' }, /uid/],
    ['an empty id', { uid: 'u', deviceID: '', model: 'Voyant K2' }, /deviceID/],
    ['a model outside the catalogue', { uid: 'u', deviceID: 'd', model: 'Voyant K3' }, /model/],
    ['a prototype key as model', { uid: 'u', deviceID: 'd', model: 'constructor' }, /model/],
    ['an unknown field', { uid: 'u', deviceID: 'd', model: 'Voyant K2', name: 'x' }, /name/],
    ['an unknown live field', { uid: 'u', deviceID: 'd', model: 'Voyant K2', state: { temperature: 1 } }, /temperature/],
    ['a real where a whole number belongs', { uid: 'u', deviceID: 'd', model: 'Voyant K2', state: { rightTemperature: 215.5 } }, /rightTemperature/],
    ['a text that is no number where a real belongs', { uid: 'u', deviceID: 'd', model: 'Voyant K2', state: { progress: '0.5%' } }, /progress/],
    ['a number where a text belongs', { uid: 'u', deviceID: 'd', model: 'Voyant K2', state: { status: 4 } }, /status/],
    ['an id inside the state', { uid: 'u', deviceID: 'd', model: 'Voyant K2', state: { deviceID: 'e' } }, /deviceID/],
    ['a simulate flag that is no flag', { uid: 'u', deviceID: 'd', model: 'Voyant K2', simulate: 'yes' }, /simulate/],
  ])('refuses %s', (_name, input, message) => {
    expect(() => parseSeedPrinter(input)).toThrow(FleetInputError);
    // The input is parsed a second time because one toThrow checks the error class and the other
    // its message.
    expect(() => parseSeedPrinter(input)).toThrow(message);
  });

  // In JavaScript 210.0 and 210 are the same number, so only a true fraction can fail the
  // whole-number check. A real field takes 1 as it is.
  it('takes whole numbers written as 1.0 and any number as a real', () => {
    const seed = parseSeedPrinter({ uid: 'u', deviceID: 'd', model: 'Voyant K2', state: { rightTemperature: 210.0, progress: 1 } });
    expect(seed.state).toEqual({ rightTemperature: 210, progress: 1 });
  });

  // Seeding d1 again for account b must take it out of a's list and replace its model, while d2,
  // absent from the second seed, stays.
  it('replaces a known id, moving the printer to its new account', () => {
    const fleet = new PrinterFleet();
    fleet.seed([
      { uid: 'a', deviceID: 'd1', model: 'Voyant K2' },
      { uid: 'a', deviceID: 'd2', model: 'Voyant K2' },
    ]);
    fleet.seed([{ uid: 'b', deviceID: 'd1', model: 'Pellan 7 Xtra' }]);
    expect(fleet.ofUser('a').map((printer) => printer.live.deviceID)).toEqual(['d2']);
    expect(fleet.ofUser('b').map((printer) => printer.model)).toEqual(['Pellan 7 Xtra']);
  });
});

describe('printing simulation', () => {
  // Of the three printers only sim is both simulated and printing. The other two each lack one of
  // these conditions, so a step must leave them alone.
  function printingFleet(progress: number) {
    const fleet = new PrinterFleet();
    const changes: string[] = [];
    fleet.onChange((printer) => changes.push(`${String(printer.live.deviceID)} ${String(printer.live.progress)}`));
    fleet.seed([
      { uid: 'u', deviceID: 'sim', model: 'Voyant K2 Pro', simulate: true, state: { status: 'printing', progress } },
      { uid: 'u', deviceID: 'still', model: 'Voyant K2', state: { status: 'printing', progress } },
      { uid: 'u', deviceID: 'paused', model: 'Voyant K2', simulate: true, state: { status: 'pause', progress } },
    ]);
    return { fleet, changes };
  }

  // Real timers are restored here and not at the end of the one test that fakes them, so a failure
  // half-way cannot leak the fake clock into later tests.
  afterEach(() => jest.useRealTimers());

  it('advances only simulated printing printers, with layers and remaining time following', () => {
    const { fleet, changes } = printingFleet(0.5);
    // The copy keeps the old values for comparison, even if the step changes the live object in
    // place.
    const before = { ...fleet.get('sim')!.live };
    expect(fleet.step().map((printer) => printer.live.deviceID)).toEqual(['sim']);
    const after = fleet.get('sim')!.live;
    expect(after.progress).toBe(0.51);
    expect(after.printLayer).toBe(Math.round(0.51 * (after.targetLayer as number)));
    expect(after.duration as number).toBeGreaterThan(before.duration as number);
    expect(after.estimateTime as number).toBeLessThan(before.estimateTime as number);
    expect(changes).toEqual(['sim 0.51']);
    expect(fleet.get('still')!.live.progress).toBe(0.5);
  });

  // A step of 0.01 from 0.995 would reach 1.005, so progress is held at 1 and the status becomes
  // completed. The next step finds no printing printer and returns an empty list.
  it('completes the job at 100 % and then stays put', () => {
    const { fleet } = printingFleet(0.995);
    fleet.step();
    const live = fleet.get('sim')!.live;
    expect([live.status, live.progress, live.estimateTime]).toEqual(['completed', 1, 0]);
    expect(fleet.step()).toEqual([]);
  });

  // Nothing moves before start. Two periods then give 0.11 and 0.12, period 0 halts the steps, and
  // period 10 resumes them without another start, adding the third change after 10 ms.
  it('steps on its timer once started, and not after a stop or with period 0', () => {
    jest.useFakeTimers();
    const { fleet, changes } = printingFleet(0.1);
    jest.advanceTimersByTime(DEFAULT_SIMULATION_PERIOD_MS * 3);
    expect(changes).toEqual([]);
    fleet.start();
    jest.advanceTimersByTime(DEFAULT_SIMULATION_PERIOD_MS * 2);
    expect(changes).toEqual(['sim 0.11', 'sim 0.12']);
    fleet.setPeriod(0);
    jest.advanceTimersByTime(DEFAULT_SIMULATION_PERIOD_MS * 5);
    fleet.setPeriod(10);
    jest.advanceTimersByTime(10);
    expect(changes).toHaveLength(3);
    fleet.stop();
    jest.advanceTimersByTime(1000);
    expect(changes).toHaveLength(3);
    // A zero count shows that stop really removed the timer, not just that its steps had no
    // effect.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Without the reset, a period set earlier would carry over into whatever uses the cleared fleet
  // next.
  it('goes back to the default period when cleared', () => {
    const fleet = new PrinterFleet();
    fleet.setPeriod(5);
    fleet.clear();
    expect(fleet.simulationPeriodMs).toBe(DEFAULT_SIMULATION_PERIOD_MS);
  });
});

describe('demo account', () => {
  // Sets are compared, so order and repeats do not matter, but a model or status beyond those
  // listed fails. Busy and heating are not among the demo states.
  it('has every model, a "comm" position and one simulated print among its printers', () => {
    const fleet = new PrinterFleet();
    fleet.seed(demoSeed().printers ?? []);
    const printers = fleet.ofUser(DEMO_ACCOUNT.uid);
    expect(new Set(printers.map((printer) => printer.model))).toEqual(new Set(MODEL_NAMES));
    expect(printers.map((printer) => printer.live.location)).toContain('comm');
    expect(new Set(printers.map((printer) => printer.live.status))).toEqual(
      new Set(['printing', 'idle', 'pause', 'completed', 'offline', 'error']),
    );
    // This one compares an array, not a set, so a second simulated printer would fail even if it
    // were printing too.
    expect(printers.filter((printer) => printer.simulate).map((printer) => printer.live.status)).toEqual(['printing']);
    // Each demo printer also goes through the wire format and the app's decoder, so a seed value
    // the app cannot read fails here.
    for (const printer of printers) expect(() => QXDeviceDetailModel.fromJson(liveOnWire(printer))).not.toThrow();
  });
});
