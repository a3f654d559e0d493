import { isJsonMap, type JsonMap, optList } from '@/Utils/qx_json';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const whole = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

/** One work order of the customer-service platform, as the pages show it. */
export class QXWorkOrderModel {
  id?: number;
  /** 0 in progress, 1 completed. */
  status?: number;
  deviceType?: string;
  deviceSerialNumber?: string;
  title?: string;
  content?: string;
  images: string[] = [];
  country?: string;
  phone?: string;
  email?: string;
  time?: string;

  /** Reads each field from the key of its name; a value of another kind leaves the field absent. */
  static fromJson(json: JsonMap): QXWorkOrderModel {
    const model = new QXWorkOrderModel();
    model.id = whole(json.id);
    model.status = whole(json.status);
    model.deviceType = text(json.deviceType);
    model.deviceSerialNumber = text(json.deviceSerialNumber);
    model.title = text(json.title);
    model.content = text(json.content);
    model.images = Array.isArray(json.images) ? json.images.filter((each): each is string => typeof each === 'string') : [];
    model.country = text(json.country);
    model.phone = text(json.phone);
    model.email = text(json.email);
    model.time = text(json.time);
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      deviceType: this.deviceType,
      deviceSerialNumber: this.deviceSerialNumber,
      title: this.title,
      content: this.content,
      images: this.images,
      country: this.country,
      phone: this.phone,
      email: this.email,
      time: this.time,
    };
  }
}

/** The platform's field API names and the model keys they are read into. */
const FIELD_KEYS: Record<string, string> = {
  shebeixinghao: 'deviceType',
  shebeibianhao: 'deviceSerialNumber',
  zhuti: 'title',
  wentimiaoshu: 'content',
  guojia: 'country',
  shoujihaoma: 'phone',
  youxiang: 'email',
  tupian: 'images',
  createTime: 'time',
  id: 'id',
  status: 'status',
};

/**
 * One search record as a model: "id" and the given status first, then each
 * field by its API name; the pictures are the attachments' addresses without
 * blanks, under the platform's base URL.
 */
export function workOrderFromRecord(record: unknown, baseUrl: string, status: number): QXWorkOrderModel {
  const map: JsonMap = { id: isJsonMap(record) ? record.id : undefined, status };
  const fields = isJsonMap(record) ? (optList(record, 'fieldDataList') ?? []) : [];
  for (const field of fields) {
    if (!isJsonMap(field) || typeof field.fieldApiName !== 'string') continue;
    if (field.fieldApiName === 'tupian') {
      const picture = isJsonMap(field.picture) ? field.picture : {};
      const attachments = Array.isArray(picture.attachmentList) ? picture.attachmentList : [];
      map.tupian = attachments
        .map((each) => (isJsonMap(each) && typeof each.docAddress === 'string' ? baseUrl + each.docAddress.split(' ').join('') : undefined))
        .filter((each): each is string => each !== undefined);
    } else {
      map[field.fieldApiName] = field.fieldValue;
    }
  }
  const json: JsonMap = {};
  for (const [name, key] of Object.entries(FIELD_KEYS)) if (name in map) json[key] = map[name];
  return QXWorkOrderModel.fromJson(json);
}
