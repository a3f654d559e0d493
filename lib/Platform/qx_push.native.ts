import type * as ExpoNotifications from 'expo-notifications';
import { AppState, type NativeEventSubscription } from 'react-native';

import { isJsonMap, type JsonMap } from '@/Utils/qx_json';
import { QXPushPlatformError, type QXPushHandlers, type QXPushService, type QXPushSetup } from './qx_push.types';

// Phones. The push vendor's SDK cannot be part of this build, so everything
// that needs it (setup with the app key, the alias, the registration id) is a
// marked no-op; permission, badge, the notification centre and the
// notification events come from expo-notifications.

// Loaded on first use: the module registers for push tokens as it loads, which
// must not happen before the user's consent has started the service.
let loaded: typeof ExpoNotifications | undefined;
function notifications(): typeof ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as typeof ExpoNotifications;
  return loaded;
}

function messageOf(notification: ExpoNotifications.Notification): JsonMap {
  const data: unknown = notification.request.content.data;
  return isJsonMap(data) ? data : {};
}

async function granted(): Promise<boolean> {
  const status = await notifications().getPermissionsAsync();
  return status.granted;
}

let appStateSubscription: NativeEventSubscription | undefined;
const subscriptions: { remove(): void }[] = [];

export const pushService: QXPushService = {
  addEventHandlers(handlers: QXPushHandlers) {
    try {
      const Notifications = notifications();
      subscriptions.push(
        Notifications.addNotificationReceivedListener((notification) => handlers.onReceiveNotification(messageOf(notification))),
        Notifications.addNotificationResponseReceivedListener((response) =>
          handlers.onOpenNotification(messageOf(response.notification)),
        ),
        Notifications.addNotificationsDroppedListener(() => handlers.onOther('notificationsDropped', undefined)),
      );
    } catch (error) {
      throw new QXPushPlatformError(String(error));
    }
    // The platform has no event for a changed permission: the user changes it
    // in the system settings, so it is compared each time the app comes back.
    let last: boolean | undefined;
    void granted()
      .then((value) => {
        last = value;
      })
      .catch(() => {});
    appStateSubscription?.remove();
    appStateSubscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      granted()
        .then((value) => {
          if (last !== undefined && value !== last) handlers.onAuthorizationChange(value);
          last = value;
        })
        .catch(() => {});
    });
  },

  setAuth(_enable: boolean) {
    // SDK only: no-op without the vendor SDK.
  },

  setup(_options: QXPushSetup) {
    // SDK only: no-op without the vendor SDK.
  },

  async requestPermission(options) {
    await notifications().requestPermissionsAsync({
      ios: { allowAlert: options.alert, allowBadge: options.badge, allowSound: options.sound },
    });
  },

  async getRegistrationId() {
    // SDK only: no vendor registration id without the vendor SDK.
    return '';
  },

  async setAlias(_alias: string) {
    // SDK only: no-op without the vendor SDK.
  },

  async deleteAlias() {
    // SDK only: no-op without the vendor SDK.
  },

  async setBadge(count: number) {
    await notifications().setBadgeCountAsync(count);
  },

  async clearAllNotifications() {
    await notifications().dismissAllNotificationsAsync();
  },

  isNotificationEnabled: granted,
};
