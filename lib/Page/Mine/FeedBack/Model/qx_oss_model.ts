import { type JsonMap, optText } from '@/Utils/qx_json';

/** The upload credentials the cloud hands out; held in memory only. */
export class QXOSSModel {
  accessKeySecret?: string;
  accessKeyID?: string;
  bucket?: string;
  endpoint?: string;

  /** Throws QXJsonError on a member that is no text. */
  static fromJson(json: JsonMap): QXOSSModel {
    const model = new QXOSSModel();
    model.accessKeySecret = optText(json, 'accessKeySecret');
    model.accessKeyID = optText(json, 'accessKeyID');
    model.bucket = optText(json, 'bucket');
    model.endpoint = optText(json, 'endpoint');
    return model;
  }

  toJson(): JsonMap {
    return { accessKeySecret: this.accessKeySecret, accessKeyID: this.accessKeyID, bucket: this.bucket, endpoint: this.endpoint };
  }
}
