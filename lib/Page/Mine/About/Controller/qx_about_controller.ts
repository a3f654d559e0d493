/*
 * Supplies the data and navigation of the about page, the release list, one release's notes and
 * the contact page. The lists are filled when their controllers start, except the notes, which
 * come in as route arguments through initData. Taps turn into routes: the documents open in the
 * web view, and a chosen release passes its descriptions on to the notes page.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { QXConfig } from '@/Network/qx_config';
import { setting } from '@/Network/qx_settings';
import { QXVersion, type QXVersionNote } from '@/Constants/qx_version';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSiteDocument, webSiteDocumentUrl } from '@/Utils/qx_site_language';

/** The installed version: the platform's, or the app config's where it has none (the browser build). */
export function installedVersion(): string {
  // The ?? operator moves on for null or undefined only, so an empty native version would be
  // returned as it is. With neither source the result is '', which getAppVersion takes as nothing
  // to show.
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

/** The about page: the app, its documents and the maker's legal lines. */
export class QXAboutController extends QXController {
  data: { title: string }[] = [];
  versionLine = '';
  // Taken once: a language change shows the next time the page opens.
  readonly copyright = tr('aboutTitle14');
  readonly filing = tr('aboutTitle15');

  override onInit(): void {
    this.initData();
    void this.getAppVersion();
  }

  initData(): void {
    this.data = [{ title: 'aboutTitle2' }, { title: 'aboutTitle3' }, { title: 'aboutTitle4' }, { title: 'aboutTitle5' }];
  }

  // (The framework's own getVersion counts rebuilds.)
  async getAppVersion(): Promise<void> {
    const version = installedVersion();
    // Without a version the line stays empty, and a closed controller must not be updated.
    if (version === '' || this.isClosed) return;
    this.versionLine = `Version ${version}`;
    this.update();
  }

  /** Item 1 to 4 of the list (item 0 is the header). */
  onTap(item: number): void {
    // Items count from 1 while data counts from 0: item 3 is data[2], aboutTitle4, the privacy
    // policy. The order of data and these cases must change together.
    switch (item) {
      case 1:
        void QXRouterHelper.pathPage(QXRouteName.aboutFunction);
        break;
      case 2:
        void QXRouterHelper.pathPage(QXRouteName.webView, { title: tr('aboutTitle3'), url: webSiteDocumentUrl(QXWebSiteDocument.userAgreement) });
        break;
      case 3:
        void QXRouterHelper.pathPage(QXRouteName.webView, { title: tr('aboutTitle4'), url: webSiteDocumentUrl(QXWebSiteDocument.privacyPolicy) });
        break;
      case 4:
        void QXRouterHelper.pathPage(QXRouteName.contact);
        break;
      default:
        break;
    }
  }

  openFiling(): void {
    void QXRouterHelper.pathPage(QXRouteName.webView, { title: 'ICP', url: QXConfig.ICP_LOOKUP_URL });
  }
}

/** The releases, oldest first. */
export class QXAboutFunctionController extends QXController {
  data: QXVersionNote[] = [];

  override onInit(): void {
    this.data = new QXVersion().data;
  }

  open(index: number): void {
    // An index outside the list gives undefined, and the check below then opens nothing.
    const release = this.data[index];
    if (release) void QXRouterHelper.pathPage(QXRouteName.aboutDetail, { data: release.descriptions });
  }
}

/** One release's notes, handed over by the feature list. */
export class QXAboutDetailController extends QXController {
  data: string[] = [];

  initData(args: unknown): void {
    // The arguments can be of any type, so data is read only from a non-null object that is not an
    // array; '' and null give undefined.
    const given = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as { data?: unknown }).data : undefined;
    // Entries that are not strings are dropped one by one, so ['a', 1, 'b'] keeps 'a' and 'b'.
    this.data = Array.isArray(given) ? given.filter((text): text is string => typeof text === 'string') : [];
  }
}

export interface QXContactRow {
  title: string;
  subTitle: string;
  /**
   * Set on the sales row, whose subTitle is empty; the other rows carry their address in subTitle.
   */
  data?: { title: string; content: string }[];
}

/** The maker's addresses; they are settings of the build. */
export class QXContactController extends QXController {
  data: QXContactRow[] = [];

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    // Row titles stay keys for the view to translate, while region titles are translated here
    // because the colon is joined to the finished text.
    this.data = [
      { title: 'aboutTitle6', subTitle: setting('contactMarket') },
      {
        title: 'aboutTitle7',
        subTitle: '',
        data: [
          { title: `${tr('aboutTitle10')}:`, content: setting('contactSalesChina') },
          { title: `${tr('aboutTitle11')}:`, content: setting('contactSalesAmericas') },
          { title: `${tr('aboutTitle12')}:`, content: setting('contactSalesEurope') },
          { title: `${tr('aboutTitle13')}:`, content: setting('contactSalesAsiaPacific') },
        ],
      },
      { title: 'aboutTitle9', subTitle: setting('contactSupport') },
      { title: 'aboutTitle16', subTitle: setting('contactComplaints') },
    ];
  }
}
