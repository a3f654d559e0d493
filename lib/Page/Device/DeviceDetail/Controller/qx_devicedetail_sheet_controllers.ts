import { QXController } from '@/Framework/qx_controller';

// The controllers of the live page's three sheets. The page creates them with
// its own and they live as long as it; the sheets fill them in.

/** The air-circulation sheet: two switches and the printer they go to. */
export class QXDeviceDetailFilterController extends QXController {
  isInternal = false;
  isExternal = false;
  deviceId = '';
}

/** The device information sheet. */
export class QXDeviceDetailInfoController extends QXController {}

export { QXDeviceDetailEditInfoAlertController } from './qx_devicedetail_editinfo_controller';
