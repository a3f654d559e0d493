/*
 * Checks what each tap on the detail page leads to, without a view, a printer or a network. A stub
 * controller and stub prompts write to one shared log, so a test compares the exact order of
 * questions, commands and sheets. Confirmations do not run by themselves: they queue up until the
 * test calls confirm, which lets it look at the state between two steps.
 */
import type { QXDeviceDetailController } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXDeviceState } from '@/Page/Device/Home/Model/qx_device_utils';
import { QXDeviceDetailActions, type QXDeviceDetailPrompts } from './qx_devicedetail_actions';

const DUAL = 'Pellan 7 Xtra';
const SINGLE = 'Voyant K2 Pro';

/**
 * A field left out falls back to a printing single-extruder printer with one usable heater card at
 * 200, so a test names just what it changes.
 */
interface Setup {
  displayState?: number;
  infoStatus?: number;
  fanStatus?: number;
  model?: string;
  cards?: { subContent: number; disable: boolean }[];
}

/** The actions over a stub controller; every prompt and command is recorded in `log`. */
function actionsOf(setup: Setup = {}) {
  const log: string[] = [];
  // Holds the dialogs' confirm callbacks and the commands' completions in one queue, oldest first.
  // That is how a cancel can be walked through step by step with the same confirm function.
  const confirms: (() => void)[] = [];
  let typed: ((text: string) => void) | undefined;
  const controller = {
    displayState: setup.displayState ?? QXDeviceState.printing,
    infoStatus: setup.infoStatus ?? 1,
    fanStatus: setup.fanStatus ?? 1,
    deviceModel: { model: setup.model ?? SINGLE },
    temperatureList: (setup.cards ?? [{ subContent: 200, disable: false }]).map((card) => ({ icon: '', content: 0, ...card })),
    maxTemperatures: [280, 110, 280],
    // The completion is queued and not called, so the test decides when the printer has carried
    // out the command.
    deviceAction: (action: string, options?: { complete?: () => void }) => {
      log.push(`command:${action}`);
      if (options?.complete) confirms.push(options.complete);
    },
    changeTemperature: (index: number, value: number) => log.push(`temperature:${index}:${value}`),
    openLight: () => log.push('command:light'),
    openFan: () => log.push('command:fan'),
  };
  const record = (name: string) => (onConfirm: () => void) => {
    log.push(name);
    confirms.push(onConfirm);
  };
  const prompts: QXDeviceDetailPrompts = {
    askPause: record('ask:pause'),
    askCancel: record('ask:cancel'),
    canceled: record('canceled'),
    // Keeps onDone for the test's type function. When no keypad was opened there is nothing to
    // call and typing has no effect, which the disabled card below depends on.
    keypad: (value, cap, onDone) => {
      log.push(`keypad:${value}:${cap}`);
      typed = onDone;
    },
    infoSheet: () => log.push('sheet:info'),
    editInfoSheet: () => log.push('sheet:editInfo'),
    filterSheet: () => log.push('sheet:filter'),
  };
  // The stub has just the members the actions read, hence the cast. leave is logged like a
  // command, so closing the page shows up in the same order.
  const page = { controller: controller as unknown as QXDeviceDetailController, leave: () => log.push('leave') };
  const actions = new QXDeviceDetailActions(page, prompts);
  /** Confirms the oldest open prompt (or runs the oldest completion). */
  const confirm = () => confirms.shift()?.();
  const type = (text: string) => typed?.(text);
  return { actions, log, confirm, type };
}

describe('pause', () => {
  it.each([
    // state, what the tap does, after confirming
    ['printing', QXDeviceState.printing, ['ask:pause'], ['ask:pause', 'command:pause']],
    ['error', QXDeviceState.error, ['ask:pause'], ['ask:pause', 'command:pause']],
    ['paused', QXDeviceState.paused, ['command:continue'], ['command:continue']],
    ['idle', QXDeviceState.idle, [], []],
    ['offline', QXDeviceState.offline, [], []],
    ['completed', QXDeviceState.completed, [], []],
  ])('while %s', (_name, displayState, tapped, confirmed) => {
    const { actions, log, confirm } = actionsOf({ displayState });
    actions.pause();
    expect(log).toEqual(tapped);
    // For a paused job the command went out on the tap itself and nothing is queued, so this
    // confirm changes nothing and both lists are equal.
    confirm();
    expect(log).toEqual(confirmed);
  });
});

describe('cancel', () => {
  it('asks, sends the cancel, tells once the printer carried it out and closes the page on confirm', () => {
    // The three confirms stand for different events: the user's yes to the question, the printer
    // completing the command, and the user closing the notice. The page is left after the third,
    // so a printer that does not complete the command keeps the page open.
    const { actions, log, confirm } = actionsOf();
    actions.cancel();
    expect(log).toEqual(['ask:cancel']);
    confirm();
    expect(log).toEqual(['ask:cancel', 'command:cancel']);
    confirm();
    expect(log).toEqual(['ask:cancel', 'command:cancel', 'canceled']);
    confirm();
    expect(log).toEqual(['ask:cancel', 'command:cancel', 'canceled', 'leave']);
  });

  it('sends nothing when the question is not confirmed', () => {
    const { actions, log } = actionsOf();
    actions.cancel();
    expect(log).toEqual(['ask:cancel']);
  });
});

// '0' has to be sent as a real target, while '' and 'x' must not become one. Both parse to NaN, so
// a plain truthiness test on the number would stop them but would lose the zero too. The disabled
// card stops earlier, before its keypad opens.
describe('heater cards', () => {
  it.each([
    // card, typed text, what is recorded
    [{ subContent: 200, disable: false }, '215', ['keypad:200:280', 'temperature:0:215']],
    [{ subContent: 0, disable: false }, '0', ['keypad:0:280', 'temperature:0:0']],
    [{ subContent: 200, disable: false }, '', ['keypad:200:280']],
    [{ subContent: 200, disable: false }, 'x', ['keypad:200:280']],
    [{ subContent: 200, disable: true }, '215', []],
  ])('card %o, typed %p', (card, text, expected) => {
    const { actions, log, type } = actionsOf({ cards: [card] });
    actions.changeTemperatureAction(0);
    type(text);
    expect(log).toEqual(expected);
  });

  it('a card that is not there opens nothing', () => {
    const { actions, log } = actionsOf();
    // The default setup has one card, so index 3 finds none.
    actions.changeTemperatureAction(3);
    expect(log).toEqual([]);
  });

  it('the keypad of another card starts from its cap', () => {
    const { actions, log } = actionsOf({ cards: [{ subContent: 200, disable: false }, { subContent: 60, disable: false }] });
    actions.changeTemperatureAction(1);
    // The cap is taken by the card's index from [280, 110, 280], so the second card gets 110 while
    // starting from its own 60.
    expect(log).toEqual(['keypad:60:110']);
  });
});

// The information button depends on infoStatus: 1 and 2 open different sheets and 0 opens none.
// The fan button depends on the model first: the dual-extruder model sends its command even at
// fanStatus 0, while the other opens the filter sheet and needs a status above 0.
describe('button row', () => {
  it.each([
    // button, setup, what the tap does
    [0, { infoStatus: 1 }, ['sheet:info']],
    [0, { infoStatus: 2 }, ['sheet:editInfo']],
    [0, { infoStatus: 0 }, []],
    [1, {}, ['command:light']],
    [2, { model: DUAL, fanStatus: 1 }, ['command:fan']],
    [2, { model: DUAL, fanStatus: 0 }, ['command:fan']],
    [2, { model: SINGLE, fanStatus: 1 }, ['sheet:filter']],
    [2, { model: SINGLE, fanStatus: 2 }, ['sheet:filter']],
    [2, { model: SINGLE, fanStatus: 0 }, []],
  ])('button %i with %o', (index, setup: Setup, expected) => {
    const { actions, log } = actionsOf(setup);
    actions.buttonTap(index);
    expect(log).toEqual(expected);
  });
});
