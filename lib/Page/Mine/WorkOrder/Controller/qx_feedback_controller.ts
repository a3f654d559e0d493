import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXLocaleLangCode } from '@/Utils/Language/qx_locale_lang_code';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { type QXPictureEntry, QXWorkOrderAddApi } from '@/Page/Mine/WorkOrder/Api/qx_workorder_add_api';
import { QXWorkOrderModel } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';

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

/**
 * The toast key of the first check the form fails, in the order the fields
 * stand; undefined when it may be sent. Only blanks are refused: any phone
 * text and any address go to the platform as typed.
 */
export function formProblem(form: QXWorkOrderForm): string | undefined {
  if (form.subject === '') return 'workOrderTip5';
  if (form.description === '') return 'workOrderTip1';
  if (form.countryName === '') return 'workOrderTip2';
  if (form.phone === '') return 'workOrderTip6';
  if (form.email === '') return 'workOrderTip3';
  return undefined;
}

/** The order a send made, as the list shows it until the platform lists it. */
export function sentOrder(id: number, api: QXWorkOrderAddApi): QXWorkOrderModel {
  return QXWorkOrderModel.fromJson({
    id,
    status: 0,
    deviceType: api.deviceType,
    deviceSerialNumber: api.deviceSerialNumber,
    title: api.title,
    content: api.content,
    country: api.country,
    phone: api.phone,
    email: api.email,
  });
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
  // The account's own, so that the order shows in the list the form returns to.
  phone = compact(QXScaffoldManager.userModel.mobile ?? '');
  email = compact(QXScaffoldManager.userModel.email ?? '');
  busy = false;
  /** Set when a send created the work order but its pictures did not arrive. */
  private createdId: number | undefined;
  /** Set when a send got no reply in time: the next one looks for its order first. */
  private lookupFirst = false;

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
    api.lookupFirst = this.lookupFirst;
    api.isCancelled = () => this.isClosed;
    void api.startRequest(
      (failure) => {
        if (this.isClosed) return;
        if (typeof failure.workOrderId === 'number') this.createdId = failure.workOrderId;
        this.lookupFirst = failure.unknownOutcome === true;
        this.busy = false;
        this.update();
      },
      (_, id) => {
        if (this.isClosed) return;
        JRToast.showTip(tr('workOrderTip4'));
        QXRouterHelper.until(QXRouteName.workOrder);
        QXScaffoldManager.eventBus.fire({ key: kRefreshWorkOrder, data: sentOrder(id, api) });
      },
    );
  }
}
