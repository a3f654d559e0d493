import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXLocaleLangCode } from '@/Utils/Language/qx_locale_lang_code';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXUtils } from '@/Utils/qx_utils';
import { type QXPictureEntry, QXWorkOrderAddApi } from '@/Page/Mine/WorkOrder/Api/qx_workorder_add_api';

export const kRefreshWorkOrder = 'kRefreshWorkOrder';

/** The selection inside the country sheet; −1 for none. */
export class QXFeedBackCountryController extends QXController {
  index = -1;

  select(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.update();
  }

  /** The sheet opens on the form's confirmed country. */
  reset(index: number): void {
    this.index = index;
    this.update();
  }
}

export interface QXWorkOrderForm {
  subject: string;
  description: string;
  countryName: string;
  phone: string;
  email: string;
}

/** The toast key of the first check the form fails, in the order the fields stand; undefined when it may be sent. */
export function formProblem(form: QXWorkOrderForm, utils = new QXUtils()): string | undefined {
  if (form.subject === '') return 'workOrderTip5';
  if (form.description === '') return 'workOrderTip1';
  if (form.countryName === '') return 'workOrderTip2';
  if (form.phone === '') return 'workOrderTip6';
  if (!utils.checkPhone(form.phone)) return 'forgotPWLoginTip1';
  if (form.email === '') return 'workOrderTip3';
  if (!utils.checkEmail(form.email)) return 'registerTip2';
  return undefined;
}

/** The subject keeps its inner spaces; only the ends are trimmed. */
export const subjectOf = (text: string) => text.trim();
/** Phone and e-mail lose every space. */
export const compact = (text: string) => text.split(' ').join('');

/** The work-order form: its values, the country choice and the send. */
export class QXFeedBackController extends QXController implements QXWorkOrderForm {
  subject = '';
  description = '';
  pictures: QXPictureEntry[] = [];
  countryName = '';
  countryIndex = -1;
  phone = '';
  email = '';
  busy = false;
  /** Set when a send created the work order but its pictures did not arrive. */
  private createdId: number | undefined;

  updateCountry(index: number): void {
    if (index === this.countryIndex) return;
    this.countryIndex = index;
    this.update();
  }

  /** The sheet's confirm: a selection is stored with its Chinese country name; none leaves the form as it was. */
  confirmCountry(index: number): void {
    const row = QXLocaleLangCode.registerSelectCountryData()[index];
    if (!row) return;
    this.updateCountry(index);
    this.countryName = row.countryName;
  }

  onSubject(text: string): void {
    this.subject = subjectOf(text);
  }

  onPhone(text: string): void {
    this.phone = compact(text);
  }

  onEmail(text: string): void {
    this.email = compact(text);
  }

  onDescription(text: string, pictures: QXPictureEntry[]): void {
    this.description = text;
    this.pictures = pictures;
  }

  send(): void {
    const problem = formProblem(this);
    if (problem !== undefined) {
      JRToast.showTip(tr(problem));
      return;
    }
    if (this.busy) {
      JRToast.showTip(tr('workOrderTip7'));
      return;
    }
    this.busy = true;
    this.update();
    const api = new QXWorkOrderAddApi(this.subject, this.description, this.pictures, this.countryName, this.phone, this.email);
    api.existingId = this.createdId;
    void api.startRequest(
      (failure) => {
        if (this.isClosed) return;
        if (typeof failure.workOrderId === 'number') this.createdId = failure.workOrderId;
        this.busy = false;
        this.update();
      },
      () => {
        if (this.isClosed) return;
        JRToast.showTip(tr('workOrderTip4'));
        QXRouterHelper.until(QXRouteName.workOrder);
        QXScaffoldManager.eventBus.fire({ key: kRefreshWorkOrder });
      },
    );
  }
}
