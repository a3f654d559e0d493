import { type JsonMap } from '@/Utils/qx_json';
import { fieldTable, readFields, writeFields } from '@/Utils/qx_json_fields';

const MESSAGE_FIELDS = fieldTable<QXMessageModel>({
  id: ['id', 'whole'],
  thumbUrl: ['thumbUrl', 'text'],
  status: ['status', 'text'],
  deviceName: ['deviceName', 'text'],
  FileName: ['FileName', 'text'],
  content: ['content', 'text'],
  createdAt: ['createdAt', 'text'],
  errorCode: ['errorCode', 'text'],
});

/** One device message of the message list. */
export class QXMessageModel {
  id?: number;
  thumbUrl?: string;
  status?: string;
  deviceName?: string;
  /** The key begins with a capital F. */
  FileName?: string;
  content?: string;
  /** The server's time; the list replaces it with its display form. */
  createdAt?: string;
  errorCode?: string;

  /** Each key optional; one of the wrong type makes the message unreadable (throws). */
  static fromJson(json: JsonMap): QXMessageModel {
    return readFields(new QXMessageModel(), json, MESSAGE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, MESSAGE_FIELDS, null);
  }
}
