/*
 * Checks how a profile is parsed, written back and turned into a display name and picture, mostly
 * from one shared sample reply. The parsing cases fix that missing and null keys both become
 * absent fields and that one wrongly typed value rejects the whole profile. The writing cases fix
 * the key order and which absent fields are written as null or left out, and the round trip ties
 * both directions together.
 */
import { QXJsonError } from '@/Utils/qx_json';

import { QXGetProfile, QXGetWechatProfile, QXUserModel } from './qx_user_model';

// A profile reply as the user centre sends it (JSON text, so 1.0 stays as written).
const profileReply = `{
  "uid": "u-1001",
  "email": "maker@example.com",
  "email_verify_status": 1.0,
  "mobile": "13812345678",
  "mobile_verify_status": 0,
  "account_status": 1,
  "account_type": 2,
  "created_at": "2024-05-10 12:00:00",
  "updated_at": "2024-05-11 08:30:00",
  "get_profile": {"nickname": "Mia", "avatar": "https://cdn.example.com/a.png"},
  "get_wechat_profile": {"nickname": "Mia WX", "province": "Guangdong", "city": "Shenzhen", "country": "CN",
    "headimgurl": "https://wx.example.com/h.png"}
}`;

describe('QXUserModel.fromJson', () => {
  it('reads every field of a full profile', () => {
    const model = QXUserModel.fromJson(JSON.parse(profileReply));
    // The sample writes email_verify_status as 1.0, which JSON.parse turns into the number 1, so
    // it passes as whole; the 1.5 further down does not.
    expect(model).toMatchObject({
      uid: 'u-1001',
      email: 'maker@example.com',
      emailVerifyStatus: 1,
      mobile: '13812345678',
      mobileVerifyStatus: 0,
      accountStatus: 1,
      accountType: 2,
      createdAt: '2024-05-10 12:00:00',
      updatedAt: '2024-05-11 08:30:00',
      getProfile: { nickname: 'Mia', avatar: 'https://cdn.example.com/a.png' },
      getWechatProfile: { nickname: 'Mia WX', province: 'Guangdong', city: 'Shenzhen', country: 'CN' },
    });
    // The comparison above looks at properties only and would accept plain objects, so the nested
    // classes are checked separately.
    expect(model.getProfile).toBeInstanceOf(QXGetProfile);
    expect(model.getWechatProfile).toBeInstanceOf(QXGetWechatProfile);
  });

  it('leaves missing and null keys absent, nested profiles included', () => {
    // Covers both ways of being absent: email is present but null, while email_verify_status is
    // not there at all. Both must read as undefined.
    const model = QXUserModel.fromJson({ uid: 'u-1', email: null, get_profile: null });
    expect(model.uid).toBe('u-1');
    expect(model.email).toBeUndefined();
    expect(model.emailVerifyStatus).toBeUndefined();
    expect(model.getProfile).toBeUndefined();
    expect(model.getWechatProfile).toBeUndefined();
  });

  // Nothing is coerced: '1' is not read as 1, and a list is refused as a nested profile although
  // typeof calls it an object too.
  it.each([
    ['a whole number given as a text', { email_verify_status: '1' }],
    ['a fraction where a whole number belongs', { account_type: 1.5 }],
    ['a number where a text belongs', { uid: 1001 }],
    ['a flag where a text belongs', { mobile: true }],
    ['a text where a nested profile belongs', { get_profile: 'Mia' }],
    ['a list where a nested profile belongs', { get_wechat_profile: [] }],
    ['a wrong type inside a nested profile', { get_profile: { nickname: 7 } }],
    ['a wrong type inside the WeChat profile', { get_wechat_profile: { headimgurl: {} } }],
  ])('rejects the whole profile for %s', (_name, fields) => {
    // The case's field is spread last and so replaces the valid one. Everything else stays
    // correct, which leaves that field as the only possible cause of the error.
    const json = { ...JSON.parse(profileReply), ...fields };
    // Naming the class matters: an accidental TypeError would not satisfy the check.
    expect(() => QXUserModel.fromJson(json)).toThrow(QXJsonError);
  });
});

describe('QXUserModel.toJson', () => {
  it('writes the nine plain keys in order, absent ones as null, and no nested keys', () => {
    // Entries are compared as a list because toEqual on two objects ignores key order and treats
    // an undefined property as missing. An absent plain field must appear as null, while an absent
    // nested profile has no key at all.
    const json = QXUserModel.fromJson({ uid: 'u-1' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['uid', 'u-1'],
      ['email', null],
      ['email_verify_status', null],
      ['mobile', null],
      ['mobile_verify_status', null],
      ['account_status', null],
      ['account_type', null],
      ['created_at', null],
      ['updated_at', null],
    ]);
  });

  it('appends the nested profiles with every key of theirs, in order', () => {
    // An empty map still produces a nested profile, unlike null, so get_profile is written here
    // with each of its keys null.
    const json = QXUserModel.fromJson({ uid: 'u-1', get_profile: {}, get_wechat_profile: { city: 'Shenzhen' } }).toJson();
    expect(Object.keys(json).slice(-2)).toEqual(['get_profile', 'get_wechat_profile']);
    expect(Object.entries(json.get_profile as object)).toEqual([
      ['nickname', null],
      ['avatar', null],
    ]);
    expect(Object.entries(json.get_wechat_profile as object)).toEqual([
      ['nickname', null],
      ['province', null],
      ['city', 'Shenzhen'],
      ['country', null],
      ['headimgurl', null],
    ]);
  });

  it('round-trips a full profile', () => {
    const source = JSON.parse(profileReply);
    // Equal only because the sample fills every field. A profile with just a uid would come back
    // with eight extra keys set to null.
    expect(QXUserModel.fromJson(source).toJson()).toEqual(source);
  });
});

describe('display name and picture', () => {
  // Built while the cases are collected, since the table below needs the models at that point.
  // Sharing them is fine because displayIdentity only reads.
  const full = QXUserModel.fromJson(JSON.parse(profileReply));
  const withoutWeChat = QXUserModel.fromJson({ uid: 'u-1', get_profile: { nickname: 'Mia' } });

  // In the third row the model has the nickname 'Mia' but no WeChat profile, and still gives empty
  // texts: the sign-in kind alone decides which profile is read.
  it.each([
    ['a WeChat sign-in', full, true, { name: 'Mia WX', picture: 'https://wx.example.com/h.png' }],
    ['another sign-in', full, false, { name: 'Mia', picture: 'https://cdn.example.com/a.png' }],
    ['a WeChat sign-in without a WeChat profile', withoutWeChat, true, { name: '', picture: '' }],
    ['another sign-in with a profile missing its picture', withoutWeChat, false, { name: 'Mia', picture: '' }],
    ['an empty model', new QXUserModel(), false, { name: '', picture: '' }],
  ])('for %s', (_name, model, isWeChat, identity) => {
    expect(model.displayIdentity(isWeChat)).toEqual(identity);
  });
});
