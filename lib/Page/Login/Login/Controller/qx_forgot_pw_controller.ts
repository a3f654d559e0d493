import { QXController } from '@/Framework/qx_controller';
import { argEntry, type QXRouteArgs } from '@/Framework/qx_navigation';
import { tr } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { limitLength, withoutBlanks } from '@/Page/Login/Common/qx_account_formatters';

/** The old recovery page's field: at most 25 characters, no filter. */
export const formatForgotEmail = (text: string, previous = ''): string => limitLength(text, 25, previous);

/** The old recovery page: an address, then the check-your-mail page. Sends nothing. */
export class QXForgotPWController extends QXController {
  email = '';

  onEmailChanged(text: string): void {
    this.email = withoutBlanks(text);
  }

  /** The address is not checked for its form: any text but blanks goes on. */
  sendAction(): void {
    if (this.email === '') {
      JRToast.showTip(tr('forgotPWTitle6'));
      return;
    }
    void QXRouterHelper.pathPage(QXRouteName.checkEmail, { removeLoginCheck: true, email: this.email });
  }
}

/** The check-your-mail page: the address, and two ways on once asked for. */
export class QXCheckEmailController extends QXController {
  isExpanded = false;
  email = '';

  /** The address of the route's "email", when there is one. */
  initData(args: QXRouteArgs): void {
    const email = argEntry(args, 'email');
    if (typeof email === 'string') this.email = email;
  }

  updateStatus(): void {
    if (this.isExpanded) return;
    this.isExpanded = true;
    this.update();
  }

  changeEmail(): void {
    QXRouterHelper.back();
  }

  tryLoginAgain(): void {
    QXRouterHelper.until(QXRouteName.accountLogin);
  }
}
