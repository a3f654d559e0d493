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

  /** The maker's web site (user agreement, privacy policy). */
  static get WEB_SITE_URL(): string {
    return setting('webSiteUrl');
  }
}
