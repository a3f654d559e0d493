import { type JsonMap, optInt, optMap, optText } from '@/Utils/qx_json';

export class QXGetProfile {
  nickname?: string;
  avatar?: string;

  static fromJson(json: JsonMap): QXGetProfile {
    const model = new QXGetProfile();
    model.nickname = optText(json, 'nickname');
    model.avatar = optText(json, 'avatar');
    return model;
  }

  toJson(): JsonMap {
    return { nickname: this.nickname ?? null, avatar: this.avatar ?? null };
  }
}

export class QXGetWechatProfile {
  nickname?: string;
  province?: string;
  city?: string;
  country?: string;
  headimgurl?: string;

  static fromJson(json: JsonMap): QXGetWechatProfile {
    const model = new QXGetWechatProfile();
    model.nickname = optText(json, 'nickname');
    model.province = optText(json, 'province');
    model.city = optText(json, 'city');
    model.country = optText(json, 'country');
    model.headimgurl = optText(json, 'headimgurl');
    return model;
  }

  toJson(): JsonMap {
    return {
      nickname: this.nickname ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
      headimgurl: this.headimgurl ?? null,
    };
  }
}

/** The signed-in user's profile as the user centre gives it. Throws on a wrongly typed field. */
export class QXUserModel {
  uid?: string;
  email?: string;
  emailVerifyStatus?: number;
  mobile?: string;
  mobileVerifyStatus?: number;
  accountStatus?: number;
  accountType?: number;
  createdAt?: string;
  updatedAt?: string;
  getProfile?: QXGetProfile;
  getWechatProfile?: QXGetWechatProfile;

  static fromJson(json: JsonMap): QXUserModel {
    const model = new QXUserModel();
    model.uid = optText(json, 'uid');
    model.email = optText(json, 'email');
    model.emailVerifyStatus = optInt(json, 'email_verify_status');
    model.mobile = optText(json, 'mobile');
    model.mobileVerifyStatus = optInt(json, 'mobile_verify_status');
    model.accountStatus = optInt(json, 'account_status');
    model.accountType = optInt(json, 'account_type');
    model.createdAt = optText(json, 'created_at');
    model.updatedAt = optText(json, 'updated_at');
    const profile = optMap(json, 'get_profile');
    if (profile) model.getProfile = QXGetProfile.fromJson(profile);
    const weChat = optMap(json, 'get_wechat_profile');
    if (weChat) model.getWechatProfile = QXGetWechatProfile.fromJson(weChat);
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      uid: this.uid ?? null,
      email: this.email ?? null,
      email_verify_status: this.emailVerifyStatus ?? null,
      mobile: this.mobile ?? null,
      mobile_verify_status: this.mobileVerifyStatus ?? null,
      account_status: this.accountStatus ?? null,
      account_type: this.accountType ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.getProfile) json.get_profile = this.getProfile.toJson();
    if (this.getWechatProfile) json.get_wechat_profile = this.getWechatProfile.toJson();
    return json;
  }

  /** Name and picture shown for the user: the WeChat profile's after a WeChat sign-in. */
  displayIdentity(isWeChatLogin: boolean): { name: string; picture: string } {
    if (isWeChatLogin) {
      return { name: this.getWechatProfile?.nickname ?? '', picture: this.getWechatProfile?.headimgurl ?? '' };
    }
    return { name: this.getProfile?.nickname ?? '', picture: this.getProfile?.avatar ?? '' };
  }
}
