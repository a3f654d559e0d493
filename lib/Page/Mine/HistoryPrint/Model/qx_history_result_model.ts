import { type JsonMap, optText } from '@/Utils/qx_json';

/** How a re-print went on one printer: sent when "errorCode" is empty or absent. */
export class QXHistoryResultModel {
  name?: string;
  location?: string;
  nozzleModel?: string;
  errorCode?: string;
  status?: string;

  static fromJson(json: JsonMap): QXHistoryResultModel {
    const result = new QXHistoryResultModel();
    result.name = optText(json, 'name');
    result.location = optText(json, 'location');
    result.nozzleModel = optText(json, 'nozzleModel');
    result.errorCode = optText(json, 'errorCode');
    result.status = optText(json, 'status');
    return result;
  }

  get isSent(): boolean {
    return (this.errorCode ?? '') === '';
  }
}
