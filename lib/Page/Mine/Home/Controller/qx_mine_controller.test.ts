/*
 * Tests the mine tab's rows, device count, header identity and loading against a faked cloud. Each
 * loading case registers replies by path, creates the controller, which sends its requests from
 * its init hook, and lets them settle before reading the outcome. Results land partly on the
 * controller and partly on the app-wide QXScaffoldManager, so the trace and login style are reset
 * before each case.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXSession } from '@/Base/qx_session';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXGet } from '@/Framework/qx_controller';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { deferred, ok, PATHS, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXPositionModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { mineIdentity } from '@/Page/Mine/Home/View/qx_mine_view';
import { deviceCountOf, mineRows, QXMineController } from './qx_mine_controller';

// The factories call require themselves because Jest lifts jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const TRACE = '/api/v1/external/lorrim/device/system/trace';
const { cloud, events } = setUpDeviceTabTests();
/**
 * The toast module is mocked above, so the cast only gives typed access to the recorded calls.
 */
const showTip = JRToast.showTip as jest.Mock;

beforeEach(() => {
  // Clears the recorded calls, so checks such as "shown exactly once" count from zero in each
  // case.
  jest.clearAllMocks();
  QXScaffoldManager.trace = '';
  QXScaffoldManager.loginStyle = QXLoginStyle.phone;
  // The reply carries its value under `trance`; the loading cases expect it to arrive in
  // QXScaffoldManager.trace.
  cloud.on(TRACE, () => ok({ trance: 'open' }));
});

/**
 * Putting the controller runs its init hook at once, so the requests are already on their way when
 * this returns. Replies a case needs must be registered before the call.
 */
const created = () => QXGet.put(new QXMineController());

describe('the rows and the count', () => {
  it('has the header, the shop card and the five rows in order', () => {
    // Compares style and title only, as an array, so a changed order fails too. The titles are
    // catalogue keys, not translated text.
    expect(mineRows().map((row) => [row.cellStyle, row.title])).toEqual([
      ['header', ''],
      ['shopping', ''],
      ['arrow', 'mineTitle5'],
      ['arrow', 'setting'],
      ['arrow', 'mineTitle6'],
      ['arrow', 'mineTitle7'],
      ['arrow', 'workOrderFeedBackTitle12'],
    ]);
  });

  // The undefined entry guards the sum against NaN: [4, undefined] must give 4 + 0 = 4.
  it.each<[string, (number | undefined)[], number]>([
    ['no positions', [], 0],
    ['the totals added up', [2, 3, 1], 6],
    ['a missing total as 0', [4, undefined], 4],
  ])('counts %s', (_, totals, count) => {
    const positions = totals.map((total) => QXPositionModel.fromJson({ locationName: 'p', total }));
    expect(deviceCountOf(positions)).toBe(count);
  });
});

describe('the header', () => {
  const profile = (json: Record<string, unknown>) => QXUserModel.fromJson({ uid: 'u1', ...json });
  it.each<[string, QXLoginStyle, Record<string, unknown>, { name: string; picture: string }]>([
    ['a phone account', QXLoginStyle.phone, { get_profile: { nickname: 'Ann', avatar: 'http://a/1.jpg' } }, { name: 'Ann', picture: 'http://a/1.jpg' }],
    ['an e-mail account', QXLoginStyle.email, { get_profile: { nickname: 'Bo' } }, { name: 'Bo', picture: '' }],
    [
      'a WeChat account',
      QXLoginStyle.wechat,
      { get_profile: { nickname: 'Own' }, get_wechat_profile: { nickname: 'We', headimgurl: 'http://w/h.jpg' } },
      { name: 'We', picture: 'http://w/h.jpg' },
    ],
    ['a WeChat account without its WeChat profile', QXLoginStyle.wechat, { get_profile: { nickname: 'Own' } }, { name: '', picture: '' }],
  ])('shows the name and picture of %s', (_, style, json, shown) => {
    // mineIdentity takes no arguments and reads the app-wide state, so both values must be set
    // before the call. A WeChat sign-in without a WeChat profile shows empty texts: the nickname
    // 'Own' is not used as a fall-back.
    QXScaffoldManager.loginStyle = style;
    QXScaffoldManager.userModel = profile(json);
    expect(mineIdentity()).toEqual(shown);
  });
});

describe('loading', () => {
  it('sends each of its three requests once when created', async () => {
    // Two positions with totals 2 and 3, which give the device count 5 checked below.
    cloud.on(PATHS.positions, () => ok([{ locationName: 'comm', total: 2 }, { locationName: 'Lab', total: 3 }]));
    const controller = created();
    await settle();
    expect([PATHS.profile, PATHS.positions, TRACE].map((path) => cloud.sent(path).length)).toEqual([1, 1, 1]);
    expect(controller.deviceCount).toBe(5);
    expect(QXScaffoldManager.trace).toBe('open');
    // Fired by takeProfileReply after the new model is stored, so a page that redraws on this key
    // reads the new profile.
    expect(events.map((event) => event.key)).toContain('kRefreshUserInfo');
  });

  it('shows a failed profile load only on a pull, and ends the pull either way', async () => {
    cloud.on(PATHS.profile, () => refused('profile down'));
    const controller = created();
    await settle();
    // The load at creation passes showLoading but not isShowError, so its failure stays silent.
    expect(showTip).not.toHaveBeenCalled();
    // Begins the pull that the failed request has to end. The failure callback calls
    // refreshCompleted before it decides about the toast, so the pull ends whether or not a tip is
    // shown.
    controller.refreshController.requestRefresh();
    controller.refreshAction();
    await settle();
    expect(showTip).toHaveBeenCalledWith('profile down');
    expect(controller.refreshController.isRefreshing).toBe(false);
  });

  it('keeps the count and the trace when their requests fail', async () => {
    cloud.on(PATHS.positions, () => ok([{ total: 4 }]));
    const controller = created();
    await settle();
    // From here on both requests fail. The count's failure callback only redraws and the trace's
    // does nothing, so 4 and 'open' from the first load must survive.
    cloud.on(PATHS.positions, () => refused());
    cloud.on(TRACE, () => refused());
    controller.getData();
    await settle();
    expect(controller.deviceCount).toBe(4);
    expect(QXScaffoldManager.trace).toBe('open');
  });

  it('writes nothing from replies that arrive after a sign-out', async () => {
    const profile = deferred();
    const trace = deferred();
    cloud.on(PATHS.profile, () => profile.promise);
    cloud.on(TRACE, () => trace.promise);
    // Sets known starting values, so that a late write would show up in the checks below.
    QXScaffoldManager.uid = '';
    QXScaffoldManager.userModel = new QXUserModel();
    created();
    // Must follow the creation: each request takes its session ticket as it is sent, and only a
    // later change of generation makes that ticket stale. The two replies are then resolved for a
    // session that has ended.
    QXSession.nextGeneration();
    QXScaffoldManager.isLogin = false;
    profile.resolve(ok({ uid: 'late', get_profile: { nickname: 'Late' } }));
    trace.resolve(ok({ trance: 'open' }));
    await settle();
    expect(QXScaffoldManager.uid).toBe('');
    expect(QXScaffoldManager.userModel.uid).toBeUndefined();
    expect(QXScaffoldManager.trace).toBe('');
  });

  it('closes its loading overlay also when the reply of an ended session reaches no callback', async () => {
    const profile = deferred();
    cloud.on(PATHS.profile, () => profile.promise);
    created();
    // Checked before the reply is released: the overlay opens during creation, not when an answer
    // arrives.
    expect(JRLoadingUtils.show).toHaveBeenCalledTimes(1);
    QXSession.nextGeneration();
    QXScaffoldManager.isLogin = false;
    profile.resolve(ok({ uid: 'late' }));
    await settle();
    // Closing must not depend on the success or failure callback, since neither may run for an
    // ended session. How often hide is called is left open.
    expect(JRLoadingUtils.hide).toHaveBeenCalled();
  });
});
