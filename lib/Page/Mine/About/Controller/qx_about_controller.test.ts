/*
 * Runs the controllers of the about pages without rendering them. Navigation is replaced by a
 * recorder, so a test reads the route and arguments that would have been opened. Settings are
 * fixed values, and the catalogue is loaded in English, which is why contact regions compare as
 * finished text while row titles compare as keys.
 */
import { QXSession } from '@/Base/qx_session';
import { QXGet } from '@/Framework/qx_controller';
import { translationStore } from '@/Framework/qx_translation_store';
import { QXTranslations } from '@/Utils/Language/qx_translations';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import {
  installedVersion,
  QXAboutController,
  QXAboutDetailController,
  QXAboutFunctionController,
  QXContactController,
} from './qx_about_controller';

jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => ({ webSiteUrl: 'https://site.test/', icpLookupUrl: 'https://icp.test', contactSupport: 'help@ondara.test' })[name] ?? '',
  testHooksEnabled: () => false,
}));
// A null native version sends installedVersion on to the app config, the path the first test
// checks.
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));
jest.mock('expo-constants', () => ({ expoConfig: { version: '1.0.0' } }));

let opened: unknown[][];
beforeEach(() => {
  QXGet.reset();
  opened = [];
  jest.spyOn(QXRouterHelper, 'pathPage').mockImplementation(async (...args: unknown[]) => {
    opened.push(args);
    return undefined;
  });
  translationStore.addTranslations(QXTranslations.keys);
  translationStore.setLocale({ languageCode: 'en', countryCode: 'US' });
});

describe('about page', () => {
  it('shows the version from the app config where the platform gives none', async () => {
    expect(installedVersion()).toBe('1.0.0');
    const controller = QXGet.put(new QXAboutController());
    await Promise.resolve();
    expect(controller.versionLine).toBe('Version 1.0.0');
    expect(controller.data.map((row) => row.title)).toEqual(['aboutTitle2', 'aboutTitle3', 'aboutTitle4', 'aboutTitle5']);
  });

  // Of these rows, Chinese gets the path without a prefix; German and an empty language code both
  // lead to /en. The trailing slash of the site setting must not double up in the address.
  it.each<[string, { languageCode: string; countryCode?: string } | undefined, string, string]>([
    ['Chinese', { languageCode: 'zh', countryCode: 'CN' }, 'https://site.test/userAgreement', 'https://site.test/privacyPolicy'],
    ['German', { languageCode: 'de', countryCode: 'DE' }, 'https://site.test/en/userAgreement', 'https://site.test/en/privacyPolicy'],
    ['no language', { languageCode: '' }, 'https://site.test/en/userAgreement', 'https://site.test/en/privacyPolicy'],
  ])('opens the documents for %s', (_, locale, agreement, privacy) => {
    if (locale) QXSession.locale = locale;
    const controller = QXGet.put(new QXAboutController());
    controller.onTap(2);
    controller.onTap(3);
    // pathPage gets the route first and its arguments second, so the destructuring skips the route
    // and keeps the address.
    expect(opened.map(([, args]) => (args as { url: string }).url)).toEqual([agreement, privacy]);
  });

  it('opens the filing lookup titled "ICP"', () => {
    QXGet.put(new QXAboutController()).openFiling();
    expect(opened).toEqual([['/lib/Page/WebView/Page/qx_webview_age', { title: 'ICP', url: 'https://icp.test' }]]);
  });
});

describe('releases and contacts', () => {
  it('lists 1.0.0 with five notes above 1.0.1 with four, and opens one with its notes', () => {
    const controller = QXGet.put(new QXAboutFunctionController());
    expect(controller.data.map((release) => [release.version, release.descriptions.length])).toEqual([
      ['1.0.0', 5],
      ['1.0.1', 4],
    ]);
    // Index 1 is the second release, so the four notes of 1.0.1 are passed.
    controller.open(1);
    expect(opened[0][1]).toEqual({ data: controller.data[1].descriptions });
  });

  // An argument that is not an object, or one without a data list, gives an empty page instead of
  // an error.
  it.each<[string, unknown, number]>([
    ['no arguments', '', 0],
    ['a map without data', { other: 1 }, 0],
    ['four notes', { data: ['a', 'b', 'c', 'd'] }, 4],
  ])('release notes opened with %s show %d notes', (_, args, count) => {
    const controller = new QXAboutDetailController();
    controller.initData(args);
    expect(controller.data).toHaveLength(count);
  });

  it('has the four contact blocks, the sales one by region', () => {
    const controller = QXGet.put(new QXContactController());
    expect(controller.data.map((row) => row.title)).toEqual(['aboutTitle6', 'aboutTitle7', 'aboutTitle9', 'aboutTitle16']);
    // The colon after each region title is added by the controller, not by the catalogue.
    expect(controller.data[1].data?.map((region) => region.title)).toEqual(['China region:', 'Americas Region:', 'European Region:', 'Asia Pacific:']);
    expect(controller.data[2].subTitle).toBe('help@ondara.test');
  });
});
