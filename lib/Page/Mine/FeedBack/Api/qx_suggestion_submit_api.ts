import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeUnderOverlay } from '@/Network/qx_write_outcome';

/** One attachment as the feedback names it: its stored file, never its bytes. */
export interface QXFeedbackFile {
  name: string;
  content_type: 'image' | 'video';
  storage_url: string;
  storageKey: string;
}

/** The feedback: text, type, contact and the storage URLs of its files. */
export class QXSuggestionSubmitApi extends QXApi {
  bucket = '';
  endpoint = '';
  country = '';
  files: QXFeedbackFile[] = [];
  opinion = '';
  opinionType = 0;
  contact = '';
  username = '';

  constructor(values: Partial<Omit<QXSuggestionSubmitApi, 'params' | 'url' | 'startRequest'>> = {}) {
    super();
    Object.assign(this, values);
  }

  url(): string {
    return '/api/v1/external/aos/app/feedback/upload';
  }

  /** The body, its members in the order the service reads them. */
  params(): Record<string, unknown> {
    return {
      bucket: this.bucket,
      endpoint: this.endpoint,
      country: this.country,
      files: this.files.map(({ name, content_type, storage_url, storageKey }) => ({ name, content_type, storage_url, storageKey })),
      opinion: this.opinion,
      opinion_type: this.opinionType,
      contact: this.contact,
      username: this.username,
    };
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): Promise<boolean> {
    return writeUnderOverlay((failed, succeeded) => QXHttpManager.getInstance().post(failed, succeeded, this.url(), { params: this.params() }), failure, success);
  }
}
