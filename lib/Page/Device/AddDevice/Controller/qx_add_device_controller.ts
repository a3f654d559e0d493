import { QXController } from '@/Framework/qx_controller';

/** A printer row of the search page. */
export interface QXFoundDevice {
  name: string;
  ip: string;
}

/** Sample address of a local network: the page searches nothing yet. */
const SAMPLE_IP = '192.168.1.100';

/** The search page's two lists: fixed sample rows, set once. */
export class QXAddDeviceController extends QXController {
  myDevices: QXFoundDevice[] = [];
  unboundDevices: QXFoundDevice[] = [];

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    this.myDevices = [{ name: '3DP-00M-734', ip: SAMPLE_IP }];
    this.unboundDevices = [
      { name: '#1-X1C', ip: SAMPLE_IP },
      { name: '#2-X1C', ip: SAMPLE_IP },
    ];
  }
}
