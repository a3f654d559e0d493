/*
 * Runs a printer's calibration from the choice of options to its end. A written start command sets
 * the step to 0 and starts a timeout; after that the live states handed to updateDeviceInfo pass
 * through correctTransition, which alone decides how the step moves and whether the calibration is
 * done, failed or cut off. Success needs busy first and idle after it. The ends share finish,
 * which stops the timer and hides the overlay before it shows the message.
 */
import { QXSession, type QXSessionTicket } from '@/Base/qx_session';
import { QXController } from '@/Framework/qx_controller';
import { argEntry, type QXRouteArgs } from '@/Framework/qx_navigation';
import { tr } from '@/Framework/qx_translation_store';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import type { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXSingleDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceState, QXDeviceUtils } from '@/Page/Device/Home/Model/qx_device_utils';

/** A calibration that never reports back ends as failed after this long. */
export const CALIBRATION_TIMEOUT_MS = 15 * 60_000;

/** -1 nothing sent, 0 sent and waiting for busy, 1 seen busy, 2 done. */
export type QXCorrectStep = -1 | 0 | 1 | 2;
/**
 * Tells the controller what to do beyond storing the step; 'none' means just wait on.
 */
export type QXCorrectOutcome = 'none' | 'done' | 'failed' | 'offline';

/** One live state's effect on the calibration. */
export function correctTransition(step: QXCorrectStep, status: number): { step: QXCorrectStep; outcome: QXCorrectOutcome } {
  // Tested before the step, so offline is reported even at -1, and the step stays as it was.
  if (status === QXDeviceState.offline) return { step, outcome: 'offline' };
  // An error while calibrating is no success: the calibration ended, failed.
  if ((step === 0 || step === 1) && status === QXDeviceState.error) return { step: -1, outcome: 'failed' };
  // Idle at step 0 is ignored, since the printer may still report idle before it begins; counting
  // it would announce success too early.
  if (step === 0 && status === QXDeviceState.busy) return { step: 1, outcome: 'none' };
  if (step === 1 && status === QXDeviceState.idle) return { step: 2, outcome: 'done' };
  // Other states, such as printing between busy and idle, leave the step alone: busy, printing,
  // idle still ends as done.
  return { step, outcome: 'none' };
}

export interface QXCorrectRow {
  title: string;
  isSelect: boolean;
}

/** The calibration page: the two options, the start and the printer's states until it is done. */
export class QXDeviceCorrectController extends QXController {
  data: QXCorrectRow[] = [];
  model = new QXSingleDeviceModel();
  correctStep: QXCorrectStep = -1;
  deviceStatus = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Taken when the timer starts, so the timeout can tell whether the same session is still
   * current.
   */
  private session: QXSessionTicket | undefined;

  override onInit(): void {
    this.initData();
  }

  /**
   * Leaving the page ends the wait: without this the timer would stay pending and the overlay
   * could remain over the next page.
   */
  override onClose(): void {
    this.stopTimer();
    void JRLoadingUtils.hide();
  }

  initData(): void {
    this.data = [
      { title: 'deviceSettingCorrectTitle2', isSelect: false },
      { title: 'deviceSettingCorrectTitle3', isSelect: false },
    ];
  }

  open(args: QXRouteArgs): void {
    const model = argEntry(args, 'model');
    this.model = model instanceof QXSingleDeviceModel ? model : new QXSingleDeviceModel();
    this.deviceStatus = QXDeviceUtils.transformStatus(this.model.detail?.status ?? '');
  }

  get deviceId(): string {
    return this.model.detail?.deviceID ?? '';
  }

  updateSelectStatus(index: number): void {
    const row = this.data[index];
    if (!row) return;
    row.isSelect = !row.isSelect;
    this.update();
  }

  correct(): void {
    // Relies on the row order set in initData: leveling first, vibration second.
    const [leveling, vibration] = this.data.map((row) => row.isSelect);
    if (!leveling && !vibration) {
      JRToast.showTip(tr('deviceDetailTip8'));
      return;
    }
    // A calibration already started is not sent twice; the tap only brings the overlay back.
    if (this.correctStep >= 0) {
      JRLoadingUtils.show({ text: tr('deviceDetailTip11') });
      return;
    }
    QXWebSocketManager.levelingDetection(
      this.deviceId,
      { levelingDetection: leveling ? 'open' : 'close', vibrationCompensation: vibration ? 'open' : 'close' },
      () => {
        void JRLoadingUtils.hide();
        JRToast.showTip(tr('deviceDetailTip5'));
      },
      () => {
        // Set only once the command is written, so states that arrive earlier meet step -1 and
        // cannot count as progress.
        this.correctStep = 0;
        JRLoadingUtils.show({ text: tr('deviceDetailTip11') });
        this.startTimer();
      },
    );
  }

  /** A live state of this printer. */
  updateDeviceInfo(model: QXDeviceDetailModel): void {
    const id = model.deviceID ?? '';
    // Drops states that come after closing, carry no id or belong to another printer; the check on
    // the empty id also stops two missing ids from matching.
    if (this.isClosed || id === '' || id !== this.deviceId) return;
    this.deviceStatus = QXDeviceUtils.transformStatus(model.status ?? '');
    const { step, outcome } = correctTransition(this.correctStep, this.deviceStatus);
    // Stored before the outcome is handled, so a failure has already put the step back to -1 when
    // its message shows.
    this.correctStep = step;
    switch (outcome) {
      case 'offline':
        this.finish(tr('deviceDetailTip9'));
        QXRouterHelper.until(QXRouteName.deviceDetail);
        break;
      case 'done':
        this.finish(tr('deviceDetailTip4'));
        QXRouterHelper.back();
        break;
      case 'failed': {
        const code = model.errorCode ?? '';
        // The code is added only when the printer sent one, as in 'deviceDetailTip5 (E0301)' for
        // the untranslated key.
        this.finish(code === '' ? tr('deviceDetailTip5') : `${tr('deviceDetailTip5')} (${code})`);
        break;
      }
      default:
        break;
    }
  }

  private finish(message: string): void {
    this.stopTimer();
    // Hidden before the toast, because hiding the overlay afterwards could take the message away
    // with it.
    void JRLoadingUtils.hide();
    JRToast.showTip(message);
  }

  private startTimer(): void {
    // Clears an earlier timer first, so at most one timeout is pending.
    this.stopTimer();
    this.session = QXSession.ticket();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // A timeout that fires after the page closed or the session changed must not show a message.
      if (this.isClosed || !this.session || !QXSession.isCurrent(this.session)) return;
      // Only a calibration still waiting (0) or seen busy (1) can time out.
      if (this.correctStep !== 0 && this.correctStep !== 1) return;
      // The printer never reported the end: the user may start again.
      this.correctStep = -1;
      this.finish(tr('deviceDetailTip5'));
    }, CALIBRATION_TIMEOUT_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
