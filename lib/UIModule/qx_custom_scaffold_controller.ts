import { QXController } from '@/Framework/qx_controller';
import type { QXColorInput } from '@/Utils/qx_hex_color';

export interface QXCustomScaffoldColors {
  primaryColor?: QXColorInput;
  titleColor?: QXColorInput;
  otherTextColor?: QXColorInput;
  statusBarStyle?: 'dark' | 'light';
}

/**
 * The page frame's colours, shared by every page: the navigation bar's
 * background (white until the skin is read) and the title colour. Every frame
 * on screen rebuilds when one of them changes.
 */
export class QXCustomScaffoldController extends QXController {
  primaryColor: QXColorInput;
  titleColor: QXColorInput;
  otherTextColor: QXColorInput;
  statusBarStyle: 'dark' | 'light';

  constructor({
    primaryColor = 0xffffffff,
    titleColor = 0xff333333,
    otherTextColor = 0xff333333,
    statusBarStyle = 'dark',
  }: QXCustomScaffoldColors = {}) {
    super();
    this.primaryColor = primaryColor;
    this.titleColor = titleColor;
    this.otherTextColor = otherTextColor;
    this.statusBarStyle = statusBarStyle;
  }

  setPrimaryColor(color: QXColorInput): void {
    this.primaryColor = color;
    this.update();
  }

  setTitleColor(color: QXColorInput): void {
    this.titleColor = color;
    this.update();
  }
}
