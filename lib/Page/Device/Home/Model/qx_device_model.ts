import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { type JsonMap, optMap, optText } from '@/Utils/qx_json';
import { fieldTable, readFields, writeFields } from '@/Utils/qx_json_fields';

const DEVICE_FIELDS = fieldTable<QXDeviceModel>({
  deviceID: ['deviceID', 'text'],
  name: ['name', 'text'],
  image: ['image', 'text'],
  status: ['status', 'text'],
  location: ['location', 'text'],
  model: ['model', 'text'],
  nozzle_model: ['nozzle_model', 'text'],
  sn: ['sn', 'text'],
  progress: ['progress', 'real'],
});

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
    return readFields(new QXDeviceModel(), json, DEVICE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, DEVICE_FIELDS, null);
  }
}

const POSITION_FIELDS = fieldTable<QXPositionModel>({
  locationName: ['locationName', 'text'],
  total: ['total', 'whole'],
});

/** A position (a named group of printers) and its printer count. */
export class QXPositionModel {
  locationName?: string;
  total?: number;

  static fromJson(json: JsonMap): QXPositionModel {
    return readFields(new QXPositionModel(), json, POSITION_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, POSITION_FIELDS, null);
  }
}

// ---------------------------------------------------------------------------
// The device-details reply: the live state, the model's capabilities and its
// picture. Scalars are read strictly; a wrongly typed one fails the whole reply.

const META_FIELDS = fieldTable<Meta>({
  file_size: ['file_size', 'whole'],
  content_type: ['content_type', 'text'],
});

/** A stored file's facts. */
export class Meta {
  file_size?: number;
  content_type?: string;

  static fromJson(json: JsonMap): Meta {
    return readFields(new Meta(), json, META_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, META_FIELDS, null);
  }
}

const SNAPSHOT_FIELDS = fieldTable<Snapshot>({
  meta: ['meta', { model: Meta }],
  Key: ['Key', 'text'],
  Bucket: ['Bucket', 'text'],
  fileName: ['fileName', 'text'],
});

/** A reference to a stored file of a printer model. */
export class Snapshot {
  meta?: Meta;
  Key?: string;
  Bucket?: string;
  fileName?: string;

  static fromJson(json: JsonMap): Snapshot {
    return readFields(new Snapshot(), json, SNAPSHOT_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, SNAPSHOT_FIELDS, null);
  }
}

// In the reply's order; "snapshot" goes after "device_ype".
const PRODUCT_FIELDS = fieldTable<QXDeviceProductModel>({
  id: ['id', 'whole'],
  name: ['name', 'text'],
  sub_model: ['sub_model', 'text'],
  device_ype: ['device_ype', 'text'],
  snapshot: ['snapshot', { model: Snapshot }],
  printer_size: ['printer_size', 'text'],
  nozzle_count: ['nozzle_count', 'whole'],
  nozzle_temperature: ['nozzle_temperature', 'whole'],
  calibration_temperature: ['calibration_temperature', 'whole'],
  platform_temperature: ['platform_temperature', 'whole'],
  light_ctl: ['light_ctl', 'whole'],
  circulate: ['circulate', 'whole'],
  create_at: ['create_at', 'text'],
  update_at: ['update_at', 'text'],
  is_deleted: ['is_deleted', 'text'],
  delay_close: ['delay_close', 'whole'],
});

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

  static fromJson(json: JsonMap): QXDeviceProductModel {
    return readFields(new QXDeviceProductModel(), json, PRODUCT_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, PRODUCT_FIELDS, null);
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
