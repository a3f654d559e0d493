import { type JsonMap } from '@/Utils/qx_json';
import { fieldTable, readFields, writeFields } from '@/Utils/qx_json_fields';

const OSS_FIELDS = fieldTable<QXOSSModel>({
  accessKeySecret: ['accessKeySecret', 'text'],
  accessKeyID: ['accessKeyID', 'text'],
  bucket: ['bucket', 'text'],
  endpoint: ['endpoint', 'text'],
});

/** The upload credentials the cloud hands out; held in memory only. */
export class QXOSSModel {
  accessKeySecret?: string;
  accessKeyID?: string;
  bucket?: string;
  endpoint?: string;

  /** Throws QXJsonError on a member that is no text. */
  static fromJson(json: JsonMap): QXOSSModel {
    return readFields(new QXOSSModel(), json, OSS_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, OSS_FIELDS, undefined);
  }
}
