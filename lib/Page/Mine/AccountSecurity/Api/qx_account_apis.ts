/*
 * Three account requests: set a new password, destroy the account and unregister the user's
 * devices. Each object holds its values, turns them into an address and parameters, and sends them
 * through requestUnderLoading with the failure callback wrapped by writeFailure. The deletion flow
 * sends the unregistration first and the destroy request only after it succeeds; that order is
 * kept by the calling controller, not here.
 */
import { QXApi, type QXFailureCallback, type QXSuccessCallback } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { writeFailure } from '@/Network/qx_write_outcome';
import type { JsonMap } from '@/Utils/qx_json';
import { requestUnderLoading } from '@/Page/Login/Common/qx_loading_request';

/** A new password with a password code, under the signed-in user's own headers. */
export class QXChangePWApi extends QXApi {
  constructor(
    public username: string,
    public captcha: string,
    public password: string,
    public siteLanguage: string,
  ) {
    super();
  }

  url(): string {
    return `${QXConfig.USER_CENTER_URL}/api/v1/auth/user/resetPasswordByCaptcha`;
  }

  params(): JsonMap {
    return { username: this.username, captcha: this.captcha, password: this.password, siteLanguage: this.siteLanguage };
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): void {
    // The post gets the callbacks that requestUnderLoading supplies, not the caller's own. Passing
    // the caller's directly would go round the loading wrapper and writeFailure.
    requestUnderLoading((failed, succeeded) => QXHttpManager.getInstance().post(failed, succeeded, this.url(), { params: this.params() }), writeFailure(failure), success);
  }
}

/** Deletes the account at the user centre; a tap cannot close its overlay. */
export class QXLogOffApi extends QXApi {
  constructor(public siteLanguage: string) {
    super();
  }

  url(): string {
    return `${QXConfig.USER_CENTER_URL}/api/v1/auth/destroy`;
  }

  params(): JsonMap {
    return { siteLanguage: this.siteLanguage };
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): void {
    // holdTaps matters because a user who could close the overlay might leave or tap again while
    // the account is being destroyed.
    requestUnderLoading((failed, succeeded) => QXHttpManager.getInstance().post(failed, succeeded, this.url(), { params: this.params() }), writeFailure(failure), success, {
      holdTaps: true,
    });
  }
}

/** Tells the cloud the user leaves: every printer of the account is unbound. A tap cannot close its overlay. */
export class QXDeviceLogOffApi extends QXApi {
  constructor(public userID: string) {
    super();
  }

  url(): string {
    // A bare path, unlike the two requests above, which put USER_CENTER_URL in front.
    return '/api/v1/external/lorrim/user/unregister';
  }

  params(): JsonMap {
    return { userID: this.userID };
  }

  startRequest(failure: QXFailureCallback, success: QXSuccessCallback): void {
    requestUnderLoading(
      async (failed, succeeded) => {
        // Sent with the DELETE method, with the userID travelling in the JSON body. Awaiting it
        // keeps the wrapper's promise open until the call has ended.
        await QXHttpManager.getInstance().delete(failed, succeeded, this.url(), { params: this.params() });
      },
      writeFailure(failure),
      success,
      { holdTaps: true },
    );
  }
}
