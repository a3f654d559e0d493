/*
 * Turns a profile map into typed objects and back. Each class has a table that pairs its
 * properties with a JSON key and a kind, and the same table drives both readFields and
 * writeFields, so the two directions cannot drift apart. The user's table refers to the two nested
 * classes, so reading or writing a user covers them as well.
 */
import { type JsonMap } from '@/Utils/qx_json';
import { fieldTable, readFields, writeFields } from '@/Utils/qx_json_fields';

/**
 * A property missing from this table is neither read nor written, even when the class declares it,
 * so a new field needs an entry in both places.
 */
const PROFILE_FIELDS = fieldTable<QXGetProfile>({
  nickname: ['nickname', 'text'],
  avatar: ['avatar', 'text'],
});

export class QXGetProfile {
  nickname?: string;
  avatar?: string;

  static fromJson(json: JsonMap): QXGetProfile {
    return readFields(new QXGetProfile(), json, PROFILE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, PROFILE_FIELDS, null);
  }
}

const WECHAT_PROFILE_FIELDS = fieldTable<QXGetWechatProfile>({
  nickname: ['nickname', 'text'],
  province: ['province', 'text'],
  city: ['city', 'text'],
  country: ['country', 'text'],
  headimgurl: ['headimgurl', 'text'],
});

export class QXGetWechatProfile {
  nickname?: string;
  province?: string;
  city?: string;
  country?: string;
  headimgurl?: string;

  static fromJson(json: JsonMap): QXGetWechatProfile {
    return readFields(new QXGetWechatProfile(), json, WECHAT_PROFILE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, WECHAT_PROFILE_FIELDS, null);
  }
}

/**
 * Must stay below the two nested classes: they are used here as values, and a class cannot be used
 * before its declaration has run. The order of the entries is the order of the keys in the written
 * map.
 */
const USER_FIELDS = fieldTable<QXUserModel>({
  uid: ['uid', 'text'],
  email: ['email', 'text'],
  emailVerifyStatus: ['email_verify_status', 'whole'],
  mobile: ['mobile', 'text'],
  mobileVerifyStatus: ['mobile_verify_status', 'whole'],
  accountStatus: ['account_status', 'whole'],
  accountType: ['account_type', 'whole'],
  createdAt: ['created_at', 'text'],
  updatedAt: ['updated_at', 'text'],
  getProfile: ['get_profile', { model: QXGetProfile }],
  getWechatProfile: ['get_wechat_profile', { model: QXGetWechatProfile }],
});

/** The signed-in user's profile as the user centre gives it. Throws on a wrongly typed field. */
export class QXUserModel {
  /**
   * Undefined stands for a key that was missing or null in the reply; the two cases cannot be told
   * apart afterwards.
   */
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
    return readFields(new QXUserModel(), json, USER_FIELDS);
  }

  /**
   * The null argument is what an absent plain field is written as.
   */
  toJson(): JsonMap {
    return writeFields(this, USER_FIELDS, null);
  }

  /** Name and picture shown for the user: the WeChat profile's after a WeChat sign-in. */
  displayIdentity(isWeChatLogin: boolean): { name: string; picture: string } {
    // No fall-back between the profiles: a WeChat sign-in without a WeChat profile gives two empty
    // texts even when getProfile has a nickname.
    if (isWeChatLogin) {
      return { name: this.getWechatProfile?.nickname ?? '', picture: this.getWechatProfile?.headimgurl ?? '' };
    }
    return { name: this.getProfile?.nickname ?? '', picture: this.getProfile?.avatar ?? '' };
  }
}

