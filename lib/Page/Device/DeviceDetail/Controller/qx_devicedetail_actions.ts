import type { QXDeviceDetailController } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { isDualExtruder, QXDeviceState } from '@/Page/Device/Home/Model/qx_device_utils';

/** What the page body's buttons open; the view draws each one. */
export interface QXDeviceDetailPrompts {
  askPause(onConfirm: () => void): void;
  askCancel(onConfirm: () => void): void;
  /** The print was cancelled; confirming closes the page. */
  canceled(onConfirm: () => void): void;
  /** The keypad of a heater card, starting from `value` and bounded by `cap`. */
  keypad(value: number, cap: number, onDone: (text: string) => void): void;
  infoSheet(): void;
  editInfoSheet(): void;
  filterSheet(): void;
}

/** The part of the page the actions need. */
export interface QXDeviceDetailActionsPage {
  readonly controller: QXDeviceDetailController;
  leave(): void;
}

/**
 * What each tap of the page body decides: the sheet, the dialog or the command, with its guards.
 * Arrow fields, so the cells get the same functions on every render.
 */
export class QXDeviceDetailActions {
  constructor(
    private readonly page: QXDeviceDetailActionsPage,
    private readonly prompts: QXDeviceDetailPrompts,
  ) {}

  private get controller(): QXDeviceDetailController {
    return this.page.controller;
  }

  /** Pause asks first; a paused job resumes at once. */
  readonly pause = (): void => {
    const controller = this.controller;
    const state = controller.displayState;
    if (state === QXDeviceState.printing || state === QXDeviceState.error) this.prompts.askPause(() => controller.deviceAction('pause'));
    else if (state === QXDeviceState.paused) controller.deviceAction('continue');
  };

  readonly cancel = (): void => {
    const complete = () => this.prompts.canceled(() => this.page.leave());
    this.prompts.askCancel(() => this.controller.deviceAction('cancel', { complete }));
  };

  /** A card's keypad; an empty or unreadable entry sends nothing. */
  readonly changeTemperatureAction = (index: number): void => {
    const controller = this.controller;
    const card = controller.temperatureList[index];
    if (!card || card.disable) return;
    this.prompts.keypad(card.subContent, controller.maxTemperatures[index], (text) => {
      const value = Number.parseInt(text, 10);
      if (text !== '' && Number.isInteger(value)) controller.changeTemperature(index, value);
    });
  };

  /** The button row: information, light, fan (a command on the dual-extruder model, the circulation sheet otherwise). */
  readonly buttonTap = (index: number): void => {
    const controller = this.controller;
    if (index === 0) {
      if (controller.infoStatus === 1) this.prompts.infoSheet();
      else if (controller.infoStatus === 2) this.prompts.editInfoSheet();
    } else if (index === 1) {
      controller.openLight();
    } else if (isDualExtruder(controller.deviceModel.model)) {
      controller.openFan();
    } else if (controller.fanStatus > 0) {
      this.prompts.filterSheet();
    }
  };
}
