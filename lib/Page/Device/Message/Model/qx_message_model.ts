import { type JsonMap, optInt, optText } from '@/Utils/qx_json';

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
    const message = new QXMessageModel();
    message.id = optInt(json, 'id');
    message.thumbUrl = optText(json, 'thumbUrl');
    message.status = optText(json, 'status');
    message.deviceName = optText(json, 'deviceName');
    message.FileName = optText(json, 'FileName');
    message.content = optText(json, 'content');
    message.createdAt = optText(json, 'createdAt');
    message.errorCode = optText(json, 'errorCode');
    return message;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      thumbUrl: this.thumbUrl ?? null,
      status: this.status ?? null,
      deviceName: this.deviceName ?? null,
      FileName: this.FileName ?? null,
      content: this.content ?? null,
      createdAt: this.createdAt ?? null,
      errorCode: this.errorCode ?? null,
    };
  }
}
