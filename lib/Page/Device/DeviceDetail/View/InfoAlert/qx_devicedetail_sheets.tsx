import React from 'react';

import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import type { QXDeviceDetailPageState } from '@/Page/Device/DeviceDetail/Page/qx_device_detail_page_state';
import { QXDeviceDetailEditInfoAlert } from './qx_devicedetail_editinfo_alert';
import { QXDeviceDetailFilterAlert } from './qx_devicedetail_filter_alert';
import { QXDeviceDetailInfoAlert } from './qx_devicedetail_info_alert';

// The sheets the button row opens, each a bottom sheet fed by the page's controllers.

const modelOf = (page: QXDeviceDetailPageState) => page.controller.deviceModel.model ?? '';

export const QXDeviceDetailSheets = {
  /** The device information sheet (information button, printer not printing): the values of the moment it opens. */
  showDeviceInfoAlert(page: QXDeviceDetailPageState): void {
    page.infoController.initModel(page.controller.singleModel, modelOf(page));
    void JRDialogUtils._instance.showCustomBottomDialog(<QXDeviceDetailInfoAlert rows={[...page.infoController.rows]} />);
  },

  /** The print-parameter sheet (information button while a job runs); every opening starts from the printer's values. */
  showEditDeviceInfoAlert(page: QXDeviceDetailPageState): void {
    page.editInfoController.initModel(page.controller.detail, modelOf(page));
    void JRDialogUtils._instance.showCustomBottomDialog(<QXDeviceDetailEditInfoAlert page={page} />);
  },

  /** The air-circulation sheet (fan button of the single-nozzle models); it starts from the printer's state. */
  showFilterAlert(page: QXDeviceDetailPageState): void {
    page.filterController.initModel(page.controller.detail);
    void JRDialogUtils._instance.showCustomBottomDialog(<QXDeviceDetailFilterAlert page={page} />);
  },
};
