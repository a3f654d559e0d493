/*
 * Checks the texts of the device information sheet and the two switches of the air-circulation
 * sheet. The information cases pass a JSON detail through the model and initModel and read back
 * only the row contents, so they depend on row order. The circulation cases set both switches from
 * a reported state, toggle them, and compare the outcome with the command caught by a spy on the
 * websocket manager.
 */
import { translationStore } from '@/Framework/qx_translation_store';
import type { JsonMap } from '@/Utils/qx_json';
import { makeLocale } from '@/Utils/qx_locale';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXSingleDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { printTimeText, QXDeviceDetailFilterController, QXDeviceDetailInfoController } from './qx_devicedetail_sheet_controllers';

const DUAL = 'Pellan 7 Xtra';

beforeAll(() => {
  translationStore.addTranslations({ en_US: { deviceDetailTitle40: '@value hour', deviceDetailTitle41: '@value hours' } });
  translationStore.setLocale(makeLocale('en', 'US'));
});

/**
 * An undefined detail builds the model from an empty object, which drops the product too, so even
 * the name row becomes "--".
 */
function info(detail: JsonMap | undefined, model = 'Voyant K2 Pro', product: JsonMap = { name: 'Voyant K2 Pro' }) {
  const controller = new QXDeviceDetailInfoController();
  controller.initModel(QXSingleDeviceModel.fromJson(detail === undefined ? {} : { detail, product }), model);
  return controller.rows.map((row) => row.content);
}

const FULL: JsonMap = {
  nozzleModel: '0.4;0.6',
  measure: '300*300*300',
  firmwareVersion: '1.4.2',
  sn: 'SN1',
  cumulativePrintTime: 2,
  cumulativeFilament: 2.5,
  ipAddress: '10.0.0.7',
  mac: 'AA:BB',
  remainMemory: 3.456,
  polarRegisterCode: 'P1',
  nimbrelRegisterCode: '',
};

describe('information rows', () => {
  it('formats every row of the other models, "--" for empty texts', () => {
    expect(info(FULL)).toEqual(['Voyant K2 Pro', '0.4;0.6', '300*300*300mm', '1.4.2', 'SN1', '2 hours', '2.50m', '10.0.0.7', 'AA:BB', '3.46G', 'P1', '--']);
  });

  it('gives the dual model ten rows with its nozzles on two lines', () => {
    const rows = info(FULL, DUAL);
    // The dual model leaves out the two register-code rows, so 12 become 10. Its nozzle text is
    // split at the semicolon, turning 0.4;0.6 into two lines.
    expect(rows).toHaveLength(10);
    expect(rows[1]).toBe('0.4\n0.6');
  });

  it('shows "--" everywhere but the memory before the details are loaded', () => {
    // Missing numbers count as 0, which each row formats its own way: "0 hour" for the time, "--"
    // for the filament and "0.00G" for the memory.
    expect(info(undefined)).toEqual(['--', '--', '--', '--', '--', '0 hour', '--', '--', '--', '0.00G', '--', '--']);
  });

  it.each([
    [-1, '--'],
    [0, '0 hour'],
    [1, '1 hour'],
    [2, '2 hours'],
  ])('a print time of %i shows %s', (hours, text) => {
    expect(printTimeText(hours)).toBe(text);
  });

  it('a filament total of 0 shows "--"', () => {
    expect(info({ ...FULL, cumulativeFilament: 0 })[6]).toBe('--');
  });
});

describe('air circulation', () => {
  let sent: unknown[];
  beforeEach(() => {
    sent = [];
    jest.spyOn(QXWebSocketManager, 'loopAction').mockImplementation((id, args) => void sent.push([id, args]));
  });
  afterEach(() => jest.restoreAllMocks());

  const sheet = (internal?: string, external?: string) => {
    const controller = new QXDeviceDetailFilterController();
    controller.initModel(QXDeviceDetailModel.fromJson({ deviceID: 'd1', internal, external }));
    return controller;
  };
  const state = (controller: QXDeviceDetailFilterController) => [controller.isInternal, controller.isExternal];

  // Turning one switch on turns the other off, while turning one off leaves the other alone. So
  // open/open with external toggled ends with internal on, and a reported open/open stays as it is
  // until a toggle. The command carries both states, and an unreported one goes out as close.
  it.each([
    // reported, toggles, switches after, sent
    [['close', 'open'], ['internal'], [true, false], { internal: 'open', external: 'close' }],
    [['open', 'close'], ['internal'], [false, false], { internal: 'close', external: 'close' }],
    [['open', 'close'], ['external'], [false, true], { internal: 'close', external: 'open' }],
    [['open', 'open'], ['external'], [true, false], { internal: 'open', external: 'close' }],
    [['open', 'open'], ['internal'], [false, true], { internal: 'close', external: 'open' }],
    [['open', 'open'], [], [true, true], { internal: 'open', external: 'open' }],
    [[undefined, 'open'], [], [false, true], { internal: 'close', external: 'open' }],
  ])('reported %j, toggled %j', ([internal, external], toggles, after, args) => {
    const controller = sheet(internal, external);
    for (const toggle of toggles) {
      if (toggle === 'internal') controller.updateInnerLoopFilterStatus();
      else controller.updateOutLoopFilterStatus();
    }
    expect(state(controller)).toEqual(after);
    controller.loopApi();
    expect(sent).toEqual([['d1', args]]);
  });

  it.each([
    // reported, toggles, what the page shows and the printer is sent
    [['close', 'close'], ['internal'], [true, false], { internal: 'open', external: 'close' }],
    [['open', 'close'], ['external'], [false, true], { internal: 'close', external: 'open' }],
    [['open', 'close'], ['internal'], [false, false], { internal: 'close', external: 'close' }],
  ])('the confirm: reported %j, toggled %j: closes, shows the choice, sends it', ([internal, external], toggles, shown, args) => {
    const controller = sheet(internal, external);
    for (const toggle of toggles) {
      if (toggle === 'internal') controller.updateInnerLoopFilterStatus();
      else controller.updateOutLoopFilterStatus();
    }
    const order: string[] = [];
    const page = { updateCirculation: (inner: boolean, outer: boolean) => void order.push(`shown:${inner}:${outer}`) };
    jest.mocked(QXWebSocketManager.loopAction).mockImplementation((id, values) => void (order.push('sent'), sent.push([id, values])));
    // The sheet closes first, then the page is updated, then the command is sent. The page and the
    // command read the same two switches, so they must still hold the choice after close() has
    // run.
    controller.confirm(page, () => order.push('closed'));
    expect(order).toEqual(['closed', `shown:${shown[0]}:${shown[1]}`, 'sent']);
    expect(sent).toEqual([['d1', args]]);
  });
});
