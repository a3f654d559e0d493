import { setting } from './qx_settings';

export enum QXEnvironment {
  local = 0,
  development = 1,
  production = 2,
}

export function environmentFromName(name: string): QXEnvironment {
  switch (name) {
    case 'local':
      return QXEnvironment.local;
    case 'development':
      return QXEnvironment.development;
    default:
      return QXEnvironment.production;
  }
}

/**
 * Per-environment hosts and OAuth clients. Each environment is one build, and
 * its values are that build's settings; none is written in the source.
 */
export class QXConfig {
  static env: QXEnvironment = QXEnvironment.production;

  static get BASE_URL(): string {
    return setting('baseUrl');
  }

  static get USER_CENTER_URL(): string {
    return setting('userCenterUrl');
  }

  static get kWebSocketUrl(): string {
    return setting('webSocketUrl');
  }

  static get kLoginClientId(): string {
    return setting('loginClientId');
  }

  static get kLoginClientSecret(): string {
    return setting('loginClientSecret');
  }

  static get kTokenClientId(): string {
    return setting('tokenClientId');
  }

  static get kTokenClientSecret(): string {
    return setting('tokenClientSecret');
  }

  /** WeChat open platform: the app's id, its secret (the code exchange needs it), the iOS universal link. */
  static get kWeChatAppId(): string {
    return setting('weChatAppId');
  }

  static get kWeChatAppSecret(): string {
    return setting('weChatAppSecret');
  }

  static get kWeChatUniversalLink(): string {
    return setting('weChatUniversalLink');
  }

  /** The WeChat open platform's API origin (the code exchange). */
  static get WECHAT_API_URL(): string {
    return setting('weChatApiUrl');
  }

  /** The IP-geolocation service (plain HTTP in the maker's builds). */
  static get IP_LOOKUP_URL(): string {
    return setting('ipLookupUrl');
  }

  /** The maker's web site (user agreement, privacy policy). */
  static get WEB_SITE_URL(): string {
    return setting('webSiteUrl');
  }

  /** The customer-service platform (work orders): one value for every environment. */
  static get CUSTOMER_SERVICE_URL(): string {
    return setting('customerServiceUrl');
  }

  /** The platform account's e-mail and API token; they sign every platform request and are never logged. */
  static get kCustomerServiceEmail(): string {
    return setting('customerServiceEmail');
  }

  static get kCustomerServiceToken(): string {
    return setting('customerServiceToken');
  }

  /** The maker's web shop (opened outside the app in the overseas region). */
  static get WEB_SHOP_URL(): string {
    return setting('webShopUrl');
  }

  /** The shop's page in the outside shopping app (its path is "/shop/view_shop.htm"). */
  static get SHOP_APP_URL(): string {
    return setting('shopAppUrl');
  }

  /** The national ICP filing lookup. */
  static get ICP_LOOKUP_URL(): string {
    return setting('icpLookupUrl');
  }
}
