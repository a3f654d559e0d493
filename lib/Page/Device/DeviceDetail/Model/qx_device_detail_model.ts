import { type JsonMap, optInt, optText } from '@/Utils/qx_json';
import { lenientInt, lenientReal } from '@/Utils/qx_json_lenient';

export type QXDeviceDetailRule = 'text' | 'int' | 'real' | 'lenientInt';
type Rule = QXDeviceDetailRule;

// The 58 keys in their order, each with its reading rule.
export const QXDeviceDetailKeys: readonly (readonly [QXDeviceDetailKey, Rule])[] = [
  ['printerName', 'text'],
  ['deviceID', 'text'],
  ['sn', 'text'],
  ['mac', 'text'],
  ['status', 'text'],
  ['errorCode', 'text'],
  ['firmwareVersion', 'text'],
  ['measure', 'text'],
  ['ipAddress', 'text'],
  ['door', 'text'],
  ['light', 'text'],
  ['rightTemperature', 'int'],
  ['leftTemperature', 'int'],
  ['leftTargetTemperature', 'int'],
  ['rightTargetTemperature', 'int'],
  ['platformCurTemperature', 'int'],
  ['platformTargetTemperature', 'int'],
  ['chamberTemperature', 'int'],
  ['chamberTargetTemperature', 'int'],
  ['tvoc', 'int'],
  ['nozzleCount', 'int'],
  ['nozzleStyle', 'int'],
  ['polarRegisterCode', 'text'],
  ['nimbrelRegisterCode', 'text'],
  ['remainMemory', 'real'],
  ['nozzleModel', 'text'],
  ['jobID', 'text'],
  ['currentWeight', 'int'],
  ['rightFilament', 'int'],
  ['leftFilament', 'int'],
  ['cumulativeFilament', 'real'],
  ['fileName', 'text'],
  ['printLayer', 'int'],
  ['targetLayer', 'int'],
  ['currentSpeed', 'int'],
  ['entiretySpeed', 'int'],
  ['fillingAmount', 'real'],
  ['duration', 'int'],
  ['progress', 'real'],
  ['estimateTime', 'int'],
  ['estimateLengthRight', 'real'],
  ['estimateLengthLeft', 'real'],
  ['thumbnailPath', 'text'],
  ['internal', 'text'],
  ['external', 'text'],
  ['location', 'text'],
  ['cumulativePrintTime', 'lenientInt'],
  ['chamberFan', 'int'],
  ['coolingFan', 'int'],
  ['zAxisCompensation', 'real'],
  ['rightFilamentType', 'text'],
  ['leftFilamentType', 'text'],
  ['stream', 'text'],
  ['delayClose', 'text'],
  ['delayTime', 'int'],
  ['modelWeight', 'real'],
  ['clearFan', 'text'],
  ['coolingLeftFan', 'lenientInt'],
];

const READERS: Record<Rule, (json: JsonMap, key: string) => unknown> = {
  text: optText,
  int: optInt,
  real: lenientReal,
  lenientInt,
};

export type QXDeviceDetailKey = Exclude<keyof QXDeviceDetailModel, 'toJson' | 'reported' | 'zeroed'>;

// The keys whose readers give 0 for a key the printer left out.
const ZERO_READ_KEYS: readonly QXDeviceDetailKey[] = QXDeviceDetailKeys.filter(([, rule]) => rule === 'real' || rule === 'lenientInt').map(([key]) => key);

/**
 * The full live state of one printer: the details reply's "detail" and the
 * "data" of every status frame. Reading fails as a whole on a wrongly typed key.
 *
 * One class, no base class: every status frame builds one, and the transpiled
 * subclass constructor (Reflect.construct) made each instance many times slower.
 */
export class QXDeviceDetailModel {
  printerName: string | undefined = undefined;
  deviceID: string | undefined = undefined;
  sn: string | undefined = undefined;
  mac: string | undefined = undefined;
  status: string | undefined = undefined;
  errorCode: string | undefined = undefined;
  firmwareVersion: string | undefined = undefined;
  measure: string | undefined = undefined;
  ipAddress: string | undefined = undefined;
  door: string | undefined = undefined;
  light: string | undefined = undefined;
  rightTemperature: number | undefined = undefined;
  leftTemperature: number | undefined = undefined;
  leftTargetTemperature: number | undefined = undefined;
  rightTargetTemperature: number | undefined = undefined;
  platformCurTemperature: number | undefined = undefined;
  platformTargetTemperature: number | undefined = undefined;
  chamberTemperature: number | undefined = undefined;
  chamberTargetTemperature: number | undefined = undefined;
  tvoc: number | undefined = undefined;
  nozzleCount: number | undefined = undefined;
  nozzleStyle: number | undefined = undefined;
  polarRegisterCode: string | undefined = undefined;
  nimbrelRegisterCode: string | undefined = undefined;
  remainMemory: number = 0;
  nozzleModel: string | undefined = undefined;
  jobID: string | undefined = undefined;
  currentWeight: number | undefined = undefined;
  rightFilament: number | undefined = undefined;
  leftFilament: number | undefined = undefined;
  cumulativeFilament: number = 0;
  fileName: string | undefined = undefined;
  printLayer: number | undefined = undefined;
  targetLayer: number | undefined = undefined;
  currentSpeed: number | undefined = undefined;
  entiretySpeed: number | undefined = undefined;
  fillingAmount: number = 0;
  duration: number | undefined = undefined;
  progress: number = 0;
  estimateTime: number | undefined = undefined;
  estimateLengthRight: number = 0;
  estimateLengthLeft: number = 0;
  thumbnailPath: string | undefined = undefined;
  internal: string | undefined = undefined;
  external: string | undefined = undefined;
  location: string | undefined = undefined;
  cumulativePrintTime: number = 0;
  chamberFan: number | undefined = undefined;
  coolingFan: number | undefined = undefined;
  zAxisCompensation: number = 0;
  rightFilamentType: string | undefined = undefined;
  leftFilamentType: string | undefined = undefined;
  stream: string | undefined = undefined;
  delayClose: string | undefined = undefined;
  delayTime: number | undefined = undefined;
  modelWeight: number = 0;
  clearFan: string | undefined = undefined;
  coolingLeftFan: number = 0;
  /** The keys read as 0 because the printer left them out or sent null; undefined when it sent them all. */
  zeroed: readonly QXDeviceDetailKey[] | undefined = undefined;

  static fromJson(json: JsonMap): QXDeviceDetailModel {
    const model = new QXDeviceDetailModel();
    const target = model as unknown as Record<string, unknown>;
    // Indexing, not destructuring: the transpiled destructuring walks an iterator per key.
    for (const entry of QXDeviceDetailKeys) target[entry[0]] = READERS[entry[1]](json, entry[0]);
    let zeroed: QXDeviceDetailKey[] | undefined;
    for (const key of ZERO_READ_KEYS) if (json[key] === undefined || json[key] === null) (zeroed ??= []).push(key);
    model.zeroed = zeroed;
    return model;
  }

  /** Whether the printer sent the key with a value: a 0 it sent counts, a 0 read for a missing key does not. */
  reported(key: QXDeviceDetailKey): boolean {
    return this[key] !== undefined && !(this.zeroed?.includes(key) ?? false);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    const source = this as unknown as Record<string, unknown>;
    for (const entry of QXDeviceDetailKeys) json[entry[0]] = source[entry[0]] ?? null;
    return json;
  }
}
