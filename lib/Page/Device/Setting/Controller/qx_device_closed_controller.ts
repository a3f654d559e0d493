/*
 * Lets the user pick when a printer powers itself off and sends the choice over the socket. The
 * route arguments give the present setting, which preselectedIndex turns into a row; sureAction
 * turns the selected row back into the command. Once the command succeeds, an event carries the
 * new setting to its listeners and the page closes.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { argEntry, type QXRouteArgs } from '@/Framework/qx_navigation';
import { tr } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSocketManager, type QXShutDownArgs } from '@/Utils/qx_websocket_manager';

export interface QXShutDownChoice {
  title: string;
  time: number;
}

/**
 * The order matters: the last row means no automatic power-off and is told apart by its position,
 * not by its time, so a new delay belongs above it.
 */
export const SHUT_DOWN_CHOICES: readonly QXShutDownChoice[] = [
  { title: 'deviceSettingClosedTitle3', time: 5 },
  { title: 'deviceSettingClosedTitle4', time: 15 },
  { title: 'deviceSettingClosedTitle5', time: 30 },
  { title: 'deviceSettingClosedTitle6', time: 0 },
];

/** The row a setting preselects; -1 for none. */
export function preselectedIndex(delayClose: string, delayTime: number): number {
  // Without an 'open' setting the last row, index 3, is chosen and the time is ignored.
  if (delayClose !== 'open') return SHUT_DOWN_CHOICES.length - 1;
  if (delayTime <= 0) return -1;
  // The last row is left out of the search. With 'open', 15 gives index 1, while 10 matches no row
  // and gives -1.
  return SHUT_DOWN_CHOICES.findIndex((choice, index) => index < SHUT_DOWN_CHOICES.length - 1 && choice.time === delayTime);
}

/** The automatic power-off page: four choices and the save. */
export class QXDeviceClosedController extends QXController {
  data: QXShutDownChoice[] = [];
  selectedIndex = -1;
  deviceId = '';
  delayClose = '';
  delayTime = 0;

  initDefault(args: QXRouteArgs): void {
    const deviceId = argEntry(args, 'deviceId');
    const delayClose = argEntry(args, 'delayClose');
    const delayTime = argEntry(args, 'delayTime');
    this.deviceId = typeof deviceId === 'string' ? deviceId : '';
    this.delayClose = typeof delayClose === 'string' ? delayClose : '';
    // A fraction, NaN or a value that is no number becomes 0, so an 'open' setting then preselects
    // no row.
    this.delayTime = typeof delayTime === 'number' && Number.isInteger(delayTime) ? delayTime : 0;
    this.initData();
  }

  initData(): void {
    this.data = [...SHUT_DOWN_CHOICES];
    this.selectedIndex = preselectedIndex(this.delayClose, this.delayTime);
    this.update();
  }

  updateIndex(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.update();
  }

  sureAction(): void {
    const choice = this.data[this.selectedIndex];
    // With selectedIndex at -1 there is no row to read, so the user is told and nothing is sent.
    if (choice === undefined) {
      JRToast.showTip(tr('deviceDetailTip8'));
      return;
    }
    const args: QXShutDownArgs =
      this.selectedIndex === this.data.length - 1
        ? { automaticShutdown: 'close', shutdownAfterTime: 0 }
        : { automaticShutdown: 'open', shutdownAfterTime: choice.time };
    QXWebSocketManager.deviceShutDown(
      this.deviceId,
      args,
      () => JRToast.showTip(tr('deviceDetailTip12')),
      () => {
        // The event repeats the values that were sent, under the names initDefault reads.
        JRToast.showTip(tr('deviceDetailTip2'));
        QXScaffoldManager.eventBus.fire({ key: 'kSetShutDown', data: { delayClose: args.automaticShutdown, delayTime: args.shutdownAfterTime } });
        QXRouterHelper.back();
      },
    );
  }
}
