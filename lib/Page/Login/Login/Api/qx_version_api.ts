import Constants from 'expo-constants';
import * as Application from 'expo-application';
import { createElement } from 'react';
import { Linking, Platform } from 'react-native';

import { QXApi } from '@/Network/qx_api';
import { QXHttpManager } from '@/Network/qx_http_manager';
import { JRDialogUtils } from '@/UIKit/qx_dialog_utils';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { QXAlertView } from '@/UIModule/qx_alert_view';
import { isJsonMap, optText } from '@/Utils/qx_json';

interface QXVersionPart {
  number: number;
  rest: string;
}

function partsOf(version: string): QXVersionPart[] {
  const text = version.trim().replace(/^[vV](?=\d)/, '');
  return text.split('.').map((part) => {
    const match = /^(\d*)(.*)$/.exec(part.trim()) ?? ['', '', part];
    return { number: match[1] === '' ? 0 : Number(match[1]), rest: match[2] };
  });
}

/**
 * Orders dotted versions by their numbers: 1.0.10 comes after 1.0.9, and a
 * missing part counts as 0 (1.0 equals 1.0.0). Text after a part's digits
 * ("1.0.0-beta") sorts before the bare number and then by its characters.
 * Negative when a sorts first, positive when b does, 0 when equal.
 */
export function compareVersions(a: string, b: string): number {
  const left = partsOf(a);
  const right = partsOf(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? { number: 0, rest: '' };
    const y = right[i] ?? { number: 0, rest: '' };
    if (x.number !== y.number) return x.number < y.number ? -1 : 1;
    if (x.rest !== y.rest) {
      if (x.rest === '') return 1;
      if (y.rest === '') return -1;
      return x.rest < y.rest ? -1 : 1;
    }
  }
  return 0;
}

/** Only web addresses are handed to the system: no other scheme may be opened from a server reply. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(url);
}

function platformVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

export interface QXVersionApiOptions {
  os?: string;
  /** The installed app's version name. */
  installedVersion?: () => string | Promise<string>;
}

/** Asks the cloud API for the newest app version of this platform and offers an update when ours is older. */
export class QXVersionApi extends QXApi {
  private readonly os: string;
  private readonly installedVersion: () => string | Promise<string>;

  constructor({ os = Platform.OS, installedVersion = platformVersion }: QXVersionApiOptions = {}) {
    super();
    this.os = os;
    this.installedVersion = installedVersion;
  }

  url(): string {
    return '/api/v1/external/lorrim/device/systemProfile';
  }

  async startRequest(): Promise<void> {
    try {
      await QXHttpManager.getInstance().get(
        () => {},
        (data) => {
          if (this.os !== 'ios' && this.os !== 'android') return;
          if (!isJsonMap(data)) return;
          const entry = data[this.os];
          if (!isJsonMap(entry)) return;
          void this.checkVersion(entry);
        },
        this.url(),
      );
    } catch {
      // A version check never disturbs the start.
    }
  }

  async checkVersion(entry: Record<string, unknown>): Promise<void> {
    try {
      const installed = await this.installedVersion();
      const version = optText(entry, 'version');
      if (version === undefined || installed === '') return;
      const content = optText(entry, 'content') ?? '';
      const filePath = optText(entry, 'filePath') ?? '';
      if (compareVersions(installed, version) >= 0) return;
      if (JRLoadingUtils.state !== undefined) await JRLoadingUtils.hide();
      void JRDialogUtils._instance.showCustomDialog(
        createElement(QXAlertView, { content, onConfirm: () => void openUpdate(filePath) }),
        { barrierDismissible: true },
      );
    } catch (error) {
      console.warn('[version] check failed', String(error));
    }
  }
}

async function openUpdate(filePath: string): Promise<void> {
  if (!isWebUrl(filePath)) return;
  try {
    if (await Linking.canOpenURL(filePath)) await Linking.openURL(filePath);
  } catch (error) {
    console.warn('[version] cannot open the update', String(error));
  }
}
