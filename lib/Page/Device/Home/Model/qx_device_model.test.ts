/*
 * Pins how printer states map to numbers, texts and colours, and how the list and detail models
 * travel between JSON and objects. The state tables send each string through both lookups of
 * QXDeviceUtils, then each number through its text key and colour. The model tests go through
 * fromJson and toJson and tell two ways of reading apart: strict fields refuse a wrong type,
 * lenient ones also take number texts and turn null into 0. The cases share no changing state, so
 * they can run in any order.
 */
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { Meta, QXDeviceModel, QXDeviceProductModel, QXPositionModel, QXSingleDeviceModel, Snapshot } from './qx_device_model';
import { isDualExtruder, QXDeviceState, QXDeviceUtils, QXFineState } from './qx_device_utils';

describe('state mapping', () => {
  it('names the numbers the printer states are known by', () => {
    // The numbers are fixed because the text and colour table is keyed by them; toEqual compares
    // whole objects, so an added or renumbered state fails here too.
    expect(QXDeviceState).toEqual({ none: 0, idle: 1, busy: 2, offline: 3, printing: 4, completed: 5, error: 6, paused: 7 });
    expect(QXFineState).toEqual({ ...QXDeviceState, pausing: 8, calibrating: 9, canceling: 10, heating: 11 });
  });

  // The comparison is exact: other letter case, a trailing blank or no name at all gives false.
  it.each([
    ['Pellan 7 Xtra', true],
    ['Pellan 7', false],
    ['pellan 7 xtra', false],
    ['Pellan 7 Xtra ', false],
    ['', false],
    [undefined, false],
  ])('model %j is the dual-extruder one: %s', (model, dual) => {
    expect(isDualExtruder(model)).toBe(dual);
  });

  // The columns are state string, display state and fine state. Where the list has no state of its
  // own the two differ: "pausing" shows as paused (7) in lists and as 8 in the header. Matching is
  // exact, and "toString" and "__proto__", which every object literal inherits, count as unknown
  // because the lookup takes own keys only.
  it.each([
    ['', 0, 0],
    ['idle', 1, 1],
    ['busy', 2, 2],
    ['offline', 3, 3],
    ['printing', 4, 4],
    ['completed', 5, 5],
    ['error', 6, 6],
    ['pause', 7, 7],
    ['ready', 1, 1],
    ['pausing', 7, 8],
    ['calibrate_doing', 2, 9],
    ['canceling', 2, 10],
    ['heating', 4, 11],
    ['downloading', 1, 1],
    ['Idle', 0, 0],
    [' idle', 0, 0],
    ['toString', 0, 0],
    ['__proto__', 0, 0],
  ])('%j gives display %i and fine %i', (status, display, fine) => {
    expect(QXDeviceUtils.transformStatus(status)).toBe(display);
    expect(QXDeviceUtils.transformRealStatus(status)).toBe(fine);
  });

  // The table holds colours as ARGB while styles want the alpha last, so 0xff00cd6d comes out as
  // #00CD6DFF. States 9 and 10 borrow the busy text and colour, and 12 and -1 lie outside the
  // table and get the fallback.
  it.each([
    [0, '', '#333333FF'],
    [1, 'deviceStatus1', '#00CD6DFF'],
    [2, 'deviceStatus2', '#F9B61CFF'],
    [3, 'deviceStatus3', '#999999FF'],
    [4, 'deviceStatus4', '#4D54FFFF'],
    [5, 'deviceStatus5', '#328DFBFF'],
    [6, 'deviceStatus6', '#FD4A29FF'],
    [7, 'deviceStatus7', '#982187FF'],
    [8, 'deviceStatus8', '#4D54FFFF'],
    [9, 'deviceStatus2', '#F9B61CFF'],
    [10, 'deviceStatus2', '#F9B61CFF'],
    [11, 'deviceStatus10', '#4D54FFFF'],
    [12, '', '#333333FF'],
    [-1, '', '#333333FF'],
  ])('state %i shows %j in %s', (state, key, color) => {
    expect(QXDeviceUtils.statusKey(state)).toBe(key);
    expect(QXDeviceUtils.statusColor(state)).toBe(color);
  });
});

describe('QXDeviceModel and QXPositionModel', () => {
  it('reads a row strictly and writes the nine keys back in order', () => {
    // The unknown key "extra" is dropped, and absent fields are written as null rather than left
    // out; comparing entries also pins the key order.
    const row = QXDeviceModel.fromJson({ deviceID: 'd1', name: 'Lab', status: 'idle', progress: 0.25, extra: true });
    expect(Object.entries(row.toJson())).toEqual([
      ['deviceID', 'd1'],
      ['name', 'Lab'],
      ['image', null],
      ['status', 'idle'],
      ['location', null],
      ['model', null],
      ['nozzle_model', null],
      ['sn', null],
      ['progress', 0.25],
    ]);
    // JSON cannot tell 0 from 0.0: any number is a real.
    expect(QXDeviceModel.fromJson({ progress: 0 }).progress).toBe(0);
    // A missing progress stays absent here, while the detail model reads it as 0.
    expect(QXDeviceModel.fromJson({}).progress).toBeUndefined();
  });

  // One bad field fails the whole row; no half-read row comes back.
  it.each([
    [{ name: 5 }],
    [{ progress: '0.5' }],
    [{ deviceID: ['d1'] }],
  ])('rejects a wrongly typed row %j', (json) => {
    expect(() => QXDeviceModel.fromJson(json)).toThrow();
  });

  it('reads positions with a whole-number total', () => {
    expect(QXPositionModel.fromJson({ locationName: 'comm', total: 3 }).toJson()).toEqual({ locationName: 'comm', total: 3 });
    expect(() => QXPositionModel.fromJson({ total: 2.5 })).toThrow();
    expect(() => QXPositionModel.fromJson({ total: '2' })).toThrow();
  });
});

describe('QXDeviceDetailModel', () => {
  // Lenient fields take a number or its text, blanks around it included, and give 0 for null or a
  // missing key.
  it.each([
    ['progress', 1, 1],
    ['progress', '0.35', 0.35],
    ['progress', null, 0],
    ['modelWeight', 0, 0],
    ['modelWeight', '3.2', 3.2],
    ['remainMemory', ' 12.5 ', 12.5],
    ['cumulativePrintTime', '12', 12],
    ['cumulativePrintTime', 7, 7],
    ['coolingLeftFan', undefined, 0],
  ])('reads lenient %s = %j as %j', (key, value, expected) => {
    // An undefined expectation row means that the key is missing altogether, so the map is built
    // without it.
    const json = value === undefined ? {} : { [key]: value };
    expect((QXDeviceDetailModel.fromJson(json) as unknown as Record<string, unknown>)[key]).toBe(expected);
  });

  // Lenient has limits: 12.5 is refused where a whole number is due, and an empty text is not 0
  // although null is. Strict fields such as rightTemperature refuse even the well-formed text
  // "215".
  it.each([
    ['cumulativePrintTime', 12.5],
    ['coolingLeftFan', 'fast'],
    ['progress', '12abc'],
    ['progress', ''],
    ['progress', true],
    ['rightTemperature', 215.5],
    ['rightTemperature', '215'],
    ['status', 4],
    ['light', { on: true }],
  ])('rejects the whole state when %s = %j', (key, value) => {
    expect(() => QXDeviceDetailModel.fromJson({ deviceID: 'd1', [key]: value })).toThrow();
  });

  it('leaves a missing strict key null and writes the 58 keys back in order', () => {
    const model = QXDeviceDetailModel.fromJson({ deviceID: 'd1', rightTemperature: 210, progress: '0.5', printerName: 'A' });
    expect(model.rightTemperature).toBe(210);
    // In the model a missing strict field is undefined; it turns into null only when written.
    expect(model.leftTemperature).toBeUndefined();
    const json = model.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(58);
    expect(keys.slice(0, 5)).toEqual(['printerName', 'deviceID', 'sn', 'mac', 'status']);
    expect(keys[57]).toBe('coolingLeftFan');
    expect(json.progress).toBe(0.5);
    expect(json.leftTemperature).toBeNull();
    expect(json.remainMemory).toBe(0);
    // Reading the written map back must change nothing: its nulls count as absent again and a
    // lenient 0 stays 0.
    expect(QXDeviceDetailModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('QXSingleDeviceModel', () => {
  // The keys stand in the order of the product's field table, because the round trip below
  // compares key order as well.
  const product = {
    id: 3,
    name: 'Pellan 7 Xtra',
    sub_model: null,
    device_ype: 'fdm',
    snapshot: { meta: { file_size: 1024, content_type: 'image/png' }, Key: 'k', Bucket: 'b', fileName: 'p.png' },
    printer_size: '220*220*220',
    nozzle_count: 2,
    nozzle_temperature: 350,
    calibration_temperature: 60,
    platform_temperature: 120,
    light_ctl: 1,
    circulate: 1,
    create_at: '2024-01-01 10:00:00',
    update_at: '2024-01-02 10:00:00',
    is_deleted: '0',
    delay_close: 1,
  };

  it('reads the three parts, the live state through the live-state decoder', () => {
    const model = QXSingleDeviceModel.fromJson({ detail: { deviceID: 'd1', status: 'printing', progress: '0.5' }, product, modelImage: 'images/device/P7X.png' });
    expect(model.detail).toBeInstanceOf(QXDeviceDetailModel);
    // The text "0.5" becoming a number shows which decoder ran: a list row would refuse it.
    expect(model.detail?.progress).toBe(0.5);
    expect(model.product?.nozzle_temperature).toBe(350);
    expect(model.product?.snapshot?.meta?.content_type).toBe('image/png');
    expect(model.modelImage).toBe('images/device/P7X.png');
  });

  it('writes the keys back, the nested ones only when present', () => {
    const written = QXSingleDeviceModel.fromJson({ product }).toJson();
    expect(Object.keys(written)).toEqual(['product', 'modelImage']);
    expect(written.modelImage).toBeNull();
    expect(written.product).toEqual(product);
    // toEqual ignores the order of keys, so the order is compared apart.
    expect(Object.keys(written.product as object)).toEqual(Object.keys(product));
    const bare = QXDeviceProductModel.fromJson({}).toJson();
    // An absent nested model is left out of the map, whereas absent scalars are written as null.
    expect(Object.keys(bare)).not.toContain('snapshot');
    expect(Object.values(bare).every((value) => value === null)).toBe(true);
    expect(Snapshot.fromJson({}).toJson()).toEqual({ Key: null, Bucket: null, fileName: null });
    expect(Meta.fromJson({ file_size: 1.0 }).toJson()).toEqual({ file_size: 1, content_type: null });
  });

  // Null must end up as undefined, since toJson tests the nested parts against undefined before it
  // calls them.
  it('leaves null parts absent', () => {
    const model = QXSingleDeviceModel.fromJson({ detail: null, product: null, modelImage: null });
    expect(model.detail).toBeUndefined();
    expect(model.product).toBeUndefined();
    expect(model.modelImage).toBeUndefined();
  });

  // An error at any depth fails the whole reply: the file size sits three maps below the top and
  // still makes the outer fromJson throw.
  it.each([
    ['a text for an integer', { product: { nozzle_temperature: '280' } }],
    ['a real for an integer', { product: { light_ctl: 1.5 } }],
    ['a number for a text', { modelImage: 7 }],
    ['a list for the product', { product: [] }],
    ['a wrongly typed live field', { detail: { deviceID: 5 } }],
    ['a wrongly typed file size', { product: { snapshot: { meta: { file_size: '1' } } } }],
  ])('cannot read %s', (_name, json) => {
    expect(() => QXSingleDeviceModel.fromJson(json)).toThrow();
  });
});
