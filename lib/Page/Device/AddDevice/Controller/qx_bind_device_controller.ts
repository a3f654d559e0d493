import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXController, QXGet } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { argEntry, QXNavigation } from '@/Framework/qx_navigation';
import { failureText } from '@/Network/qx_http_manager';
import { settleWrite } from '@/Network/qx_write_outcome';
import { JRToast } from '@/UIKit/qx_toast';
import { QXEncrypt } from '@/Utils/qx_encrypt';
import { isJsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXDeviceBindApi } from '@/Page/Device/AddDevice/Api/qx_device_bind_api';
import { findDeviceRow } from '@/Page/Device/Home/Api/qx_find_device';
import { QXFilterAlertController } from '@/Page/Device/Home/Controller/qx_filter_alert_controller';
import { QXLocationAlertController } from '@/Page/Device/Home/Controller/qx_location_alert_controller';

/** After a bind, the list and the user centre refresh this much later. */
export const BIND_REFRESH_DELAY_MS = 2000;

const refreshDeviceList = () => QXScaffoldManager.eventBus.fire({ key: 'kRefreshDeviceList' });

/** The printer's QR code: {"sn": encrypted serial, "name", "modelName"}; anything else reads as empty. */
export function readPrinterCode(code: unknown): { sn: string; name: string; modelName: string } {
  const empty = { sn: '', name: '', modelName: '' };
  if (typeof code !== 'string') return empty;
  let json: unknown;
  try {
    json = JSON.parse(code);
  } catch {
    return empty;
  }
  if (!isJsonMap(json)) return empty;
  const text = (key: string) => {
    const value = json[key];
    return typeof value === 'string' ? value : '';
  };
  return { sn: text('sn'), name: text('name'), modelName: text('modelName') };
}

/** The avatar and name the profile command and the page show, by the login style. */
export function bindIdentity(): { avatar: string; name: string } {
  const { picture, name } = QXScaffoldManager.userModel.displayIdentity(QXScaffoldManager.loginStyle === QXLoginStyle.wechat);
  return { avatar: picture, name };
}

/** Binding one scanned printer to the signed-in account. */
export class QXBindDeviceController extends QXController {
  sn = '';
  name = '';
  modelName = '';
  /** From the sent request until it fails; after success until the page closes. */
  isBinding = false;
  // A bind sequence is under way, its decryption included.
  private running = false;

  constructor(private readonly encrypt: QXEncrypt = new QXEncrypt()) {
    super();
  }

  initData(args: unknown): void {
    ({ sn: this.sn, name: this.name, modelName: this.modelName } = readPrinterCode(argEntry(args, 'code')));
  }

  /** The confirm button: decrypt, create, tell the printer and the slicer, refresh 2 s later. */
  async updateBindStatus(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const serial = await this.encrypt.rsaDecodeString(this.sn);
    if (this.isClosed) return;
    if (serial === '') {
      this.running = false;
      JRToast.showTip(tr('bindDeviceTip3'));
      return;
    }
    this.isBinding = true;
    this.update();
    const bound = (data: unknown) => this.bound(isJsonMap(data) && typeof data.id === 'string' ? data.id : '', serial);
    await new QXDeviceBindApi(serial, this.name, this.modelName).startRequest(
      settleWrite(
        (failure) => {
          JRToast.showTip(failureText(failure));
          this.running = false;
          this.isBinding = false;
          this.update();
        },
        bound,
        {
          // The create may have gone through: the account's list tells by the serial.
          lookUp: (answer) =>
            findDeviceRow(
              (row) => row.sn === serial,
              (row) => answer(row !== null && row !== undefined, { id: row?.deviceID ?? '' }),
            ),
          reload: refreshDeviceList,
        },
      ),
      bound,
    );
  }

  private bound(id: string, serial: string): void {
    // A deletion of this printer still waiting for the socket must not unbind it again.
    QXWebSocketManager.socket.printerBound(id, serial);
    JRToast.showTip(tr('bindDeviceTip1'));
    QXGet.maybeFind(QXFilterAlertController)?.resetData();
    QXGet.maybeFind(QXLocationAlertController)?.resetData();
    // A reply without the new id leaves nobody to address the profile to.
    if (id !== '') this.synchronizeUserInfo(id);
    this.synchronizeAddDevice();
    // Runs even when the page has gone, but not into another session or without the tab.
    const token = QXScaffoldManager.token;
    setTimeout(() => {
      if (!QXScaffoldManager.isLogin || QXScaffoldManager.token !== token) return;
      if (!QXNavigation.routeNames().includes(QXRouteName.tab)) return;
      QXScaffoldManager.eventBus.fire({ key: 'kRefreshDeviceList' });
      QXScaffoldManager.eventBus.fire({ key: 'kRefreshMinePage' });
      QXRouterHelper.until(QXRouteName.tab);
    }, BIND_REFRESH_DELAY_MS);
  }

  /** The new printer learns its owner: avatar, then name, each only when there is one. */
  synchronizeUserInfo(deviceId: string): void {
    const { avatar, name } = bindIdentity();
    const args: Record<string, string> = {};
    if (avatar !== '') args.avatar = avatar;
    if (name !== '') args.name = name;
    QXWebSocketManager.updateUserInfo([deviceId], args);
  }

  /** The desktop slicer learns that a device was added. */
  synchronizeAddDevice(): void {
    QXWebSocketManager.syncAddDevice();
  }
}
