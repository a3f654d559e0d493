import { Linking } from 'react-native';

import { tr } from '@/Framework/qx_translation_store';
import { defaultCustomButton } from '@/UIKit/qx_base_dialog';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';

/** Opens a checked web address in the browser (an outside app on phones). */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => console.warn('[scan] cannot open the link', String(error)));
}

/** The bind page for a printer's code; completes when it closes. */
export function openBindPage(code: string): Promise<unknown> {
  return QXRouterHelper.pathPage(QXRouteName.bindDevice, { code });
}

/** The camera was refused: a reminder whose button leads to the app's settings. */
export function showNoPermissionAlert(): void {
  const button = defaultCustomButton(tr('sure'), {
    textColor: 0xff1b1c33,
    onTap: () => {
      if (typeof Linking.openSettings !== 'function') return;
      Linking.openSettings().catch((error: unknown) => console.warn('[scan] cannot open the settings', String(error)));
    },
  });
  void JRDialogUtils._instance.showMiddleDialog(tr('permissionTip0'), tr('permissionTip3'), [button]);
}
