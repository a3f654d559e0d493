import React from 'react';

import { QXGet } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import { QXFilterAlertController } from '@/Page/Device/Home/Controller/qx_filter_alert_controller';
import { QXLocationAlertController } from '@/Page/Device/Home/Controller/qx_location_alert_controller';
import { QXDevicePositionAlert } from './qx_device_position_alert';
import { QXFilterAlert } from './qx_filter_alert';
import { QXManagementMenu } from './qx_management_alert';

/**
 * The three pop-ups of the device list's top bar. Rows are rebuilt from the
 * confirmed choice at each opening; what the list lacks is loaded first.
 */
export class QXDeviceAlerts {
  /** The state and model sheet; the models are loaded first when none are known. */
  static showFilterAlert(): void {
    const list = QXGet.maybeFind(QXDeviceHomeController);
    const sheet = QXGet.maybeFind(QXFilterAlertController);
    if (!list || !sheet) return;
    const open = () => {
      sheet.initData();
      void JRDialogUtils._instance.showCustomBottomDialog(<QXFilterAlert controller={sheet} />);
    };
    if (list.deviceTypes.length > 0) {
      open();
      return;
    }
    void list.getDeviceType(true, {
      complete: () => {
        if (sheet.isClosed) return;
        if (list.deviceTypes.length === 0) JRToast.showTip(tr('deviceHomeTip5'));
        else open();
      },
    });
  }

  /** The position sheet; the positions are loaded first when none are known. */
  static showSelectLocationAlert(): void {
    const list = QXGet.maybeFind(QXDeviceHomeController);
    const sheet = QXGet.maybeFind(QXLocationAlertController);
    if (!list || !sheet) return;
    const open = () => {
      sheet.initData();
      void JRDialogUtils._instance.showCustomBottomDialog(<QXDevicePositionAlert controller={sheet} />);
    };
    if (list.positions.length > 0) {
      open();
      return;
    }
    JRLoadingUtils.show();
    void list.getAllPosition(true, {
      complete: () => {
        if (sheet.isClosed) return;
        if (list.positions.length === 0) JRToast.showTip(tr('deviceHomeTip4'));
        else open();
      },
    });
  }

  /** The menu leading to the position and status overviews. */
  static showManagementAlert(): void {
    void JRDialogUtils._instance.showCustomDialog(<QXManagementMenu />, { barrierColor: 0x33000000 });
  }
}
