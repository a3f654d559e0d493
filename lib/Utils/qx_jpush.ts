import { Platform } from 'react-native';

import { QXSession } from '@/Base/qx_session';
import { setting } from '@/Network/qx_settings';
import { pushService } from '@/Platform/qx_push';
import { QXPushPlatformError, type QXPushHandlers, type QXPushService } from '@/Platform/qx_push.types';
import { QXRouteName } from './qx_route_names';
import { QXRouterHelper } from './qx_router_helper';
import { QXSpUtil } from './qx_sp_util';

function logFailure(what: string, error: unknown): void {
  console.warn(`[push] ${what} failed`, String(error));
}

// The service's calls are not reported to the user when they fail, whether
// they throw or reject.
function attempt(what: string, call: () => Promise<unknown>): void {
  try {
    call().catch((error: unknown) => logFailure(what, error));
  } catch (error) {
    logFailure(what, error);
  }
}

/**
 * The push wrapper: starts the service only after privacy consent, keeps the
 * user id as alias, clears the badge and turns notification events into
 * event-bus events.
 */
export class QXJpush {
  private started = false;

  constructor(
    private readonly service: QXPushService = pushService,
    private readonly os: string = Platform.OS,
  ) {}

  /** Starts the service when consent was given, then sets the alias of a signed-in user. */
  async initJPush(): Promise<void> {
    // Consent is given when the flag is stored and false; absent counts as not yet.
    if (QXSpUtil.getStoredBool('JRIsShowPrivacyAlert') === false) {
      try {
        await this.init();
      } catch (error) {
        logFailure('start', error);
      }
    }
    if (QXSession.isLogin && QXSession.uid !== '') this.setAlias(QXSession.uid);
  }

  /** Registers the handlers and sets the service up (once per run). */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      this.service.addEventHandlers(this.handlers());
    } catch (error) {
      if (!(error instanceof QXPushPlatformError)) throw error;
    }
    this.service.setAuth(true);
    this.service.setup({ appKey: setting('pushAppKey'), channel: setting('pushChannel'), production: true, debug: false });
    if (this.os === 'ios') {
      try {
        await this.service.requestPermission({ sound: true, alert: true, badge: true });
      } catch (error) {
        logFailure('permission request', error);
      }
    }
    attempt('registration id', () => this.service.getRegistrationId().then((id) => console.log('[push] registration id', id)));
    this.clearBadge();
  }

  private handlers(): QXPushHandlers {
    return {
      onReceiveNotification: () => QXSession.eventBus.fire({ key: 'kRefreshUnreadCountApi' }),
      onOpenNotification: () => this.openNotification(),
      onAuthorizationChange: () => QXSession.eventBus.fire({ key: 'kRefreshJPushStatus' }),
      onOther: (event) => console.log('[push] event', event),
    };
  }

  /** Badge 0 and an empty notification centre. */
  clearBadge(): void {
    attempt('badge', () => this.service.setBadge(0));
    attempt('clearing notifications', () => this.service.clearAllNotifications());
  }

  /** A tapped notification: the message list, or its reload when it is already on top. */
  openNotification(): void {
    this.clearBadge();
    if (QXRouterHelper.currentRoute === QXRouteName.message) {
      QXSession.eventBus.fire({ key: 'kRefreshMessageList' });
      return;
    }
    attempt('opening the messages', () => QXRouterHelper.pathPage(QXRouteName.message));
  }

  /** Whether the user allows notifications for the app. */
  async permission(): Promise<boolean> {
    try {
      return await this.service.isNotificationEnabled();
    } catch (error) {
      logFailure('permission', error);
      return false;
    }
  }

  /** The signed-in user's uid as alias; a user without a uid has none. */
  setAlias(alias: string): void {
    if (alias === '') return;
    attempt('alias', () => this.service.setAlias(alias));
  }

  deleteAlias(): void {
    attempt('alias removal', () => this.service.deleteAlias());
  }
}
