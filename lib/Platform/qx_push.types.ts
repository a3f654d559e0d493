import type { JsonMap } from '@/Utils/qx_json';

/** Values the push service is set up with, once, when it starts. */
export interface QXPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What the app hears from the push service. */
export interface QXPushHandlers {
  onReceiveNotification(message: JsonMap): void;
  onOpenNotification(message: JsonMap): void;
  /** The user allowed or forbade notifications for the app. */
  onAuthorizationChange(granted: boolean): void;
  /** Custom and in-app messages, dropped notifications, connection changes: logged only. */
  onOther(event: string, message: unknown): void;
}

/** The push-notification service as the app uses it. */
export interface QXPushService {
  /** May throw QXPushPlatformError when the platform refuses the registration. */
  addEventHandlers(handlers: QXPushHandlers): void;
  setAuth(enable: boolean): void;
  setup(options: QXPushSetup): void;
  /** iOS: asks for the notification authority. */
  requestPermission(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(count: number): Promise<void>;
  /** Removes every notification of the app from the notification centre. */
  clearAllNotifications(): Promise<void>;
  isNotificationEnabled(): Promise<boolean>;
}

/** An error raised by the platform side of the push service. */
export class QXPushPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QXPushPlatformError';
  }
}
