/*
 * Builds the Expo configuration for the iOS, Android and web app from fixed app details plus
 * settings taken from environment variables. The settings sit under extra.ondara, which Expo
 * carries into the app's manifest, so running code can read them there. They are read once, while
 * the module loads, so a variable changed later has no effect on this object.
 */
import type { ExpoConfig } from 'expo/config';

// Every host, client and key of the outside services is a build-time setting.
// Nothing secret is written here: the values come from the environment.
const setting = (name: string, fallback = ''): string => process.env[name] ?? fallback;

/**
 * An unset variable gives its fallback, but one set to an empty string stays empty, because ??
 * replaces only null and undefined: ONDARA_ENV unset yields 'production', ONDARA_ENV= yields ''.
 * Settings with no fallback become '' rather than failing the build. Each value is a string, so
 * testHooks holds 'false', which is truthy and must be compared as text. The web output 'single'
 * exports one index.html, which the browser benchmark reads to find the start scripts. With
 * recordAudioAndroid false, expo-camera does not ask for the Android microphone permission.
 */
const config: ExpoConfig = {
  name: 'Ondara',
  slug: 'ondara',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'app.ondara', supportsTablet: false },
  android: { package: 'app.ondara' },
  web: { bundler: 'metro', output: 'single', name: 'Ondara' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-screen-orientation',
    [
      'expo-image-picker',
      {
        photosPermission: 'Ondara uses your photos for your avatar, feedback and work orders.',
        cameraPermission: 'Ondara uses the camera for your avatar, feedback and work orders.',
      },
    ],
    'expo-notifications',
    ['expo-camera', { cameraPermission: 'Ondara uses the camera to scan the QR code of a printer you add.', recordAudioAndroid: false }],
  ],
  extra: {
    ondara: {
      env: setting('ONDARA_ENV', 'production'),
      baseUrl: setting('ONDARA_BASE_URL'),
      userCenterUrl: setting('ONDARA_USER_CENTER_URL'),
      webSocketUrl: setting('ONDARA_WS_URL'),
      webSiteUrl: setting('ONDARA_WEB_SITE_URL'),
      weChatApiUrl: setting('ONDARA_WECHAT_API_URL'),
      ipLookupUrl: setting('ONDARA_IP_LOOKUP_URL'),
      loginClientId: setting('ONDARA_LOGIN_CLIENT_ID'),
      loginClientSecret: setting('ONDARA_LOGIN_CLIENT_SECRET'),
      tokenClientId: setting('ONDARA_TOKEN_CLIENT_ID'),
      tokenClientSecret: setting('ONDARA_TOKEN_CLIENT_SECRET'),
      weChatAppId: setting('ONDARA_WECHAT_APP_ID'),
      weChatUniversalLink: setting('ONDARA_WECHAT_UNIVERSAL_LINK'),
      weChatAppSecret: setting('ONDARA_WECHAT_APP_SECRET'),
      pushAppKey: setting('ONDARA_PUSH_APP_KEY'),
      pushChannel: setting('ONDARA_PUSH_CHANNEL'),
      qrPrivateKey: setting('ONDARA_QR_PRIVATE_KEY'),
      customerServiceUrl: setting('ONDARA_CUSTOMER_SERVICE_URL'),
      customerServiceEmail: setting('ONDARA_CUSTOMER_SERVICE_EMAIL'),
      customerServiceToken: setting('ONDARA_CUSTOMER_SERVICE_TOKEN'),
      webShopUrl: setting('ONDARA_WEB_SHOP_URL'),
      shopAppUrl: setting('ONDARA_SHOP_APP_URL'),
      icpLookupUrl: setting('ONDARA_ICP_LOOKUP_URL'),
      contactMarket: setting('ONDARA_CONTACT_MARKET'),
      contactSalesChina: setting('ONDARA_CONTACT_SALES_CHINA'),
      contactSalesAmericas: setting('ONDARA_CONTACT_SALES_AMERICAS'),
      contactSalesEurope: setting('ONDARA_CONTACT_SALES_EUROPE'),
      contactSalesAsiaPacific: setting('ONDARA_CONTACT_SALES_ASIA_PACIFIC'),
      contactSupport: setting('ONDARA_CONTACT_SUPPORT'),
      contactComplaints: setting('ONDARA_CONTACT_COMPLAINTS'),
      testHooks: setting('ONDARA_TEST_HOOKS', 'false'),
    },
  },
};

export default config;
