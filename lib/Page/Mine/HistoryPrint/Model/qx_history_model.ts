import { type JsonMap, optInt, optText } from '@/Utils/qx_json';
import { lenientInt, lenientReal } from '@/Utils/qx_json_lenient';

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
    const job = new QXHistoryModel();
    job.jobID = optText(json, 'jobID');
    job.ImageUrl = optText(json, 'ImageUrl');
    job.name = optText(json, 'name');
    job.status = optText(json, 'status');
    job.FinishTime = optText(json, 'FinishTime');
    job.printDuration = optInt(json, 'printDuration');
    job.weight = lenientReal(json, 'weight');
    job.materialType = optText(json, 'materialType');
    job.leftMaterialType = optText(json, 'leftMaterialType');
    job.repeatTime = optInt(json, 'repeatTime');
    job.jobType = optText(json, 'jobType');
    job.deviceID = optText(json, 'deviceID');
    job.sn = optText(json, 'sn');
    job.modelImage = optText(json, 'modelImage');
    job.modelName = optText(json, 'modelName');
    job.leveling = lenientInt(json, 'leveling');
    return job;
  }

  toJson(): JsonMap {
    return {
      jobID: this.jobID ?? null,
      ImageUrl: this.ImageUrl ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      FinishTime: this.FinishTime ?? null,
      printDuration: this.printDuration ?? null,
      weight: this.weight ?? null,
      materialType: this.materialType ?? null,
      leftMaterialType: this.leftMaterialType ?? null,
      repeatTime: this.repeatTime ?? null,
      jobType: this.jobType ?? null,
      deviceID: this.deviceID ?? null,
      sn: this.sn ?? null,
      modelImage: this.modelImage ?? null,
      modelName: this.modelName ?? null,
      leveling: this.leveling ?? null,
    };
  }
}

/** The weight as the cards show it: two decimals above 0, else "0". */
export function weightText(weight: number | undefined): string {
  return weight !== undefined && weight > 0 ? weight.toFixed(2) : '0';
}
