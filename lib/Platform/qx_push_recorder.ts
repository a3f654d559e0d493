import type { JsonMap } from '@/Utils/qx_json';
import type { QXPushHandlers, QXPushService, QXPushSetup } from './qx_push.types';

export interface QXPushCall {
  name: string;
  args: unknown[];
}

/**
 * A push service without a push server (browser build and tests): it records
 * every call and lets the caller play the service's part, delivering
 * notifications, taps and permission changes.
 */
export class QXRecordingPush implements QXPushService {
  readonly calls: QXPushCall[] = [];
  badge = 0;
  alias: string | undefined;
  private handlers: QXPushHandlers | undefined;
  private granted: boolean;

  constructor({ granted = true }: { granted?: boolean } = {}) {
    this.granted = granted;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  addEventHandlers(handlers: QXPushHandlers): void {
    this.record('addEventHandlers');
    this.handlers = handlers;
  }

  setAuth(enable: boolean): void {
    this.record('setAuth', enable);
  }

  setup(options: QXPushSetup): void {
    this.record('setup', { ...options });
  }

  async requestPermission(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void> {
    this.record('requestPermission', { ...options });
  }

  async getRegistrationId(): Promise<string> {
    this.record('getRegistrationId');
    return 'recording-push';
  }

  async setAlias(alias: string): Promise<void> {
    this.record('setAlias', alias);
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.record('deleteAlias');
    this.alias = undefined;
  }

  async setBadge(count: number): Promise<void> {
    this.record('setBadge', count);
    this.badge = count;
  }

  async clearAllNotifications(): Promise<void> {
    this.record('clearAllNotifications');
  }

  async isNotificationEnabled(): Promise<boolean> {
    this.record('isNotificationEnabled');
    return this.granted;
  }

  // The service's side.

  /** A notification arrives while the app runs; it raises the badge as a phone would. */
  receive(message: JsonMap = {}): void {
    this.badge += 1;
    this.handlers?.onReceiveNotification(message);
  }

  /** The user taps a notification. */
  open(message: JsonMap = {}): void {
    this.handlers?.onOpenNotification(message);
  }

  /** The user changes the app's notification permission in the system settings. */
  setPermission(granted: boolean): void {
    const changed = granted !== this.granted;
    this.granted = granted;
    if (changed) this.handlers?.onAuthorizationChange(granted);
  }
}
