import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { tr } from '@/Framework/qx_translation_store';
import { QXApi } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { HTTP_TIMEOUT_MS } from '@/Network/qx_http_manager';
import { appendFilePart } from '@/Platform/qx_multipart_file';
import { QXImageUtils } from '@/Utils/Image/qx_image_utils';
import { isJsonMap, optInt, optMap, optText } from '@/Utils/qx_json';

/** The file name of a path: what follows its last "/". */
export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/**
 * The user centre's answer to an upload: the picture's address, or the text
 * to show. Only a 200 with {"code": 0, "data": {"avatarUrl"}} is a success.
 */
export function readAvatarReply(status: number, body: unknown): { avatarUrl: string } | { message: string } {
  const generic = { message: tr('apiTip1') };
  if (status !== 200 || !isJsonMap(body)) return generic;
  try {
    const code = optInt(body, 'code');
    if (code === undefined) return generic;
    if (code !== 0) {
      const message = optText(body, 'msg') ?? '';
      return message === '' ? generic : { message };
    }
    const avatarUrl = optText(optMap(body, 'data') ?? {}, 'avatarUrl') ?? '';
    return avatarUrl === '' ? generic : { avatarUrl };
  } catch {
    return generic;
  }
}

/**
 * Compresses a picked picture and uploads it as the profile picture. Sent by
 * its own client, not the HTTP manager: the app's client token authorises it
 * and no session header goes along.
 */
export class QXUpdateAvatarApi extends QXApi {
  constructor(public path: string) {
    super();
  }

  url(): string {
    return `${QXConfig.USER_CENTER_URL}/api/v1/auth/user/uploadAvatar`;
  }

  /** `failure` gets the text to show, `success` the new address. */
  async startRequest(failure: (message: string) => void, success: (avatarUrl: string) => void): Promise<void> {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await QXImageUtils.compressImage(this.path);
    } catch {
      bytes = undefined;
    }
    // Nothing to send: an empty file would only replace the picture with nothing.
    if (!bytes || bytes.length === 0) {
      failure(tr('apiTip1'));
      return;
    }
    await this.upload(bytes, this.path, failure, success);
  }

  async upload(bytes: Uint8Array, path: string, failure: (message: string) => void, success: (avatarUrl: string) => void): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), HTTP_TIMEOUT_MS);
    let outcome: { avatarUrl: string } | { message: string };
    try {
      const form = new FormData();
      form.append('avatarType', '1');
      await appendFilePart(form, 'avatar', bytes, fileNameOf(path), 'application/octet-stream');
      const reply = await fetch(this.url(), {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${QXScaffoldManager.accessToken}` },
        body: form,
        signal: abort.signal,
      });
      let body: unknown;
      try {
        body = await reply.json();
      } catch {
        body = undefined;
      }
      outcome = readAvatarReply(reply.status, body);
    } catch (error) {
      console.warn('[avatar] upload failed', error instanceof Error ? error.name : 'unknown');
      outcome = { message: tr('apiTip1') };
    } finally {
      clearTimeout(timer);
    }
    if ('avatarUrl' in outcome) success(outcome.avatarUrl);
    else failure(outcome.message);
  }
}
