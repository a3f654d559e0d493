import React from 'react';

import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { QXAlertView } from '@/UIModule/qx_alert_view';

const BLUE = 0xff328dfb;
const RED = 0xfffd4a29;

/** "Pause printing?" / "Cancel printing?": no in blue, yes in red; a tap outside closes it. */
function askJob(content: string, onConfirm: () => void): void {
  void JRDialogUtils._instance.showCustomDialog(
    <QXAlertView content={content} cancelTitle="deviceDetailTitle30" cancelColor={BLUE} confirmTitle="deviceDetailTitle29" confirmColor={RED} onConfirm={onConfirm} />,
  );
}

export const QXDeviceDetailAlerts = {
  pauseAlert(onConfirm: () => void): void {
    askJob('deviceDetailTitle37', onConfirm);
  },

  cancelAlert(onConfirm: () => void): void {
    askJob('deviceDetailTitle28', onConfirm);
  },

  /** The print was cancelled; confirming runs `leave`, which closes the live page. */
  canceledAlert(leave: () => void): void {
    void JRDialogUtils._instance.showCustomDialog(<QXAlertView content="deviceDetailTitle31" onlyConfirm confirmColor={BLUE} onConfirm={leave} />);
  },

  completeAlert(): void {
    void JRDialogUtils._instance.showCustomDialog(<QXAlertView content="deviceDetailTitle34" onlyConfirm confirmColor={BLUE} onConfirm={() => {}} />);
  },
};
