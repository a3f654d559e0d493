import React from 'react';

import { QXController } from '@/Framework/qx_controller';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { QXAlertView } from '@/UIModule/qx_alert_view';
import { QXLocaleLangCode, type QXCountryRow } from '@/Utils/Language/qx_locale_lang_code';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';

/** The region choice before registration: the seven countries of the locale table. */
export class QXSelectCountryController extends QXController {
  list: QXCountryRow[] = [];

  override onInit(): void {
    this.list = QXLocaleLangCode.registerSelectCountryData();
  }

  /** Asks to confirm the region; confirming opens the registration over this page. */
  selectCountryAction(row: QXCountryRow): void {
    void JRDialogUtils._instance.showCustomDialog(
      React.createElement(QXAlertView, {
        title: row.country,
        content: 'selectCountryTitle4',
        cancelTitle: 'selectCountryTitle5',
        cancelColor: 0xff333333,
        onConfirm: () => {
          void QXRouterHelper.pathPage(QXRouteName.register, { removeLoginCheck: true, languageCode: row.languageCode });
        },
      }),
      { barrierDismissible: true },
    );
  }
}
