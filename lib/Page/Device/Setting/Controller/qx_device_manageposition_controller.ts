/*
 * Loads the positions a printer can be assigned to, keeps the chosen row and saves it to the
 * cloud. `open` takes the printer and the route key, then fetches the rows and preselects the
 * printer's present position. A save that succeeds, or whose loss the account's list disproves,
 * shows a toast, fires an event for other pages and starts a timer that closes this page.
 * `selectedIndex` links the two halves: it indexes `data`, and the save reads the row from it.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { argEntry, QXNavigation, type QXRouteArgs } from '@/Framework/qx_navigation';
import { tr } from '@/Framework/qx_translation_store';
import { failureText, type QXFailureMap } from '@/Network/qx_http_manager';
import { settleWrite } from '@/Network/qx_write_outcome';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXDevicePositionApi } from '@/Page/Device/Home/Api/qx_device_position_api';
import { findDeviceRow } from '@/Page/Device/Home/Api/qx_find_device';
import { QXSingleDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceUpdateApi } from '@/Page/Device/Setting/Api/qx_device_update_api';

export const CLOSE_AFTER_SAVE_MS = 2000;

export interface QXPositionRow {
  title: string;
  content: string;
}

/** Moving one printer to another position. */
export class QXDeviceManagePositionController extends QXController {
  /**
   * -1 means no row is chosen, and saving then does nothing.
   */
  selectedIndex = -1;
  data: QXPositionRow[] = [];
  model = new QXSingleDeviceModel();
  /** The route key of the page, to close it only while it is on top. */
  routeKey: string | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Without this a pending timer would still fire after the page has gone.
   */
  override onClose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  open(args: QXRouteArgs, routeKey: string | undefined): Promise<boolean> {
    const model = argEntry(args, 'model');
    // A missing or mistyped argument gives an empty model, so the list still loads but nothing is
    // preselected.
    this.model = model instanceof QXSingleDeviceModel ? model : new QXSingleDeviceModel();
    this.routeKey = routeKey;
    return this.getAllPosition();
  }

  getAllPosition(): Promise<boolean> {
    JRLoadingUtils.show();
    return new QXDevicePositionApi().startRequest(
      (failure) => {
        void JRLoadingUtils.hide();
        if (!this.isClosed) JRToast.showTip(failureText(failure));
      },
      (positions) => {
        void JRLoadingUtils.hide();
        if (this.isClosed) return;
        const current = this.model.detail?.location;
        this.data = positions.map((position, index) => {
          // No early exit: among rows with the same name the last one wins.
          if (current !== undefined && position.locationName === current) this.selectedIndex = index;
          return { title: position.locationName ?? '', content: tr('overviewStatusTitle2').split('@value').join(String(position.total ?? 0)) };
        });
        this.update();
      },
    );
  }

  updatePosition(index: number): void {
    this.selectedIndex = index;
    this.update();
  }

  /**
   * Returns undefined, without a request, when no row is chosen.
   */
  updatePositionAction(): Promise<void> | undefined {
    const row = this.data[this.selectedIndex];
    if (row === undefined) return undefined;
    const api = new QXDeviceUpdateApi();
    // Read once, so that the request and a later look-up concern the same printer.
    const deviceId = this.model.detail?.deviceID ?? '';
    api.data = { id: deviceId, locationName: row.title };
    const failed = (failure: QXFailureMap) => JRToast.showTip(failureText(failure));
    // Runs after a confirmed save and also after a lost reply when the list shows the printer at
    // the new position.
    const moved = () => {
      JRToast.showTip(tr('deviceDetailTip2'));
      QXScaffoldManager.eventBus.fire({ key: 'kChangeDevicePosition', data: { position: row.title } });
      // The toast and the event above go out even if the page has closed. A second save within the
      // two seconds keeps the first timer instead of starting another.
      if (this.isClosed || this.closeTimer !== undefined) return;
      this.closeTimer = setTimeout(() => {
        this.closeTimer = undefined;
        // The user may have left or opened another page meanwhile: close only this page, and only on top.
        if (!this.isClosed && this.routeKey !== undefined && QXNavigation.currentRouteKey() === this.routeKey) QXRouterHelper.back();
      }, CLOSE_AFTER_SAVE_MS);
    };
    return api.startRequest(
      settleWrite(failed, moved, {
        // The account's list says where the printer is now.
        lookUp: (answer) => findDeviceRow((each) => each.deviceID === deviceId, (found) => answer(found?.location === row.title)),
      }),
      moved,
    );
  }
}
