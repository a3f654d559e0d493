// Test support for the account pages: the hooks every page test shares
// (fake timers, fresh stores, a fake server, signed out, English locale).
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet } from '@/Framework/qx_controller';
import { setHttpLogSink } from '@/Network/qx_http_log';
import { installFakeServer, type QXFakeServer } from '@/Network/qx_http_fake_adapter';
import { seedStores } from '@/Testing/qx_memory_stores';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToastUtils } from '@/UIKit/qx_toast';
import type { QXLocale } from '@/Utils/qx_locale';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { sentBody } from './qx_login_testing';

export function withLocale(locale: QXLocale): void {
  jest.spyOn(QXScaffoldManager, 'locale', 'get').mockReturnValue(locale);
}

export interface QXLoginPageHarness {
  server: QXFakeServer;
  /** The bodies sent to a URL, in order. */
  bodiesTo(url: string): unknown[];
}

/** Registers the shared hooks; call it at the top of a page's test file. */
export function loginPageHarness({ overseas = false }: { overseas?: boolean } = {}): QXLoginPageHarness {
  const server = installFakeServer();
  beforeAll(() => setHttpLogSink(() => {}));
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    seedStores({});
    await QXSpUtil.load();
    server.reset();
    QXScaffoldManager.isLogin = false;
    QXScaffoldManager.isOverseas = overseas;
    QXScaffoldManager.accessToken = 'client-token';
    withLocale({ languageCode: 'en', countryCode: 'US' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    JRToastUtils.remove();
    await JRLoadingUtils.hide();
    JRLoadingUtils.dismissOnTap(true);
    QXGet.reset();
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });
  return {
    server,
    bodiesTo: (url) => server.sent.filter((config) => config.url === url).map(sentBody),
  };
}
