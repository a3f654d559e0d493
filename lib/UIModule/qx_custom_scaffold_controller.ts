import { QXController } from '../Framework/qx_controller';

/** The page frame's colours, shared by every page. */
export class QXCustomScaffoldController extends QXController {
  primaryColor: string;
  titleColor: string;
  otherTextColor: string;
  statusBarStyle: 'dark' | 'light';

  constructor(options: { primaryColor: string; titleColor: string; otherTextColor: string; statusBarStyle: 'dark' | 'light' }) {
    super();
    this.primaryColor = options.primaryColor;
    this.titleColor = options.titleColor;
    this.otherTextColor = options.otherTextColor;
    this.statusBarStyle = options.statusBarStyle;
  }

  setPrimaryColor(color: string): void {
    this.primaryColor = color;
    this.update();
  }

  setTitleColor(color: string): void {
    this.titleColor = color;
    this.update();
  }
}
