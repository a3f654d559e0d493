import { type JsonMap, optInt, optReal, optText } from '@/Utils/qx_json';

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
