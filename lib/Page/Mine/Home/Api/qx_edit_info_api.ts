/*
 * Posts a change of the user's profile to the user centre under the loading overlay. The
 * constructor only stores the values; params and url are called when the request runs, so the
 * login style that counts is the one at that moment.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';
import type { JsonMap } from '@/Utils/qx_json';
import { requestUnderLoading } from '@/Page/Login/Common/qx_loading_request';

/** Saves nickname and picture address; each member is sent only when it has a value. */
export class QXEditInfoApi extends QXApi {
  constructor(
    public nickname = '',
    public avatarUrl = '',
  ) {
    super();
  }

  url(): string {
    return `${QXConfig.USER_CENTER_URL}/api/v1/auth/updateProfileByToken`;
  }

  params(): JsonMap {
    const params: JsonMap = {};
    // An empty string means there is no value to send, so the member is left out. A nickname of "
    // Ann" with no picture gives just that nickname, its space kept.
    if (this.avatarUrl !== '') params.avatarUrl = this.avatarUrl;
    if (this.nickname !== '') params.nickname = this.nickname;
    // A WeChat account edits the profile it took over from WeChat.
    if (QXScaffoldManager.loginStyle === QXLoginStyle.wechat) params.updateType = 2;
    return params;
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): void {
    requestUnderLoading(
      (failed, succeeded) => QXHttpManager.getInstance().post(failed, succeeded, this.url(), { params: this.params() }),
      writeFailure(failure),
      success,
      { holdTaps: true },
    );
  }
}
