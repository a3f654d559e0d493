import Constants from 'expo-constants';

/** Build-time settings (see app.config.ts and the README); empty when not set. */
export interface QXSettings {
  env: string;
  baseUrl: string;
  userCenterUrl: string;
  webSocketUrl: string;
  webSiteUrl: string;
  weChatApiUrl: string;
  ipLookupUrl: string;
  loginClientId: string;
  loginClientSecret: string;
  tokenClientId: string;
  tokenClientSecret: string;
  weChatAppId: string;
  weChatUniversalLink: string;
  weChatAppSecret: string;
  pushAppKey: string;
  pushChannel: string;
  qrPrivateKey: string;
  customerServiceUrl: string;
  customerServiceEmail: string;
  customerServiceToken: string;
  webShopUrl: string;
  shopAppUrl: string;
  icpLookupUrl: string;
  contactMarket: string;
  contactSalesChina: string;
  contactSalesAmericas: string;
  contactSalesEurope: string;
  contactSalesAsiaPacific: string;
  contactSupport: string;
  contactComplaints: string;
  testHooks: string;
}

const extra = (Constants.expoConfig?.extra?.ondara ?? {}) as Partial<QXSettings>;

export function setting(name: keyof QXSettings): string {
  const value = extra[name];
  return typeof value === 'string' ? value : '';
}

/** Test hooks (driving the push, WeChat and scanner stand-ins) exist only in builds that ask for them. */
export const testHooksEnabled = (): boolean => setting('testHooks') === 'true';
