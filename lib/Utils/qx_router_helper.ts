import { Platform } from 'react-native';

import { QXSession } from '@/Base/qx_session';
import { argEntry, QXNavigation, type QXRouteArgs } from '@/Framework/qx_navigation';
import { appToNativeAction, invokeNativeMethod } from '@/Platform/qx_native_channel';
import { QXRouteName } from './qx_route_names';

/** All navigation goes through here, with the sign-in gate. */
export class QXRouterHelper {
  /** Opens a route on top and completes with the result the page closes with. */
  static async pathPage(name: string, args: QXRouteArgs = ''): Promise<unknown> {
    const allowed: string[] = [QXRouteName.phoneLogin];
    if (argEntry(args, 'removeLoginCheck') === true) allowed.push(name);
    if (!allowed.includes(name) && !QXSession.isLogin) {
      QXNavigation.resetTo(QXRouteName.phoneLogin);
      return undefined;
    }
    if (name === QXRouteName.nativeWebView) {
      if (Platform.OS === 'android') {
        const answer = await invokeNativeMethod('android_webview', args);
        console.log('-------', answer, '-------');
        return answer;
      }
      if (Platform.OS === 'ios') return appToNativeAction(args);
    }
    // A double tap opens the page once: the second one waits for the same page's result.
    return QXNavigation.openingResult(name) ?? QXNavigation.push(name, args);
  }

  /** Replaces the whole stack by the route, without arguments. No gate. */
  static pathOffAllPage(name: string): void {
    QXNavigation.resetTo(name);
  }

  /** Closes the top page, handing the result (an empty text by default) to its opener. */
  static back(result: unknown = ''): void {
    QXNavigation.back(result);
  }

  /** Closes the page opened as `routeKey` with whatever lies above it (pages, dialogs, sheets). */
  static closePage(routeKey: string): void {
    QXNavigation.closeRoute(routeKey);
  }

  /** Closes pages until the one on top has the route name. */
  static until(name: string): void {
    QXNavigation.until(name);
  }

  static get currentRoute(): string | undefined {
    return QXNavigation.currentRouteName();
  }
}
