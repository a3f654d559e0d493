import { type JsonMap } from '@/Utils/qx_json';
import { fieldTable, readFields, writeFields } from '@/Utils/qx_json_fields';
import { lenientInt, lenientReal } from '@/Utils/qx_json_lenient';

const HISTORY_FIELDS = fieldTable<QXHistoryModel>({
  jobID: ['jobID', 'text'],
  ImageUrl: ['ImageUrl', 'text'],
  name: ['name', 'text'],
  status: ['status', 'text'],
  FinishTime: ['FinishTime', 'text'],
  printDuration: ['printDuration', 'whole'],
  weight: ['weight', { read: lenientReal }],
  materialType: ['materialType', 'text'],
  leftMaterialType: ['leftMaterialType', 'text'],
  repeatTime: ['repeatTime', 'whole'],
  jobType: ['jobType', 'text'],
  deviceID: ['deviceID', 'text'],
  sn: ['sn', 'text'],
  modelImage: ['modelImage', 'text'],
  modelName: ['modelName', 'text'],
  leveling: ['leveling', { read: lenientInt }],
});

/** One finished print job of the user: a card of the print history, and what a re-print sends. */
export class QXHistoryModel {
  jobID?: string;
  ImageUrl?: string;
  name?: string;
  status?: string;
  /** The finish time; the history request replaces it by its display form. */
  FinishTime?: string;
  /** Minutes. */
  printDuration?: number;
  /** Grams; always a number once read. */
  weight?: number;
  /** The right nozzle's material on the dual-extruder model. */
  materialType?: string;
  leftMaterialType?: string;
  repeatTime?: number;
  jobType?: string;
  deviceID?: string;
  sn?: string;
  modelImage?: string;
  modelName?: string;
  /** 1 when levelling ran before the print. */
  leveling?: number;

  /** Strict on every key but "weight" and "leveling", which printers send as numbers or texts. */
  static fromJson(json: JsonMap): QXHistoryModel {
    return readFields(new QXHistoryModel(), json, HISTORY_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, HISTORY_FIELDS, null);
  }
}

/** The weight as the cards show it: two decimals above 0, else "0". */
export function weightText(weight: number | undefined): string {
  return weight !== undefined && weight > 0 ? weight.toFixed(2) : '0';
}
