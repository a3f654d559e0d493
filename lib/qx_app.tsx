import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { QXScaffoldManager } from './Base/qx_scaffold_manager';
import { QXNavigator } from './Framework/qx_navigation';
import { translationStore } from './Framework/qx_translation_store';
import { QXIPApi } from './Page/Login/Login/Api/qx_ip_api';
import { QXVersionApi } from './Page/Login/Login/Api/qx_version_api';
import { lockPortrait } from './Platform/qx_orientation';
import { JRLoadingUtils } from './UIKit/qx_loading_utils';
import { JROverlayHost } from './UIKit/qx_overlay_host';
import { QXSplashView } from './UIModule/qx_splash_view';
import { loadCatalogue } from './Utils/Language/qx_catalogue_loader';
import { afterPaint } from './Utils/qx_after_paint';
import { makeLocale } from './Utils/qx_locale';
import { QXRouteName } from './Utils/qx_route_names';
import { QXRouterPages } from './Utils/qx_router_pages';
import { QXUtils } from './Utils/qx_utils';
import { QXWeChatUtils } from './Utils/WeChat/qx_wechat_utils';

export const APP_TITLE = 'Ondara';

/**
 * Brings the session up in order and returns the first route. The shell is
 * shown with it (`QXApp`), then the background tasks start.
 */
export async function startApp(os: string = Platform.OS): Promise<string> {
  QXScaffoldManager.installSessionHooks();
  // Asked for first, waited for last: the answer holds up the first page only.
  const portrait = lockPortrait();
  await QXScaffoldManager.initBase(initialWindowMetrics?.insets.bottom ?? 0);
  JRLoadingUtils.initLoading();
  const firstRoute = QXScaffoldManager.getRouterBasePath();
  if (os === 'android') QXUtils.initAndroidSystemUIOverlayStyle();
  translationStore.setFallbackLocale(makeLocale('en', 'US'));
  // Only en_US and the start locale's texts: another language loads when chosen.
  await loadCatalogue(QXScaffoldManager.locale).catch((error: unknown) => console.warn('[start] texts not loaded', String(error)));
  translationStore.setLocale(QXScaffoldManager.locale);
  // The first page's module arrives while the splash is up, so it paints at once.
  await QXRouterPages.load(firstRoute).catch((error: unknown) => console.warn('[start] first page not loaded', String(error)));
  await portrait;
  return firstRoute;
}

// A start-up that failed half way still shows a page: the first route of
// whatever was restored, else the consent page, which leads on to sign-in.
function fallbackRoute(): string {
  try {
    return QXScaffoldManager.getRouterBasePath();
  } catch {
    return QXRouteName.privacy;
  }
}

/** Start-up calls that run beside the first frames, in this order, none awaited. */
export function startBackgroundTasks(): void {
  background(() => QXIPApi.fetchIP());
  background(() => QXScaffoldManager.jpush.initJPush());
  background(() => QXWeChatUtils.init());
  background(() => new QXVersionApi().startRequest());
  // The other pages load beside the first one, so later openings are instant.
  background(() => QXRouterPages.loadAll());
}

// Started and left to run: a failure of one must neither stop the others nor the app.
function background(task: () => unknown): void {
  try {
    const running = task();
    if (running instanceof Promise) running.catch((error: unknown) => console.warn('[start] background task failed', String(error)));
  } catch (error) {
    console.warn('[start] background task failed', String(error));
  }
}

export function QXApp({ start = startApp }: { start?: () => Promise<string> }) {
  const [firstRoute, setFirstRoute] = useState<string>();
  useEffect(() => {
    let alive = true;
    start().then(
      (route) => {
        if (alive) setFirstRoute(route);
      },
      (error: unknown) => {
        console.warn('[start] start-up failed', String(error));
        if (alive) setFirstRoute(fallbackRoute());
      },
    );
    return () => {
      alive = false;
    };
  }, [start]);
  // The background tasks start once the first page has painted: what they
  // load (the HTTP library, the other pages) must not hold it back.
  const shown = firstRoute !== undefined;
  useEffect(() => {
    if (!shown) return;
    let alive = true;
    void afterPaint().then(() => {
      if (alive) startBackgroundTasks();
    });
    return () => {
      alive = false;
    };
  }, [shown]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      <View style={styles.root}>
        {firstRoute === undefined ? <QXSplashView title={APP_TITLE} /> : <QXNavigator routes={QXRouterPages.routes} initialRoute={firstRoute} />}
        <JROverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
