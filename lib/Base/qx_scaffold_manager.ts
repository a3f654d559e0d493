/*
 * Runs the signed-in session from start-up to sign-out. Start-up goes through initBase, which
 * clears the state and then restores skin, token, uid and locale from the key-value store, after
 * which getRouterBasePath picks the first page. A sign-in comes in two steps: userLogin stores the
 * token and opens the tab page, and the first profile with a uid given to the userModel setter
 * completes it. State is shared through QXSession, and the headers of QXHttpManager have to change
 * along with it. Start-up, sign-in and sign-out each move the session generation on, so that
 * replies still under way become stale.
 */
import { LOGIN_STYLE_BY_INDEX, QXLoginStyle } from '@/Constants/qx_enums';
import { QXGet } from '@/Framework/qx_controller';
import { QXHttpManager, type HeaderMap } from '@/Network/qx_http_manager';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { QXTokenApi } from '@/Page/Login/Login/Api/qx_token_api';
import { appToNativeAction } from '@/Platform/qx_native_channel';
import { deviceLocale } from '@/Platform/qx_device_locale';
import { QXSession } from './qx_session';
import { QXScaffoldModel, scaffoldJson } from '@/Skin/qx_scaffold_model';
import { QXCustomScaffoldController } from '@/UIModule/qx_custom_scaffold_controller';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import { switchCatalogueLocale } from '@/Utils/Language/qx_catalogue_loader';
import { QXEventBus } from '@/Utils/qx_event_bus';
import { QXJpush } from '@/Utils/qx_jpush';
import { decodeJsonMap, type JsonMap } from '@/Utils/qx_json';
import { makeLocale, normalizeCountryCode, normalizeLanguageCode, type QXLocale } from '@/Utils/qx_locale';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';

const CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * Carries the token both as a bearer credential and under its own name. Start-up restore asks for
 * Accept as well; sign-in and renewal leave it out.
 */
function sessionHeaders(token: string, withAccept: boolean): HeaderMap {
  const headers: HeaderMap = withAccept ? { Accept: 'application/json' } : {};
  headers['Content-Type'] = CONTENT_TYPE;
  headers.Authorization = `Bearer ${token}`;
  headers.token = token;
  return headers;
}

/**
 * Gives '' for a missing or non-string access_token, so { access_token: 123 } reads as no token
 * and callers need just one test.
 */
function accessTokenOf(map: JsonMap): string {
  return typeof map.access_token === 'string' ? map.access_token : '';
}

/**
 * The session's operations and its face for the pages: sign-in, sign-out,
 * the profile setter, start-up restore. The state itself lives in `QXSession`
 * (below every other module); the fields here read and write it.
 */
export class QXScaffoldManager {
  static scaffoldModel = new QXScaffoldModel();

  private static _jpush: QXJpush | undefined;
  private static logoutTimer: ReturnType<typeof setTimeout> | undefined;

  static get eventBus(): QXEventBus {
    return QXSession.eventBus;
  }
  static set eventBus(bus: QXEventBus) {
    QXSession.eventBus = bus;
  }
  static get isLogin(): boolean {
    return QXSession.isLogin;
  }
  static set isLogin(flag: boolean) {
    QXSession.isLogin = flag;
  }
  static get isOverseas(): boolean {
    return QXSession.isOverseas;
  }
  static set isOverseas(flag: boolean) {
    QXSession.isOverseas = flag;
  }
  static get accessToken(): string {
    return QXSession.accessToken;
  }
  static set accessToken(token: string) {
    QXSession.accessToken = token;
  }
  static get token(): string {
    return QXSession.token;
  }
  static set token(token: string) {
    QXSession.token = token;
  }
  static get loginStyle(): QXLoginStyle {
    return QXSession.loginStyle;
  }
  static set loginStyle(style: QXLoginStyle) {
    QXSession.loginStyle = style;
  }
  static get trace(): string {
    return QXSession.trace;
  }
  static set trace(trace: string) {
    QXSession.trace = trace;
  }
  static get uid(): string {
    return QXSession.uid;
  }
  static set uid(uid: string) {
    QXSession.uid = uid;
  }
  static get safeBottom(): number {
    return QXSession.safeBottom;
  }
  static set safeBottom(inset: number) {
    QXSession.safeBottom = inset;
  }
  static get socketDeviceIdList(): string[] {
    return QXSession.socketDeviceIdList;
  }
  static set socketDeviceIdList(ids: string[]) {
    QXSession.socketDeviceIdList = ids;
  }

  static get jpush(): QXJpush {
    QXScaffoldManager._jpush ??= new QXJpush();
    return QXScaffoldManager._jpush;
  }

  /**
   * Has no setter, because a change of locale also needs its codes stored and its texts loaded;
   * setNormalLocale does all three.
   */
  static get locale(): QXLocale {
    return QXSession.locale;
  }

  static get userModel(): QXUserModel {
    return QXSession.userModel;
  }

  /** Stores a profile; the first one after a sign-in completes the session. */
  static set userModel(profile: QXUserModel) {
    QXSession.userModel = profile;
    // A uid already known ends the work here: a later profile replaces the model but does not
    // repeat the alias, header and socket steps below. With uid '' and two profiles of 'u-a', the
    // first goes on and the second stops.
    if (QXSession.uid !== '') return;
    const uid = profile.uid;
    // A profile without a uid is kept, yet leaves the session open for a later one to complete.
    if (!uid) return;
    QXSession.uid = uid;
    void QXSpUtil.setString('kUid', uid);
    QXScaffoldManager.jpush.setAlias(uid);
    QXScaffoldManager.updateHeadersWithUid(uid);
    QXWebSocketManager.initVeskoDeviceUnbind(
      () => {},
      () => {},
    );
  }

  static async initBase(bottomSafeArea = 0): Promise<void> {
    // Answers to requests sent before this reset must not write into the cleared state.
    QXSession.nextGeneration();
    QXSession.isLogin = false;
    QXSession.accessToken = '';
    QXSession.token = '';
    QXSession.userModel = new QXUserModel();
    QXSession.loginStyle = QXLoginStyle.phone;
    QXSession.trace = '';
    QXSession.uid = '';
    QXSession.safeBottom = 0;
    QXSession.socketDeviceIdList = [];
    // Registered before initScaffold runs, since loadSkin looks this controller up to colour it.
    QXGet.put(
      new QXCustomScaffoldController({
        primaryColor: '#FFFFFF',
        titleColor: '#333333',
        otherTextColor: '#333333',
        statusBarStyle: 'dark',
      }),
    );
    await QXScaffoldManager.initScaffold(bottomSafeArea);
  }

  static async initScaffold(bottomSafeArea = 0): Promise<void> {
    // The steps below read the store synchronously, so it has to be loaded first.
    await QXSpUtil.load();
    QXSession.eventBus = new QXEventBus();
    QXScaffoldManager.loadSkin();
    QXSession.safeBottom = bottomSafeArea;
    QXScaffoldManager.initLoginStyle();
    // Token before uid: restoring the token replaces the whole header map, and getUserData then
    // adds the uid to a copy of it. The other way round the uid header would be lost.
    QXScaffoldManager.initLocalToken();
    QXScaffoldManager.getUserData();
    QXScaffoldManager.normalLocale();
  }

  private static loadSkin(): void {
    const stored = QXSpUtil.containsKey('scaffold_key') ? decodeJsonMap(QXSpUtil.getString('scaffold_key')) : undefined;
    let model: QXScaffoldModel;
    // A stored skin that makes fromJson throw falls back to the built-in one, just as a missing
    // entry does through the ?? operator.
    try {
      model = QXScaffoldModel.fromJson(stored ?? scaffoldJson);
    } catch {
      model = QXScaffoldModel.fromJson(scaffoldJson);
    }
    if (!QXSpUtil.containsKey('scaffold_key')) void QXSpUtil.setString('scaffold_key', JSON.stringify(scaffoldJson));
    QXScaffoldManager.scaffoldModel = model;
    const frame = QXGet.maybeFind(QXCustomScaffoldController);
    frame?.setPrimaryColor(model.navBackgroundColor ?? (scaffoldJson.navBackgroundColor as string));
    frame?.setTitleColor(model.titleColor ?? (scaffoldJson.titleColor as string));
  }

  private static initLoginStyle(): void {
    if (!QXSpUtil.containsKey('kLoginStyle')) return;
    // An index outside the table counts as phone sign-in.
    QXScaffoldManager.loginStyle = LOGIN_STYLE_BY_INDEX[QXSpUtil.getInt('kLoginStyle')] ?? QXLoginStyle.phone;
  }

  private static initLocalToken(): void {
    if (QXSpUtil.containsKey('kUserCenterAccessTokenData')) {
      QXScaffoldManager.accessToken = accessTokenOf(QXSpUtil.getMap('kUserCenterAccessTokenData'));
    }
    if (QXSpUtil.containsKey('kLoginSuccessTokenData')) {
      const token = accessTokenOf(QXSpUtil.getMap('kLoginSuccessTokenData'));
      // A token map we cannot read counts as no token at all.
      if (token !== '') {
        QXScaffoldManager.token = token;
        QXHttpManager.updateHeaders(sessionHeaders(token, true));
      }
    }
  }

  private static getUserData(): void {
    const uid = QXSpUtil.containsKey('kUid') ? QXSpUtil.getString('kUid') : '';
    if (uid !== '') {
      QXScaffoldManager.updateHeadersWithUid(uid);
      QXScaffoldManager.uid = uid;
    }
  }

  private static normalLocale(): void {
    const reported = deviceLocale();
    const device = makeLocale(reported.languageCode, reported.countryCode);
    // Index 0, also assumed when nothing is stored, follows the device; another index uses the
    // stored codes, provided the language is not empty.
    const index = QXSpUtil.containsKey('kLocaleIndex') ? QXSpUtil.getInt('kLocaleIndex') : 0;
    let locale = device;
    if (index !== 0) {
      const language = QXSpUtil.getString('kLocaleLanguageCode');
      const country = QXSpUtil.getString('kLocaleCountryCode');
      if (language !== '') locale = makeLocale(language, country);
    }
    QXSession.locale = locale;
    // The region comes from the device and not from the chosen language: a phone reporting CN with
    // English chosen in the app still gets isOverseas false, and with it the phone sign-in page.
    QXSession.isOverseas = normalizeCountryCode(device.countryCode) !== 'CN';
  }

  /** The first route: consent, then the tab page when signed in, then the region's sign-in page. */
  static getRouterBasePath(): string {
    const privacyPending = QXSpUtil.getStoredBool('JRIsShowPrivacyAlert') ?? true;
    // A session whose token map is gone (or unreadable) is no session.
    if (QXSpUtil.containsKey('kIsLogin')) QXSession.isLogin = QXSpUtil.getBool('kIsLogin') && QXSession.token !== '';
    if (privacyPending) return QXRouteName.privacy;
    if (QXScaffoldManager.isLogin) return QXRouteName.tab;
    return QXScaffoldManager.isOverseas ? QXRouteName.accountLogin : QXRouteName.phoneLogin;
  }

  /**
   * Starts a session from a token map, which is modified: currentTime is added to the caller's
   * object. The store writes are not awaited. Navigation comes last, so that the tab page finds
   * the token and the headers in place.
   */
  static userLogin(tokenMap: JsonMap, loginStyleIndex: number): void {
    // A forced sign-out still waiting to navigate must not undo this sign-in.
    clearTimeout(QXScaffoldManager.logoutTimer);
    QXSession.nextGeneration();
    // The header map below has no "uid": the uid goes with it, so that the
    // first profile of this session sets both again.
    QXSession.uid = '';
    QXSession.userModel = new QXUserModel();
    tokenMap.currentTime = QXDateUtils.timestamp();
    void QXSpUtil.setMap('kLoginSuccessTokenData', tokenMap);
    void QXSpUtil.setBool('kIsLogin', true);
    QXScaffoldManager.setLogin();
    QXScaffoldManager.token = accessTokenOf(tokenMap);
    QXScaffoldManager.updateLoginStyle(loginStyleIndex);
    QXHttpManager.updateHeaders(sessionHeaders(QXScaffoldManager.token, false));
    QXRouterHelper.pathOffAllPage(QXRouteName.tab);
  }

  /** Renewed user token (the refresh request): same three headers, no "uid". */
  static applyRenewedToken(token: string): void {
    // The generation stays as it is, because the same session goes on and its open requests remain
    // valid.
    QXScaffoldManager.token = token;
    QXHttpManager.updateHeaders(sessionHeaders(token, false));
  }

  /**
   * An unknown index changes neither the field nor the store.
   */
  static updateLoginStyle(index: number): void {
    const style = LOGIN_STYLE_BY_INDEX[index];
    if (style === undefined) return;
    QXScaffoldManager.loginStyle = style;
    void QXSpUtil.setInt('kLoginStyle', index);
  }

  /** The `isLogin` setter: only ever made true here, and stored. */
  private static setLogin(): void {
    QXScaffoldManager.isLogin = true;
    void QXSpUtil.setBool('kIsLogin', true);
  }

  /**
   * Clears the session at once in both forms; isAfterTip delays just the move to the sign-in page.
   */
  static logout({ isAfterTip = false }: { isAfterTip?: boolean } = {}): void {
    QXSession.nextGeneration();
    QXSession.isLogin = false;
    QXSession.token = '';
    QXSession.userModel = new QXUserModel();
    QXSession.trace = '';
    QXSession.uid = '';
    // The client token under kUserCenterAccessTokenData is not in this list, so it outlasts the
    // sign-out in the store as it does in memory.
    for (const key of ['kIsLogin', 'kUserData', 'kLoginSuccessTokenData', 'kLoginStyle', 'kUid']) void QXSpUtil.remove(key);
    QXScaffoldManager.jpush.deleteAlias();
    // Replacing the map drops Authorization, token and uid in one go.
    QXHttpManager.updateHeaders({ 'Content-Type': CONTENT_TYPE });
    const target = QXScaffoldManager.isOverseas ? QXRouteName.accountLogin : QXRouteName.phoneLogin;
    const show = () => {
      if (QXRouterHelper.currentRoute !== target) QXRouterHelper.pathOffAllPage(target);
    };
    if (isAfterTip) {
      // A second forced sign-out restarts the wait: calls at 0 ms and 500 ms lead to one
      // navigation, at 2500 ms.
      clearTimeout(QXScaffoldManager.logoutTimer);
      QXScaffoldManager.logoutTimer = setTimeout(show, 2000);
    } else show();
  }

  static updateHeadersWithUid(uid: string): void {
    // updateHeaders replaces the map, so the present headers are copied and handed back together
    // with the uid.
    const headers = { ...(QXHttpManager.getInstance().headers ?? {}) };
    headers.uid = uid;
    QXHttpManager.updateHeaders(headers);
  }

  /**
   * Applies a locale chosen in the app: stores it, loads its texts (once) and
   * then re-renders every page in it. Completes when the texts show.
   */
  static setNormalLocale(locale: QXLocale): Promise<void> {
    void QXSpUtil.setString('kLocaleLanguageCode', normalizeLanguageCode(locale.languageCode));
    void QXSpUtil.setString('kLocaleCountryCode', normalizeCountryCode(locale.countryCode));
    QXSession.locale = makeLocale(locale.languageCode, locale.countryCode);
    return switchCatalogueLocale(QXSession.locale);
  }

  static addSocketDeviceIdList(ids: string[]): void {
    // The test runs against the list as it grows, so repeats within ids are dropped too: ['a']
    // with ids ['b', 'a', 'b'] becomes ['a', 'b']. The array is extended in place, whereas the
    // clearing methods below assign a new one.
    for (const id of ids) if (!QXScaffoldManager.socketDeviceIdList.includes(id)) QXScaffoldManager.socketDeviceIdList.push(id);
  }

  static clearSocketDeviceId(id: string): void {
    QXScaffoldManager.socketDeviceIdList = QXScaffoldManager.socketDeviceIdList.filter((each) => each !== id);
  }

  static clearSocketDeviceIdList(): void {
    QXScaffoldManager.socketDeviceIdList = [];
  }

  /**
   * Hands the HTTP manager the session's client-token renewal and the end of
   * an expired session: it sits below this module and cannot import it.
   * Called once by the app's start, before the first request.
   */
  static installSessionHooks(): void {
    QXHttpManager.registerSessionHooks({
      renewClientToken: () => QXTokenApi.refreshToken(),
      endSession: () => QXScaffoldManager.logout({ isAfterTip: true }),
    });
  }

  /** The iOS half of the native web-view route. */
  static appToNativeAction(args: unknown): Promise<unknown> {
    // The bare name means the imported function, since a static method is not in scope without its
    // class; this is no recursion.
    return appToNativeAction(args);
  }
}
