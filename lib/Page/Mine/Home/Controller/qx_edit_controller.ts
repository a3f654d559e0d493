import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText } from '@/Network/qx_http_manager';
import { settleWrite } from '@/Network/qx_write_outcome';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXUtils } from '@/Utils/qx_utils';
import { graphemeCount, limitGraphemes } from '@/Utils/qx_text_filters';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { requestUnderLoading } from '@/Page/Login/Common/qx_loading_request';
import { QXUserInfoApi } from '@/Page/Login/Login/Api/qx_user_info_api';
import { QXAllDeviceIdApi } from '@/Page/Mine/Home/Api/qx_all_device_id_api';
import { QXEditInfoApi } from '@/Page/Mine/Home/Api/qx_edit_info_api';
import { QXUpdateAvatarApi } from '@/Page/Mine/Home/Api/qx_update_avatar_api';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { takeProfileReply } from './qx_profile_reply';
import { sessionOfNow } from '@/Page/Mine/Home/Model/qx_session_reply';

export const NICKNAME_LIMIT = 100;

/** A typed nickname capped at 100 user-perceived characters. */
export function limitNickname(text: string, previous = ''): string {
  return limitGraphemes(previous, text, NICKNAME_LIMIT);
}

/** Why a nickname cannot be saved (a catalogue key), or undefined. It is never trimmed. */
export function nicknameProblem(nickname: string): string | undefined {
  if (nickname.trim() === '') return 'editUserInfoTitle5';
  if (graphemeCount(nickname) < 2) return 'nicknameTip1';
  return undefined;
}

/** The profile map the printers and the slicer get: only the members that have a value. */
export function syncProfile(nickname: string, avatarUrl: string): JsonMap {
  const profile: JsonMap = {};
  if (avatarUrl !== '') profile.avatar = avatarUrl;
  if (nickname !== '') profile.name = nickname;
  return profile;
}

/** Whether a profile holds the nickname and picture saved (each only when one was sent). */
export function profileHolds(profile: QXUserModel, nickname: string, avatarUrl: string): boolean {
  const { name, picture } = profile.displayIdentity(QXScaffoldManager.loginStyle === QXLoginStyle.wechat);
  return (nickname === '' || name === nickname) && (avatarUrl === '' || picture === avatarUrl);
}

/** The profile editor: nickname, picture and the account line. */
export class QXEditController extends QXController {
  nickname = '';
  account = '';
  avatarUrl = '';
  /** Bumped when the field must show the controller's nickname again. */
  fieldVersion = 0;
  /** The account line's label: the e-mail label once the e-mail is verified. */
  accountLabel = 'editUserInfoTitle4';
  private uploading = false;

  get isUploading(): boolean {
    return this.uploading;
  }

  getUserInfo(): void {
    const current = sessionOfNow();
    requestUnderLoading(
      (failed, succeeded) => new QXUserInfoApi().startRequest(failed, succeeded),
      (failure) => {
        if (!this.isClosed && current()) JRToast.showTip(failureText(failure));
      },
      (data) => {
        if (!current()) return;
        const profile = takeProfileReply(data);
        if (!profile) {
          if (!this.isClosed) JRToast.showTip(tr('apiTip1'));
          return;
        }
        if (this.isClosed) return;
        this.fill(profile);
      },
    );
  }

  private fill(profile: QXUserModel): void {
    const style = QXScaffoldManager.loginStyle;
    const { name, picture } = profile.displayIdentity(style === QXLoginStyle.wechat);
    this.nickname = name;
    this.avatarUrl = picture;
    this.account = (style === QXLoginStyle.email ? profile.email : profile.mobile) ?? '';
    this.accountLabel = profile.emailVerifyStatus === 1 ? 'editUserInfoTitle6' : 'editUserInfoTitle4';
    this.fieldVersion += 1;
    this.update();
  }

  /** Every keystroke, without a rebuild. */
  onNicknameChanged(text: string): void {
    this.nickname = text;
  }

  save(): void {
    const problem = nicknameProblem(this.nickname);
    if (problem === 'editUserInfoTitle5') {
      JRToast.showTip(tr(problem));
      return;
    }
    new QXUtils().hideKeyboard();
    if (problem !== undefined) {
      JRToast.showTip(tr(problem));
      return;
    }
    this.changeUserInfo();
  }

  changeUserInfo(): void {
    const nickname = this.nickname;
    const avatarUrl = this.avatarUrl;
    const current = sessionOfNow();
    const saved = () => {
      if (!current()) return;
      JRToast.showTip(tr('deviceDetailTip2'));
      this.synchronizeUserInfo(nickname, avatarUrl);
      QXScaffoldManager.eventBus.fire({ key: 'kRefreshMinePage' });
      if (!this.isClosed && QXRouterHelper.currentRoute === QXRouteName.edit) QXRouterHelper.back();
    };
    new QXEditInfoApi(nickname, avatarUrl).startRequest(
      settleWrite(
        (failure) => {
          if (!this.isClosed && current()) JRToast.showTip(failureText(failure));
        },
        saved,
        {
          // The profile the user centre now holds tells whether the save went through.
          lookUp: (answer) =>
            void new QXUserInfoApi().startRequest(
              () => answer(false),
              (data) => {
                try {
                  answer(isJsonMap(data) && profileHolds(QXUserModel.fromJson(data), nickname, avatarUrl));
                } catch {
                  answer(false);
                }
              },
            ),
          reload: () => QXScaffoldManager.eventBus.fire({ key: 'kRefreshMinePage' }),
        },
      ),
      saved,
    );
  }

  /** Tells every bound printer and the slicer; runs on after the page has closed. */
  synchronizeUserInfo(nickname: string, avatarUrl: string): void {
    this.getAllDeviceId(syncProfile(nickname, avatarUrl));
  }

  getAllDeviceId(profile: JsonMap): void {
    const current = sessionOfNow();
    void new QXAllDeviceIdApi().startRequest(
      () => {},
      (ids) => {
        if (!current()) return;
        QXWebSocketManager.updateUserInfo(ids, profile);
        QXWebSocketManager.syncUserInfoToVesko(profile);
      },
    );
  }

  /**
   * Uploads a chosen picture under an overlay that taps cannot dismiss, so
   * that no save can start before the new address is in.
   */
  async changeAvatar(path: string): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    JRLoadingUtils.dismissOnTap(false);
    JRLoadingUtils.show();
    const shown = JRLoadingUtils.state?.id;
    const done = () => {
      this.uploading = false;
      JRLoadingUtils.dismissOnTap(true);
      // Unless something else (the notice of an expired session) has replaced it meanwhile.
      if (JRLoadingUtils.state?.id === shown) void JRLoadingUtils.hide();
    };
    await new QXUpdateAvatarApi(path).startRequest(
      (message) => {
        done();
        if (!this.isClosed) JRToast.showTip(message);
      },
      (avatarUrl) => {
        done();
        if (this.isClosed) return;
        this.avatarUrl = avatarUrl;
        this.fieldVersion += 1;
        this.update();
      },
    );
  }
}
