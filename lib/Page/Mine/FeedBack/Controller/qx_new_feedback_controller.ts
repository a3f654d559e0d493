/*
 * Gathers the text, type, contact and files of one feedback and sends them as a single suggestion.
 * Opening the page asks for storage credentials, which set up OSSClient; picks are uploaded as
 * soon as they are made, so submit sends only their storage URLs. Views read the public fields and
 * redraw on update(). Uploads and submits share the loading overlay's tap lock, which has to be
 * released afterwards, and late answers check isClosed before they touch the page.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText } from '@/Network/qx_http_manager';
import { Credentials, OSSClient, OSSImageObject } from '@/Network/OSS/qx_oss_client';
import { deviceLocale } from '@/Platform/qx_device_locale';
import { readFileBytes } from '@/Platform/qx_file_bytes';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { isJsonMap } from '@/Utils/qx_json';
import { CLOSE_DELAY_MS, closePageLater } from '@/Utils/qx_page_close_timer';
import { QXRouteName } from '@/Utils/qx_route_names';
import { codePointCount } from '@/Utils/qx_text_filters';
import { QXUtils } from '@/Utils/qx_utils';
import { QXOSSApi } from '@/Page/Mine/FeedBack/Api/qx_oss_api';
import { type QXFeedbackFile, QXSuggestionSubmitApi } from '@/Page/Mine/FeedBack/Api/qx_suggestion_submit_api';
import { QXAlbumModel, QXAssetType } from '@/Page/Mine/FeedBack/Model/qx_album_model';
import { mediaTypeFor } from '@/Page/Mine/FeedBack/Model/qx_media_type';
import { QXOSSModel } from '@/Page/Mine/FeedBack/Model/qx_oss_model';

export const MAX_ATTACHMENTS = 4;
export const MIN_OPINION_CODE_POINTS = 10;
const KEY_PREFIX = 'quellix/upload/';

/** The file entry of one uploaded attachment. */
export function feedbackFile(album: QXAlbumModel): QXFeedbackFile {
  const url = album.url ?? '';
  // The last match is taken, so the same words earlier in the URL do no harm:
  // "x/quellix/upload/a.png" gives the name "a.png". Without a match the whole URL becomes the
  // name.
  const at = url.lastIndexOf(KEY_PREFIX);
  const name = at < 0 ? url : url.slice(at + KEY_PREFIX.length);
  return {
    name,
    content_type: album.assetType === QXAssetType.video ? 'video' : 'image',
    storage_url: url,
    storageKey: `quellix/upload/${name}`,
  };
}

/** The first check the text fails, as its toast key; undefined when it may be sent. */
export function opinionProblem(text: string): string | undefined {
  if (text === '') return 'workOrderTip9';
  // Nine code points are too few; ten spaces are enough by count but leave nothing once spaces are
  // removed, so both get the same tip.
  if (codePointCount(text) < MIN_OPINION_CODE_POINTS || text.split(' ').join('') === '') return 'workOrderTip8';
  return undefined;
}

/** The feedback page: text, type, contact, and attachments uploaded to object storage as they are picked. */
export class QXNewFeedBackController extends QXController {
  text = '';
  /**
   * Zero-based position in typeTitles; submit sends it plus one, so the default 2 goes out as 3.
   */
  typeIndex = 2;
  attachments: QXAlbumModel[] = [];
  contact = '';
  credentials = new QXOSSModel();
  readonly typeTitles = ['workOrderFeedBackTitle16', 'workOrderFeedBackTitle17', 'workOrderFeedBackTitle18'].map((key) => tr(key));
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** From a submit until it fails (or, after success, until the page closes): one submit sends one feedback. */
  private submitting = false;

  override onInit(): void {
    this.getOSS();
  }

  override onClose(): void {
    clearTimeout(this.closeTimer);
    // A submit that is running or has succeeded still holds the tap lock, and its callbacks no
    // longer act on a closed page. An upload frees the lock in its own finally.
    if (this.submitting) JRLoadingUtils.dismissOnTap(true);
  }

  getOSS(): void {
    void new QXOSSApi().startRequest(
      () => {},
      (data) => {
        // Credentials for a page that has gone set nothing up.
        if (this.isClosed || !isJsonMap(data)) return;
        let model: QXOSSModel;
        try {
          model = QXOSSModel.fromJson(data);
        } catch {
          // A malformed answer leaves the earlier credentials in place and skips initOSS.
          return;
        }
        this.credentials = model;
        this.initOSS(model);
      },
    );
  }

  initOSS(model: QXOSSModel): void {
    const id = model.accessKeyID ?? '';
    const secret = model.accessKeySecret ?? '';
    // The provider hands out the pair captured here each time it is asked; a fresh pair needs
    // another initOSS.
    OSSClient.init(model.bucket ?? '', () => Promise.resolve(new Credentials(id, secret)), model.endpoint ?? '');
  }

  updateSuggestionType(index: number): void {
    this.typeIndex = index;
    this.update();
  }

  onTextChanged(text: string): void {
    // No update() here: the text field draws its own state, and submit reads this copy.
    this.text = text;
  }

  onContactChanged(text: string): void {
    this.contact = text;
  }

  /** Uploads a pick one file after another; only stored files are attached. */
  async uploadAction(picked: QXAlbumModel[]): Promise<void> {
    JRLoadingUtils.dismissOnTap(false);
    JRLoadingUtils.show({ text: tr('workOrderTip11') });
    let stored = 0;
    try {
      for (const record of picked) {
        if (this.isClosed) break;
        const url = await this.upload(record);
        // A failed file is skipped and the rest go on. For a closed page, the next turn of the
        // loop breaks.
        if (url === '' || this.isClosed) continue;
        this.attachments = [...this.attachments, new QXAlbumModel({ url, assetType: record.assetType, mimeType: record.mimeType })];
        stored += 1;
        this.update();
      }
    } finally {
      // Runs for a closed page too, since the overlay is shared and would otherwise stay up with
      // taps locked.
      await JRLoadingUtils.hide();
      JRLoadingUtils.dismissOnTap(true);
    }
    if (this.isClosed) return;
    // Shown only when nothing was stored, which includes an empty pick; two of three stored gives
    // no tip.
    if (stored === 0) JRToast.showTip(tr('workOrderTip12'));
    this.update();
  }

  /** The storage URL of one picked file; empty when it could not be read or stored. */
  async upload(record: QXAlbumModel): Promise<string> {
    try {
      const client = OSSClient.instance;
      if (!client) return '';
      const bytes = await readFileBytes(record.url ?? '');
      // The bytes are read first, since a known picture format in them outranks the picker's MIME
      // type for an image.
      const object = OSSImageObject.fromBytes(bytes, mediaTypeFor(record.assetType, record.mimeType, bytes));
      return (await client.putObject(object, this.credentials.bucket, this.credentials.endpoint)).url;
    } catch (error) {
      console.warn('[feedback] upload failed', error instanceof Error ? error.message : String(error));
      return '';
    }
  }

  delete(index: number): void {
    if (index < 0 || index >= this.attachments.length) return;
    this.attachments = this.attachments.filter((_, at) => at !== index);
    this.update();
  }

  submit(): void {
    new QXUtils().hideKeyboard();
    if (this.submitting) return;
    const problem = opinionProblem(this.text);
    if (problem !== undefined) {
      JRToast.showTip(tr(problem));
      return;
    }
    const isWeChat = QXScaffoldManager.loginStyle === QXLoginStyle.wechat;
    const profile = isWeChat ? QXScaffoldManager.userModel.getWechatProfile : QXScaffoldManager.userModel.getProfile;
    const api = new QXSuggestionSubmitApi({
      bucket: this.credentials.bucket ?? '',
      endpoint: this.credentials.endpoint ?? '',
      country: deviceLocale().countryCode ?? '',
      files: this.attachments.map(feedbackFile),
      opinion: this.text,
      opinionType: this.typeIndex + 1,
      contact: this.contact,
      username: profile?.nickname ?? '',
    });
    // The overlay holds taps until the answer: it cannot be tapped away to submit again.
    this.submitting = true;
    JRLoadingUtils.dismissOnTap(false);
    void api.startRequest(
      (failure) => {
        // onClose has already released the lock, as submitting was still true.
        if (this.isClosed) return;
        // Only a failure clears the flag; the fields stay as they are, so the user can send again.
        this.submitting = false;
        JRLoadingUtils.dismissOnTap(true);
        JRToast.showTip(failureText(failure));
      },
      () => {
        if (this.isClosed) return;
        JRLoadingUtils.success(tr('workOrderTip10'));
        clearTimeout(this.closeTimer);
        // submitting stays true through the delay, so another tap on submit does nothing. Should
        // the page close first, onClose cancels this timer and releases the lock.
        this.closeTimer = closePageLater(this, QXRouteName.newFeedBack, CLOSE_DELAY_MS, () => JRLoadingUtils.dismissOnTap(true));
      },
    );
  }
}
