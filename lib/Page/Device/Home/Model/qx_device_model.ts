import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { type JsonMap, optInt, optMap, optReal, optText } from '@/Utils/qx_json';

/** One row of the device list; also the argument of the detail page. */
export class QXDeviceModel {
  deviceID?: string;
  name?: string;
  image?: string;
  status?: string;
  location?: string;
  model?: string;
  nozzle_model?: string;
  sn?: string;
  progress?: number;

  static fromJson(json: JsonMap): QXDeviceModel {
    const row = new QXDeviceModel();
    row.deviceID = optText(json, 'deviceID');
    row.name = optText(json, 'name');
    row.image = optText(json, 'image');
    row.status = optText(json, 'status');
    row.location = optText(json, 'location');
    row.model = optText(json, 'model');
    row.nozzle_model = optText(json, 'nozzle_model');
    row.sn = optText(json, 'sn');
    row.progress = optReal(json, 'progress');
    return row;
  }

  toJson(): JsonMap {
    return {
      deviceID: this.deviceID ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      status: this.status ?? null,
      location: this.location ?? null,
      model: this.model ?? null,
      nozzle_model: this.nozzle_model ?? null,
      sn: this.sn ?? null,
      progress: this.progress ?? null,
    };
  }
}

/** A position (a named group of printers) and its printer count. */
export class QXPositionModel {
  locationName?: string;
  total?: number;

  static fromJson(json: JsonMap): QXPositionModel {
    const position = new QXPositionModel();
    position.locationName = optText(json, 'locationName');
    position.total = optInt(json, 'total');
    return position;
  }

  toJson(): JsonMap {
    return { locationName: this.locationName ?? null, total: this.total ?? null };
  }
}

// ---------------------------------------------------------------------------
// The device-details reply: the live state, the model's capabilities and its
// picture. Scalars are read strictly; a wrongly typed one fails the whole reply.

type Scalar = 'text' | 'int';

function readScalars<T>(target: T, json: JsonMap, fields: readonly (readonly [keyof T & string, Scalar])[]): T {
  const into = target as Record<string, unknown>;
  for (const [key, kind] of fields) into[key] = kind === 'text' ? optText(json, key) : optInt(json, key);
  return target;
}

function writeScalars<T>(source: T, fields: readonly (readonly [keyof T & string, Scalar])[], json: JsonMap = {}): JsonMap {
  const from = source as Record<string, unknown>;
  for (const [key] of fields) json[key] = from[key] ?? null;
  return json;
}

/** A stored file's facts. */
export class Meta {
  file_size?: number;
  content_type?: string;

  static readonly fields = [
    ['file_size', 'int'],
    ['content_type', 'text'],
  ] as const;

  static fromJson(json: JsonMap): Meta {
    return readScalars(new Meta(), json, Meta.fields);
  }

  toJson(): JsonMap {
    return writeScalars(this, Meta.fields);
  }
}

/** A reference to a stored file of a printer model. */
export class Snapshot {
  meta?: Meta;
  Key?: string;
  Bucket?: string;
  fileName?: string;

  static readonly fields = [
    ['Key', 'text'],
    ['Bucket', 'text'],
    ['fileName', 'text'],
  ] as const;

  static fromJson(json: JsonMap): Snapshot {
    const snapshot = readScalars(new Snapshot(), json, Snapshot.fields);
    const meta = optMap(json, 'meta');
    if (meta !== undefined) snapshot.meta = Meta.fromJson(meta);
    return snapshot;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.meta !== undefined) json.meta = this.meta.toJson();
    return writeScalars(this, Snapshot.fields, json);
  }
}

/** What a printer model can do: heater limits (0 or absent: no such heater), light, air circulation, power-off. */
export class QXDeviceProductModel {
  id?: number;
  name?: string;
  sub_model?: string;
  device_ype?: string;
  snapshot?: Snapshot;
  printer_size?: string;
  nozzle_count?: number;
  nozzle_temperature?: number;
  calibration_temperature?: number;
  platform_temperature?: number;
  light_ctl?: number;
  circulate?: number;
  create_at?: string;
  update_at?: string;
  is_deleted?: string;
  delay_close?: number;

  // In the reply's order; "snapshot" goes after "device_ype".
  static readonly head = [
    ['id', 'int'],
    ['name', 'text'],
    ['sub_model', 'text'],
    ['device_ype', 'text'],
  ] as const;

  static readonly tail = [
    ['printer_size', 'text'],
    ['nozzle_count', 'int'],
    ['nozzle_temperature', 'int'],
    ['calibration_temperature', 'int'],
    ['platform_temperature', 'int'],
    ['light_ctl', 'int'],
    ['circulate', 'int'],
    ['create_at', 'text'],
    ['update_at', 'text'],
    ['is_deleted', 'text'],
    ['delay_close', 'int'],
  ] as const;

  static fromJson(json: JsonMap): QXDeviceProductModel {
    const product = readScalars(new QXDeviceProductModel(), json, QXDeviceProductModel.head);
    readScalars(product, json, QXDeviceProductModel.tail);
    const snapshot = optMap(json, 'snapshot');
    if (snapshot !== undefined) product.snapshot = Snapshot.fromJson(snapshot);
    return product;
  }

  toJson(): JsonMap {
    const json = writeScalars(this, QXDeviceProductModel.head);
    if (this.snapshot !== undefined) json.snapshot = this.snapshot.toJson();
    return writeScalars(this, QXDeviceProductModel.tail, json);
  }
}

/** One printer as the details request gives it; a new one (all absent) until the first reply. */
export class QXSingleDeviceModel {
  detail?: QXDeviceDetailModel;
  product?: QXDeviceProductModel;
  modelImage?: string;

  static fromJson(json: JsonMap): QXSingleDeviceModel {
    const model = new QXSingleDeviceModel();
    const detail = optMap(json, 'detail');
    if (detail !== undefined) model.detail = QXDeviceDetailModel.fromJson(detail);
    const product = optMap(json, 'product');
    if (product !== undefined) model.product = QXDeviceProductModel.fromJson(product);
    model.modelImage = optText(json, 'modelImage');
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.detail !== undefined) json.detail = this.detail.toJson();
    if (this.product !== undefined) json.product = this.product.toJson();
    json.modelImage = this.modelImage ?? null;
    return json;
  }
}
