/** @jest-environment node */
import { CALIBRATION_MS, PrinterCommands, RAMP_TICK_MS, SETTLE_MS } from './printer_commands';
import { detailsOf, PrinterFleet, type LiveState } from './printers';

const UID = 'u1';
/**
 * handleFrame reads action, eventType, to and payload but not messageID. Another action or
 * eventType would give an empty report list.
 */
const cmd = (to: string[], name: string, args: unknown) => ({ action: 'pub', messageID: 'app_x', eventType: 'device_cmd', to, payload: { cmd: name, args } });

let fleet: PrinterFleet;
let commands: PrinterCommands;
let pushed: Partial<LiveState>[];

beforeEach(() => {
  // Fake timers come first, because the settle and ramp timers must be created on the fake clock
  // for advanceTimersByTime to move them.
  jest.useFakeTimers();
  fleet = new PrinterFleet();
  commands = new PrinterCommands(fleet);
  pushed = [];
  // The listener is attached before seeding, yet the refusal tests expect an empty list, so
  // seeding must not report a change. The spread keeps each state as it was when pushed, whatever
  // happens to the live object later.
  fleet.onChange((printer) => pushed.push({ ...printer.live }));
  fleet.seed([
    { uid: UID, deviceID: 'k2pro', model: 'Voyant K2 Pro', state: { status: 'printing', progress: 0.4 } },
    { uid: UID, deviceID: 'k2', model: 'Voyant K2' },
    { uid: UID, deviceID: 'p7x', model: 'Pellan 7 Xtra', state: { light: 'close' } },
    { uid: 'u2', deviceID: 'other', model: 'Voyant K2 Pro', state: { status: 'printing' } },
  ]);
});

afterEach(() => {
  // Pending settles and ramps are cancelled while the fake clock they were created on is still
  // installed.
  commands.clear();
  jest.useRealTimers();
});

const live = (id: string) => fleet.get(id)!.live;
/**
 * One outcome comes back per printer that took the command. An empty array means that none did,
 * which is different from a refusal.
 */
const send = (to: string[], name: string, args: unknown, uid = UID) => commands.handleFrame(uid, cmd(to, name, args)).map((report) => report.outcome);

describe('job control', () => {
  it('pauses through "pausing", resumes, and cancels through "canceling" to an idle printer without a job', () => {
    expect(send(['k2pro'], 'jobCtl_cmd', { action: 'pause' })).toEqual(['applied']);
    expect(pushed.map((state) => state.status)).toEqual(['pausing']);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(live('k2pro').status).toBe('pause');
    send(['k2pro'], 'jobCtl_cmd', { action: 'continue' });
    expect(live('k2pro').status).toBe('printing');
    send(['k2pro'], 'jobCtl_cmd', { action: 'cancel' });
    expect(live('k2pro').status).toBe('canceling');
    jest.advanceTimersByTime(SETTLE_MS);
    // When the cancel settles, NO_JOB is spread into the live state, so the job fields and heater
    // targets drop in the same push as the change to idle.
    expect(live('k2pro')).toMatchObject({ status: 'idle', jobID: '', fileName: '', progress: 0, platformTargetTemperature: 0 });
    expect(pushed.map((state) => state.status)).toEqual(['pausing', 'pause', 'printing', 'canceling', 'idle']);
  });

  // The refusals come from pairing action and status: continue needs a paused printer, an idle one
  // has nothing to pause or cancel, and stop is not a known action.
  it.each([
    ['resume of a printing printer', 'k2pro', 'continue'],
    ['pause of an idle printer', 'k2', 'pause'],
    ['cancel of an idle printer', 'k2', 'cancel'],
    ['an unknown action', 'k2pro', 'stop'],
  ])('refuses %s and pushes nothing', (_name, id, action) => {
    expect(send([id], 'jobCtl_cmd', { action })).toEqual(['refused']);
    expect(pushed).toEqual([]);
  });

  // A printer with another uid is skipped before the command runs, so it gets no report at all,
  // not a refused one.
  it('takes no command for another account\'s printer', () => {
    expect(send(['other'], 'jobCtl_cmd', { action: 'pause' })).toEqual([]);
    expect(live('other').status).toBe('printing');
  });
});

describe('heaters', () => {
  // Each tick closes a third of the remaining gap, rounded up, but at least 2 degrees and never
  // past the goal. A gap of 35 shrinks to 23, 15, 10, 6, 4, 2 and 0: seven ticks, or 2800 ms.
  it('sets the target and ramps the current temperature to it over a few seconds, pushing each step', () => {
    send(['k2'], 'temperatureCtl_cmd', { platform: 60 });
    expect(live('k2').platformTargetTemperature).toBe(60);
    const start = live('k2').platformCurTemperature as number;
    jest.advanceTimersByTime(RAMP_TICK_MS);
    expect(live('k2').platformCurTemperature).toBeGreaterThan(start);
    jest.advanceTimersByTime(RAMP_TICK_MS * 20);
    expect(live('k2').platformCurTemperature).toBe(60);
    const steps = pushed.map((state) => state.platformCurTemperature);
    expect(steps.length).toBeGreaterThan(3);
    // The first push only sets the target and still carries the old current temperature, so there
    // is one tick fewer than pushes.
    expect(RAMP_TICK_MS * (steps.length - 1)).toBeLessThanOrEqual(5000);
    expect([...steps].sort((a, b) => Number(a) - Number(b))).toEqual(steps);
  });

  // -100 is the one negative value accepted. It is stored as target 0, while the ramp aims at the
  // ambient 25.
  it('switches a heater off with -100 and cools it to the room', () => {
    send(['k2pro'], 'temperatureCtl_cmd', { rightNozzle: -100 });
    expect(live('k2pro').rightTargetTemperature).toBe(0);
    jest.advanceTimersByTime(RAMP_TICK_MS * 40);
    expect(live('k2pro').rightTemperature).toBe(25);
  });

  // A heater the model lacks has cap 0, which refuses it. The other rows break the rule of exactly
  // one heater with a whole-number target.
  it.each([
    ['a left nozzle on a single-nozzle model', 'k2', { leftNozzle: 200 }],
    ['a chamber on a model without one', 'k2', { chamber: 40 }],
    ['two heaters at once', 'k2', { platform: 60, rightNozzle: 200 }],
    ['a real target', 'k2', { platform: 60.5 }],
    ['a text target', 'k2', { platform: '60' }],
  ])('refuses %s', (_name, id, args) => {
    expect(send([id], 'temperatureCtl_cmd', args)).toEqual(['refused']);
  });

  // Too high a target is not an error: the smaller of 400 and the cap 350 is stored and the
  // command counts as applied.
  it('holds a target above the cap at the cap', () => {
    send(['p7x'], 'temperatureCtl_cmd', { leftNozzle: 400 });
    expect(live('p7x').leftTargetTemperature).toBe(350);
  });
});

describe('light and fans', () => {
  it('switches the light and the dual model\'s filtration fan', () => {
    send(['p7x'], 'lightControl_cmd', { status: 'open' });
    send(['p7x'], 'clearFan_cmd', { status: 'open' });
    expect(live('p7x')).toMatchObject({ light: 'open', clearFan: 'open' });
    expect(send(['k2'], 'clearFan_cmd', { status: 'open' })).toEqual(['refused']);
    expect(send(['p7x'], 'lightControl_cmd', { status: 'on' })).toEqual(['refused']);
  });
});

describe('offline and ignoring printers', () => {
  // The offline check comes before every other one in the command path, so the pause cannot touch
  // the saved status that the return restores.
  it('an offline printer ignores commands, and comes back in the state it had', () => {
    commands.setOnline('k2pro', false);
    expect(live('k2pro').status).toBe('offline');
    expect(send(['k2pro'], 'jobCtl_cmd', { action: 'pause' })).toEqual(['offline']);
    commands.setOnline('k2pro', true);
    expect(live('k2pro').status).toBe('printing');
  });

  // Going offline cancels the settle timer and saves the status pausing. Coming back restores that
  // status and starts no timer, so the pause does not complete by itself.
  it('going offline stops a pause half-way', () => {
    send(['k2pro'], 'jobCtl_cmd', { action: 'pause' });
    commands.setOnline('k2pro', false);
    jest.advanceTimersByTime(SETTLE_MS * 2);
    expect(live('k2pro').status).toBe('offline');
    commands.setOnline('k2pro', true);
    expect(live('k2pro').status).toBe('pausing');
  });

  // The filter names one command, so the fan command passes without using up the count. The first
  // light command takes it from 1 to 0 and removes the entry, so the second is applied.
  it('ignores the next commands of a kind when told to', () => {
    commands.ignoreNext('p7x', 1, 'lightControl_cmd');
    expect(send(['p7x'], 'clearFan_cmd', { status: 'open' })).toEqual(['applied']);
    expect(send(['p7x'], 'lightControl_cmd', { status: 'open' })).toEqual(['ignored']);
    expect(live('p7x').light).toBe('close');
    expect(send(['p7x'], 'lightControl_cmd', { status: 'open' })).toEqual(['applied']);
  });
});

describe('device details', () => {
  // toMatchObject compares only the fields listed, so a row may leave out a capability, as the
  // first does with calibration_temperature.
  it.each([
    ['Pellan 7 Xtra', 'p7x', { nozzle_count: 2, nozzle_temperature: 350, platform_temperature: 120 }],
    ['Voyant K2 Pro', 'k2pro', { nozzle_count: 1, nozzle_temperature: 350, platform_temperature: 120, calibration_temperature: 65 }],
    ['Voyant K2', 'k2', { nozzle_count: 1, nozzle_temperature: 300, platform_temperature: 110, calibration_temperature: 0 }],
  ])('%s carries its capabilities beside the live state the commands change', (_model, id, product) => {
    send([id], 'lightControl_cmd', { status: 'open' });
    const details = detailsOf(fleet.get(id)!);
    expect(details.product).toMatchObject(product);
    expect((details.detail as Record<string, unknown>).light).toBe('open');
  });
});

describe('settings commands', () => {
  // The name is expected back with its outer blanks, so blankness is a reason to refuse, not to
  // trim. A refusal must leave the earlier name in place.
  it('renames a printer and refuses a blank name', () => {
    expect(send(['k2'], 'reName_cmd', { name: ' Lab K2 ' })).toEqual(['applied']);
    expect(live('k2').printerName).toBe(' Lab K2 ');
    expect(send(['k2'], 'reName_cmd', { name: '   ' })).toEqual(['refused']);
    expect(send(['k2'], 'reName_cmd', { name: 7 })).toEqual(['refused']);
    expect(live('k2').printerName).toBe(' Lab K2 ');
  });

  // The last column is the state expected afterwards. In the refused rows it is close with 0
  // minutes, the state before the command, so a refusal may not store half of the pair.
  it.each([
    ['open 15', 'k2pro', { automaticShutdown: 'open', shutdownAfterTime: 15 }, 'applied', ['open', 15]],
    ['close 0', 'p7x', { automaticShutdown: 'close', shutdownAfterTime: 0 }, 'applied', ['close', 0]],
    ['open 10 (not offered)', 'k2pro', { automaticShutdown: 'open', shutdownAfterTime: 10 }, 'refused', ['close', 0]],
    ['close with minutes', 'k2pro', { automaticShutdown: 'close', shutdownAfterTime: 5 }, 'refused', ['close', 0]],
    ['a model without power-off', 'k2', { automaticShutdown: 'open', shutdownAfterTime: 5 }, 'refused', ['close', 0]],
  ])('power-off %s', (_name, id, args, outcome, [delayClose, delayTime]) => {
    expect(send([id], 'delayClose_cmd', args)).toEqual([outcome]);
    expect(live(id)).toMatchObject({ delayClose, delayTime });
  });

  // The Z compensation may be a fraction while the speed must be whole. The final check shows that
  // neither refused command disturbed the 120 set before.
  it('sets the print parameters given and refuses a fraction of a percent', () => {
    expect(send(['k2pro'], 'printerCtl_cmd', { speed: 120, zAxisCompensation: 0.275, coolingFan: 60 })).toEqual(['applied']);
    expect(live('k2pro')).toMatchObject({ entiretySpeed: 120, zAxisCompensation: 0.275, coolingFan: 60 });
    expect(send(['k2pro'], 'printerCtl_cmd', { speed: 12.5 })).toEqual(['refused']);
    expect(send(['k2pro'], 'printerCtl_cmd', { nozzle: 10 })).toEqual(['refused']);
    expect(live('k2pro').entiretySpeed).toBe(120);
  });

  it.each([
    ['idle', 'idle', ''],
    ['error', 'error', 'E0301'],
    ['never', 'calibrate_doing', ''],
  ] as const)('a calibration set to end %s', (end, status, errorCode) => {
    // The idle row sets nothing, so it covers the default ending.
    if (end !== 'idle') commands.setCalibrationEnd('k2', end);
    expect(send(['k2'], 'calibration_cmd', { levelingDetection: 'open', vibrationCompensation: 'close' })).toEqual(['applied']);
    expect(live('k2').status).toBe('calibrate_doing');
    // Three periods are waited so that the never row proves the calibration does not end, rather
    // than ending late.
    jest.advanceTimersByTime(CALIBRATION_MS * 3);
    expect(live('k2').status).toBe(status);
    expect(live('k2').errorCode ?? '').toBe(errorCode);
  });

  it('refuses a calibration with nothing to do or of a printing printer', () => {
    expect(send(['k2'], 'calibration_cmd', { levelingDetection: 'close', vibrationCompensation: 'close' })).toEqual(['refused']);
    expect(send(['k2pro'], 'calibration_cmd', { levelingDetection: 'open', vibrationCompensation: 'open' })).toEqual(['refused']);
  });

  it('takes the unregistration without changing the live state', () => {
    expect(send(['k2'], 'deviceUnregister_cmd', {})).toEqual(['applied']);
    expect(pushed).toEqual([]);
  });
});
