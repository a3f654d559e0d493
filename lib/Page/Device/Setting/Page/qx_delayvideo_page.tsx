/*
 * Shows a printer's time-lapse videos and lets the user delete marked ones. After mounting, the
 * page hands the route's deviceId to its controller; the view draws from that controller, and the
 * page redraws when the controller reports a change. The header button flips select mode, and the
 * view's onDelete leads to deleteSelected, which counts the marks, asks, and starts the deletion
 * once the user confirms.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useControllerUpdates, usePageController } from '@/Framework/qx_controller';
import { argEntry, useRouteArgs } from '@/Framework/qx_navigation';
import { tr, useTr } from '@/Framework/qx_translation_store';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXAlertView } from '@/UIModule/qx_alert_view';
import { QXBodyView } from '@/UIModule/qx_body_view';
import { QXCustomScaffold } from '@/UIModule/qx_custom_scaffold';
import { QXText } from '@/UIModule/qx_text';
import { QXDelayVideoController } from '@/Page/Device/Setting/Controller/qx_delayvideo_controller';
import { QXDelayVideoView } from '@/Page/Device/Setting/View/qx_delayvideo_view';

const BLUE = 0xff328dfb;
const RED = 0xfffd4a29;

/** The delete button: asks first, with the count; cancelling keeps the marks. */
export function deleteSelected(controller: QXDelayVideoController): void {
  // Counted once, at the press, and the dialog's text keeps that number: three marks put 3 into
  // the question, none shows a tip and no dialog.
  const count = controller.getDeleteList().length;
  if (count === 0) {
    JRToast.showTip(tr('deviceDetailTip8'));
    return;
  }
  void JRDialogUtils._instance.showCustomDialog(
    <QXAlertView
      content={tr('deviceSettingDelayVideoTip1', { value: count })}
      cancelTitle="cancel"
      cancelColor={BLUE}
      confirmTitle="delete"
      confirmColor={RED}
      onConfirm={() => {
        // The dialog may still be open when the page's controller has been closed; a late
        // confirmation then deletes nothing and redraws nothing.
        if (controller.isClosed) return;
        controller.isSelectMode = false;
        void controller.deleteAction();
        controller.update();
      }}
    />,
  );
}

/** A printer's time-lapse videos. */
export function QXDelayVideoPage() {
  const args = useRouteArgs();
  const controller = usePageController(() => new QXDelayVideoController());
  // The page itself subscribes because the header button's label, built below, depends on
  // isSelectMode.
  useControllerUpdates(controller);
  const t = useTr();
  useEffect(() => {
    const id = argEntry(args, 'deviceId');
    // A missing or non-text id is passed on as an empty string, so initDeviceId gets a string in
    // either case.
    controller.initDeviceId(typeof id === 'string' ? id : '');
    // The arguments of a route never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const selectButton = (
    <Pressable key="select" accessibilityRole="button" onPress={() => controller.toggleSelectMode()} style={styles.action} testID="delay:select">
      <QXText style={styles.actionText}>{t(controller.isSelectMode ? 'deviceSettingDelayVideoTitle3' : 'deviceSettingDelayVideoTitle2')}</QXText>
    </Pressable>
  );
  return (
    <View style={styles.page} testID="page:QXDelayVideoPage">
      <QXCustomScaffold title="deviceSettingDelayVideoTitle1" actions={[selectButton]}>
        <QXBodyView>
          <QXDelayVideoView controller={controller} onDelete={() => deleteSelected(controller)} />
        </QXBodyView>
      </QXCustomScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { height: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, color: '#328DFB' },
});
