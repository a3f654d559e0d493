import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { type JsonMap, optText } from '@/Utils/qx_json';

const KEYS = ['id', 'user_id', 'model_name', 'name', 'sn', 'location_name', 'nozzle_model', 'status'] as const;
type Key = (typeof KEYS)[number];

/** The printer a job was printed on, as the device-info request gives it. */
export class QXHistoryDeviceDetailModel {
  id?: string;
  user_id?: string;
  model_name?: string;
  name?: string;
  sn?: string;
  location_name?: string;
  nozzle_model?: string;
  status?: string;

  static fromJson(json: JsonMap): QXHistoryDeviceDetailModel {
    const detail = new QXHistoryDeviceDetailModel();
    for (const key of KEYS) detail[key] = optText(json, key);
    return detail;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) json[key] = this[key as Key] ?? null;
    return json;
  }

  /** The printer as a device-list row, for the prepare page's selection. */
  toDeviceModel(): QXDeviceModel {
    return QXDeviceModel.fromJson({
      deviceID: this.id,
      name: this.name,
      image: '',
      status: this.status,
      location: this.location_name,
      nozzle_model: this.nozzle_model,
      sn: this.sn,
      model: this.model_name,
    });
  }
}
