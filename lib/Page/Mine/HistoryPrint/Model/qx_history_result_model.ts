import { type JsonMap } from '@/Utils/qx_json';
import { fieldTable, readFields } from '@/Utils/qx_json_fields';

const RESULT_FIELDS = fieldTable<QXHistoryResultModel>({
  name: ['name', 'text'],
  location: ['location', 'text'],
  nozzleModel: ['nozzleModel', 'text'],
  errorCode: ['errorCode', 'text'],
  status: ['status', 'text'],
});

/** How a re-print went on one printer: sent when "errorCode" is empty or absent. */
export class QXHistoryResultModel {
  name?: string;
  location?: string;
  nozzleModel?: string;
  errorCode?: string;
  status?: string;

  static fromJson(json: JsonMap): QXHistoryResultModel {
    return readFields(new QXHistoryResultModel(), json, RESULT_FIELDS);
  }

  get isSent(): boolean {
    return (this.errorCode ?? '') === '';
  }
}
