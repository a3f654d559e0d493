import { Platform } from 'react-native';

import { tr } from '@/Framework/qx_translation_store';
import { QXApi, type QXFailureCallback, type QXFailureMap } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager, queryOf } from '@/Network/qx_http_manager';
import { isReplyLost } from '@/Network/qx_write_outcome';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXCrypto, type QXWorkOrderSignData } from '@/Utils/Crypto/qx_crypto';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import type { QXWorkOrderModel } from '@/Page/Mine/WorkOrder/Model/qx_workorder_model';
import { type QXSearchCondition, searchWorkOrders, sourceCondition, WORK_ORDER_OBJECT, WORK_ORDER_SOURCE } from './qx_workorder_api';

export const WORK_ORDER_DEVICE_TYPE = 'VKM 2';
export const WORK_ORDER_SERIAL = '123456789';
const UPLOAD_TIMEOUT_MS = 30000;
/** Servers commonly refuse a request line over 8 KB; the create puts every field in its address. */
export const MAX_CREATE_URI_LENGTH = 8000;
const LOOKUP_PAGE_SIZE = 20;

/** A picked picture of the form: its local path. */
export interface QXPictureEntry {
  path: string;
  type: string;
}

/** The part name of picture `index` of an upload signed at `seconds`: "<seconds><index>.jpg". */
export const partName = (seconds: number, index: number) => `${seconds}${index}.jpg`;

/** The last segment of a local path or URL. */
export const fileNameOf = (path: string) => path.split(/[/\\]/).pop() || 'picture.jpg';

/** One multipart POST of the pictures; resolves to the reply's status, rejects when the platform cannot be reached. */
async function postPictures(url: string, pictures: QXPictureEntry[], seconds: number): Promise<number> {
  const form = new FormData();
  for (const [index, picture] of pictures.entries()) {
    if (Platform.OS === 'web') {
      const blob = await (await fetch(picture.path)).blob();
      form.append(partName(seconds, index), new Blob([blob], { type: 'application/octet-stream' }), fileNameOf(picture.path));
    } else {
      // Phones hand the file over by its URI.
      form.append(partName(seconds, index), { uri: picture.path, name: fileNameOf(picture.path), type: 'application/octet-stream' } as unknown as Blob);
    }
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const reply = await fetch(url, { method: 'POST', body: form, signal: abort.signal });
    console.log('[workorder] pictures', reply.status, await reply.text().catch(() => ''));
    return reply.status;
  } finally {
    clearTimeout(timer);
  }
}

/** Creates a work order on the customer-service platform, then attaches its pictures. */
export class QXWorkOrderAddApi extends QXApi {
  deviceType = WORK_ORDER_DEVICE_TYPE;
  deviceSerialNumber = WORK_ORDER_SERIAL;
  /** A work order created by an earlier send whose pictures did not arrive: only they are sent again. */
  existingId: number | undefined;
  /** An earlier send got no reply in time: look for its order before creating one. */
  lookupFirst = false;
  /** True once the page that sends has gone: nothing more is asked or told. */
  isCancelled: () => boolean = () => false;

  constructor(
    readonly title = '',
    readonly content = '',
    readonly pictures: QXPictureEntry[] = [],
    readonly country = '',
    readonly phone = '',
    readonly email = '',
  ) {
    super();
  }

  url(): string {
    return `${QXConfig.CUSTOMER_SERVICE_URL}/api/v1/data`;
  }

  params(sign: QXWorkOrderSignData): JsonMap {
    const values: [string, string][] = [
      ['shebeixinghao', this.deviceType],
      ['shebeibianhao', this.deviceSerialNumber],
      ['zhuti', this.title],
      ['wentimiaoshu', this.content],
      ['guojia', this.country],
      ['shoujihaoma', this.phone],
      ['youxiang', this.email],
      ['gongdanlaiyuan', WORK_ORDER_SOURCE],
      ['gongdanzhuangtai', '0'],
    ];
    return {
      email: sign.email,
      timestamp: String(sign.timestamp),
      sign: sign.sign,
      objectApiName: WORK_ORDER_OBJECT,
      fieldDataList: values.map(([fieldApiName, fieldValue]) => ({ fieldApiName, fieldValue })),
    };
  }

  /** The address the create is sent to, with every parameter in its query. */
  createUri(params: JsonMap): string {
    return QXHttpManager.getInstance().uriOf(this.url(), queryOf(params));
  }

  /** Whether the order is one this create sent. */
  matches(model: QXWorkOrderModel): boolean {
    return model.id !== undefined && model.title === this.title && model.content === this.content && model.country === this.country && model.phone === this.phone && model.email === this.email;
  }

  /**
   * Looks on the platform for the order this create sent: the newest page of
   * orders of its e-mail, phone and subject, the rest compared here (a long
   * description would make the search's own address too long).
   */
  findCreated(failure: QXFailureCallback, found: (id: number | undefined) => void): Promise<boolean> {
    const is = (fieldApiName: string, value: string): QXSearchCondition => ({ fieldApiName, operator: 'is', value });
    const conditions = [sourceCondition(), is('youxiang', this.email), is('shoujihaoma', this.phone), is('zhuti', this.title)];
    return searchWorkOrders(conditions, 1, LOOKUP_PAGE_SIZE, 0, failure, (models) => found(models.find((model) => this.matches(model))?.id));
  }

  /**
   * Exactly one callback runs, once. Success: the work order exists (its id
   * is the second argument) and every picture arrived. Failure: its toast has
   * been shown; a map whose "workOrderId" is set means the order exists but
   * its pictures did not arrive; "unknownOutcome" means the order may exist
   * (no reply came in time), so the next send looks for it first.
   */
  startRequest(failure: QXFailureCallback, success: (reply: unknown, id: number) => void): Promise<void> {
    JRLoadingUtils.show();
    const sign = QXCrypto.getWorkOrderSignData();
    const done = (run: () => void) => {
      void JRLoadingUtils.hide();
      run();
    };
    const fail = (key: string | undefined, map: QXFailureMap) =>
      done(() => {
        if (key !== undefined && !this.isCancelled()) JRToast.showTip(tr(key));
        failure(map);
      });
    const attach = (id: number, reply: unknown) => {
      if (this.pictures.length === 0) return Promise.resolve(done(() => success(reply, id)));
      return this.uploadImage(
        id,
        () => fail('workOrderTip12', { code: 500, message: tr('workOrderTip12'), workOrderId: id }),
        sign,
        () => done(() => success({}, id)),
      );
    };
    if (this.existingId !== undefined) return attach(this.existingId, {});
    const params = this.params(sign);
    if (this.createUri(params).length > MAX_CREATE_URI_LENGTH) {
      // The platform's server would refuse so long an address (431) before reading it.
      fail('workOrderTip15', { code: 431, message: {} });
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      /** After a reply that never came: found, the order was made; not found, nothing was. */
      const lookUp = (unknown: QXFailureMap, create: () => void) => {
        if (this.isCancelled()) {
          done(() => failure({ ...unknown, unknownOutcome: true }));
          resolve();
          return;
        }
        void this.findCreated(
          () => {
            fail('workOrderTip14', { ...unknown, unknownOutcome: true });
            resolve();
          },
          (id) => {
            if (id !== undefined) void attach(id, {}).then(resolve);
            else create();
          },
        );
      };
      const create = () =>
        void QXHttpManager.getInstance().post(
          (map) => {
            if (isReplyLost(map)) {
              lookUp(map, () => {
                fail('workOrderTip13', { ...map, unknownOutcome: true });
                resolve();
              });
              return;
            }
            const message = isJsonMap(map.message) ? map.message.message : undefined;
            done(() => {
              // A refusal is always told, in the platform's words when it gave any.
              if (!this.isCancelled()) JRToast.showTip(typeof message === 'string' && message !== '' ? message : tr('workOrderTip13'));
              failure(map);
            });
            resolve();
          },
          (reply) => {
            const data = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : undefined;
            const id = data?.id;
            if (typeof id !== 'number' || !Number.isInteger(id)) {
              // A reply that names no work order is no creation.
              fail('apiTip1', { code: 500, message: isJsonMap(reply) ? reply : {} });
              resolve();
              return;
            }
            void attach(id, reply).then(resolve);
          },
          this.url(),
          { params, isUrlParams: true },
        );
      if (this.lookupFirst) lookUp({ code: 500, message: {} }, create);
      else create();
    });
  }

  /** The pictures in one multipart POST; success on status 200 only. */
  async uploadImage(id: number, failure: () => void, sign: QXWorkOrderSignData, success: () => void): Promise<void> {
    const query = new URLSearchParams({
      objectApiName: WORK_ORDER_OBJECT,
      fieldApiName: 'tupian',
      email: sign.email,
      timestamp: String(sign.timestamp),
      sign: sign.sign,
      dataId: String(id),
    });
    let status: number;
    try {
      status = await postPictures(`${QXConfig.CUSTOMER_SERVICE_URL}/api/v1/fileField/attachments?${query.toString()}`, this.pictures, sign.timestamp);
    } catch (error) {
      console.warn('[workorder] pictures not sent', error instanceof Error ? error.message : String(error));
      failure();
      return;
    }
    if (status === 200) success();
    else failure();
  }
}
