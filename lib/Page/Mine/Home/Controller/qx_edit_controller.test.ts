/*
 * Exercises the profile editor, from the nickname rules through saving to the avatar upload, with
 * the real controller and API classes running against a faked cloud. The fixture supplies cloud,
 * which answers by path and records what was sent, and events, which collects what was fired on
 * the bus. A test registers a reply before the call that needs it, then lets settle work off the
 * pending steps before it checks the result. The login style lives on a shared manager and steers
 * both the request and the fields shown.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXGet } from '@/Framework/qx_controller';
import { JRToast } from '@/UIKit/qx_toast';
import { QXImageUtils } from '@/Utils/Image/qx_image_utils';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { ok, PATHS, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXEditInfoApi } from '@/Page/Mine/Home/Api/qx_edit_info_api';
import { readAvatarReply, QXUpdateAvatarApi } from '@/Page/Mine/Home/Api/qx_update_avatar_api';
import { limitNickname, nicknameProblem, QXEditController, syncProfile } from './qx_edit_controller';

// Jest lifts these calls above the imports, so each factory loads its mock with require instead of
// using an imported name that is not ready yet.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
// The file part as text, so that the test can read it back from the form.
jest.mock('@/Platform/qx_multipart_file', () => ({
  appendFilePart: async (form: FormData, field: string, bytes: Uint8Array, filename: string, type: string) =>
    form.append(field, `${filename}|${type}|${Array.from(bytes).join(',')}`),
}));
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const UPDATE = '/api/v1/auth/updateProfileByToken';
const IDS = '/api/v1/external/lorrim/device/simple/list';
const { cloud, events } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;
/**
 * Three emoji held together by two joiners: one character to the reader but eight UTF-16 units, so
 * a check on plain length would take it for a long enough nickname.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

beforeEach(() => {
  // This clears the recorded calls but keeps the mocks' implementations. The login style is set
  // back as well, because some tests switch it to WeChat or e-mail.
  jest.clearAllMocks();
  QXScaffoldManager.loginStyle = QXLoginStyle.phone;
  QXScaffoldManager.accessToken = 'client-tok';
});

describe('the nickname', () => {
  // Blankness is judged on the trimmed text, length on the text as typed. So " a" passes with two
  // characters although only one is visible, while three spaces count as blank.
  it.each<[string, string | undefined]>([
    ['', 'editUserInfoTitle5'],
    ['   ', 'editUserInfoTitle5'],
    ['\t\n', 'editUserInfoTitle5'],
    ['a', 'nicknameTip1'],
    [FAMILY, 'nicknameTip1'],
    [' a', undefined],
    ['Bo', undefined],
    [`${FAMILY}${FAMILY}`, undefined],
  ])('%j gives %s', (nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem);
  });

  it('keeps the first 100 user-perceived characters, emoji whole', () => {
    // 99 letters and one family make 100 characters, so the second family is dropped whole and the
    // first is not cut at a joiner.
    const long = `${'n'.repeat(99)}${FAMILY}${FAMILY}`;
    expect(limitNickname(long)).toBe(`${'n'.repeat(99)}${FAMILY}`);
    expect(limitNickname('  spaced  ')).toBe('  spaced  ');
  });

  it('sends the nickname as typed, the avatar only when known, the update type only for WeChat', () => {
    expect(new QXEditInfoApi(' Ann', '').params()).toEqual({ nickname: ' Ann' });
    QXScaffoldManager.loginStyle = QXLoginStyle.wechat;
    expect(new QXEditInfoApi('Ann', 'http://w/h.jpg').params()).toEqual({ avatarUrl: 'http://w/h.jpg', nickname: 'Ann', updateType: 2 });
    expect(syncProfile('Ann', '')).toEqual({ name: 'Ann' });
    // toEqual ignores the order of keys, so comparing them as an array is what pins avatar before
    // name.
    expect(Object.keys(syncProfile('Ann', 'http://a'))).toEqual(['avatar', 'name']);
  });
});

describe('opening and saving', () => {
  // Opens the editor with a given profile. The reply has to be registered before getUserInfo asks
  // for it, and after settle the fields are filled, so a test can edit and save at once.
  const opened = async (profile: Record<string, unknown>) => {
    cloud.on(PATHS.profile, () => ok({ uid: 'u1', ...profile }));
    const controller = QXGet.put(new QXEditController());
    controller.getUserInfo();
    await settle();
    return controller;
  };

  // Each row lists nickname, picture, account and label. The e-mail row has a verified address,
  // which switches the label, and no avatar, which gives an empty string. In the WeChat row the
  // WeChat name and picture win over the user's own, while the account is still the mobile number.
  it.each<[QXLoginStyle, Record<string, unknown>, [string, string, string, string]]>([
    [QXLoginStyle.phone, { mobile: '138', email: 'a@b.c', get_profile: { nickname: 'Own', avatar: 'http://a' } }, ['Own', 'http://a', '138', 'editUserInfoTitle4']],
    [QXLoginStyle.email, { mobile: '138', email: 'a@b.c', email_verify_status: 1, get_profile: { nickname: 'Own' } }, ['Own', '', 'a@b.c', 'editUserInfoTitle6']],
    [QXLoginStyle.wechat, { mobile: '138', get_profile: { nickname: 'Own' }, get_wechat_profile: { nickname: 'We', headimgurl: 'http://w' } }, ['We', 'http://w', '138', 'editUserInfoTitle4']],
  ])('fills the fields of a %s account from the profile', async (style, profile, shown) => {
    QXScaffoldManager.loginStyle = style;
    const controller = await opened(profile);
    expect([controller.nickname, controller.avatarUrl, controller.account, controller.accountLabel]).toEqual(shown);
    expect(events.map((event) => event.key)).toContain('kRefreshUserInfo');
  });

  it('saves, tells the printers and the slicer, then the mine tab', async () => {
    const controller = await opened({ get_profile: { nickname: 'Own', avatar: 'http://a/1.jpg' } });
    cloud.on(IDS, () => ok(['p1', 'p2']));
    const device = jest.spyOn(QXWebSocketManager, 'updateUserInfo');
    const slicer = jest.spyOn(QXWebSocketManager, 'syncUserInfoToVesko');
    controller.onNicknameChanged('New name');
    controller.save();
    await settle();
    // A second round, because the request for the printer ids starts only once the reply to the
    // save is in.
    await settle();
    // The picture goes along although only the nickname changed, and updateType is absent because
    // this is a phone login.
    expect(JSON.parse(cloud.sent(UPDATE)[0].data as string)).toEqual({ avatarUrl: 'http://a/1.jpg', nickname: 'New name' });
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip2');
    expect(device).toHaveBeenCalledWith(['p1', 'p2'], { avatar: 'http://a/1.jpg', name: 'New name' });
    expect(slicer).toHaveBeenCalledWith({ avatar: 'http://a/1.jpg', name: 'New name' });
    expect(events.map((event) => event.key)).toContain('kRefreshMinePage');
  });

  it('sends nothing anywhere when the save is refused or the nickname is short', async () => {
    const controller = await opened({ get_profile: { nickname: 'Own' } });
    cloud.on(UPDATE, () => refused('name taken'));
    const device = jest.spyOn(QXWebSocketManager, 'updateUserInfo');
    // "Own" passes the nickname check, so this save does reach the cloud and is refused there.
    controller.save();
    await settle();
    expect(showTip).toHaveBeenLastCalledWith('name taken');
    controller.onNicknameChanged('x');
    controller.save();
    // One character stops the save before any request, so the tip is there without a settle and
    // the count of update posts below stays at 1.
    expect(showTip).toHaveBeenLastCalledWith('nicknameTip1');
    expect(cloud.sent(UPDATE)).toHaveLength(1);
    expect(cloud.sent(IDS)).toHaveLength(0);
    expect(device).not.toHaveBeenCalled();
  });

  it.each([
    ['the user centre holds the new name: as on success', 'New name', true],
    ['it holds the old one: the mine tab reloads, the result not known', 'Own', false],
  ])('a save whose reply never came, %s', async (_name, held, saved) => {
    const controller = await opened({ get_profile: { nickname: 'Own' } });
    cloud.on(UPDATE, () => 'timeout');
    // Replaces the reply used for opening, so the look-up after the timeout reads this profile.
    // The picture sent was empty, so only the nickname is compared: "New name" matches and "Own"
    // does not.
    cloud.on(PATHS.profile, () => ok({ uid: 'u1', get_profile: { nickname: held } }));
    cloud.on(IDS, () => ok(['p1']));
    const device = jest.spyOn(QXWebSocketManager, 'updateUserInfo');
    controller.onNicknameChanged('New name');
    controller.save();
    // Three rounds for a chain in which each step starts the next: the save that times out, the
    // profile look-up and, when the name matches, the printer ids.
    await settle();
    await settle();
    await settle();
    expect(showTip).toHaveBeenLastCalledWith(saved ? 'deviceDetailTip2' : 'apiTip5');
    expect(device).toHaveBeenCalledTimes(saved ? 1 : 0);
    // Holds in both cases: a confirmed save fires the event itself, an unconfirmed one through the
    // reload callback.
    expect(events.map((event) => event.key)).toContain('kRefreshMinePage');
  });
});

describe('the avatar upload', () => {
  const fetchSpy = () => jest.spyOn(globalThis, 'fetch');
  const reply = (status: number, body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status }));

  it('posts the type field, then the file, with the client bearer and no session header', async () => {
    const spy = fetchSpy().mockImplementation(() => reply(200, { code: 0, msg: '', data: { avatarUrl: 'http://c/new.jpg' } }));
    let url = '';
    // Calls upload directly and so skips the compression, which keeps the two bytes known for the
    // check of the file part.
    await new QXUpdateAvatarApi('/cache/pick/me.png').upload(new Uint8Array([0xff, 0xd8]), '/cache/pick/me.png', () => {}, (address) => (url = address));
    expect(url).toBe('http://c/new.jpg');
    const [target, init] = spy.mock.calls[0] as [string, RequestInit];
    expect(target).toBe('http://127.0.0.1:18081/api/v1/auth/user/uploadAvatar');
    expect(init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer client-tok' });
    const entries = [...(init.body as unknown as { entries(): IterableIterator<[string, unknown]> }).entries()];
    // The form keeps the order of its appends, so this also pins that the type field comes ahead
    // of the file.
    expect(entries.map(([name]) => name)).toEqual(['avatarType', 'avatar']);
    expect(entries.map(([, value]) => value)).toEqual(['1', 'me.png|application/octet-stream|255,216']);
  });

  // Status 200 alone is no success: a code other than 0, a body that is not a map and a code 0
  // without an address all end in a message. Only a msg sent with a refusal is shown as it came.
  it.each<[string, number, unknown, string]>([
    ['a refusal with its message', 200, { code: 3, msg: 'too big' }, 'too big'],
    ['a refusal without a message', 200, { code: 3 }, 'apiTip1'],
    ['another status', 500, { message: 'Server Error' }, 'apiTip1'],
    ['a body that is no reply', 200, ['x'], 'apiTip1'],
    ['a success without an address', 200, { code: 0, data: {} }, 'apiTip1'],
  ])('shows %s', (_, status, body, shown) => {
    expect(readAvatarReply(status, body)).toEqual({ message: shown });
  });

  it('uploads nothing when compression gives nothing', async () => {
    // An undefined result is treated like an empty file: the failure is reported before upload is
    // called, so fetch is not reached, the old address stays and the uploading flag is cleared.
    jest.spyOn(QXImageUtils, 'compressImage').mockResolvedValue(undefined);
    const spy = fetchSpy();
    const controller = QXGet.put(new QXEditController());
    controller.avatarUrl = 'http://old';
    await controller.changeAvatar('file:///x.jpg');
    expect(spy).not.toHaveBeenCalled();
    expect(showTip).toHaveBeenCalledWith('apiTip1');
    expect(controller.avatarUrl).toBe('http://old');
    expect(controller.isUploading).toBe(false);
  });

  it('takes the new address, unless the page has gone meanwhile', async () => {
    jest.spyOn(QXImageUtils, 'compressImage').mockResolvedValue(new Uint8Array([1]));
    fetchSpy().mockImplementation(() => reply(200, { code: 0, data: { avatarUrl: 'http://c/new.jpg' } }));
    const controller = QXGet.put(new QXEditController());
    await controller.changeAvatar('file:///x.jpg');
    expect(controller.avatarUrl).toBe('http://c/new.jpg');
    const gone = QXGet.put(new QXEditController());
    // Not awaited yet, so that the controller can be removed while the upload is still under way.
    // The success then finds it closed and leaves avatarUrl at its initial empty string.
    const running = gone.changeAvatar('file:///y.jpg');
    QXGet.remove(QXEditController);
    await running;
    expect(gone.avatarUrl).toBe('');
  });
});
