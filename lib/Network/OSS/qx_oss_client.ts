import type { AxiosInstance } from 'axios';
import { Platform } from 'react-native';
import { v1 as uuidV1 } from 'uuid';

import { loadHttpLibrary } from '@/Network/qx_http_library';
import { hmacSha1Base64 } from '@/Utils/Crypto/qx_crypto';
import { devLog } from '@/Utils/qx_dev_log';

// A small client of the object storage: one signed PUT per file (the OSS
// header signature, version 1) and the file's public URL back.

export const OSS_KEY_PREFIX = 'quellix/upload/';
/** The longest wait to connect, and between two pieces of data on the way up or down; a long upload that moves has no limit. */
export const OSS_TIMEOUT_MS = 30000;

export class Credentials {
  securityToken?: string;
  expiration?: string;

  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
  ) {
    this.clearSecurityToken();
  }

  clearSecurityToken(): void {
    this.securityToken = undefined;
    this.expiration = undefined;
  }
}

export type CredentialProvider = () => Promise<Credentials>;

/** A media type as two lower-case texts, "image" and "jpeg" for image/jpeg. */
export interface QXMediaType {
  type: string;
  subtype: string;
}

export const mimeOf = ({ type, subtype }: QXMediaType): string => `${type}/${subtype}`;

export const OCTET_STREAM: QXMediaType = { type: 'application', subtype: 'octet-stream' };

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (value: number) => String(value).padStart(2, '0');

/** "Tue, 15 Nov 1994 08:12:31 GMT": RFC 1123 in UTC, English names whatever the phone's language. */
export function rfc1123Date(date: Date): string {
  return (
    `${DAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${String(date.getUTCFullYear()).padStart(4, '0')} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} GMT`
  );
}

export class SignedInfo {
  constructor(
    readonly date: string,
    readonly accessKeyId: string,
    readonly signature: string,
  ) {}

  toHeaders(): Record<string, string> {
    return { Date: this.date, Authorization: `OSS ${this.accessKeyId}:${this.signature}` };
  }
}

/**
 * The text that is signed: method, content MD5 (none), content type, date,
 * the "x-oss-" headers (when any) and the resource, one line each.
 */
export function stringToSign(method: string, headers: Record<string, string>, resource: string, date: string): string {
  const entries = Object.entries(headers)
    .map(([name, value]): [string, string] => [name.toLowerCase().trim(), String(value).trim()])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const contentType = entries.find(([name]) => name === 'content-type')?.[1] ?? '';
  const ossHeaders = entries
    .filter(([name]) => name.startsWith('x-oss-'))
    .map(([name, value]) => `${name}:${value}`)
    .join('\n');
  return [method, '', contentType, date, ...(ossHeaders === '' ? [] : [ossHeaders]), resource].join('\n');
}

export class Signer {
  constructor(readonly credentials: Credentials) {}

  /** Signs a PUT of the resource; `now` is for tests. The date signed is the one to send. */
  sign(headers: Record<string, string>, resource: string, now: Date = new Date()): SignedInfo {
    const date = rfc1123Date(now);
    const text = stringToSign('PUT', headers, resource, date);
    return new SignedInfo(date, this.credentials.accessKeyId, hmacSha1Base64(this.credentials.accessKeySecret, text));
  }
}

export class OSSObject {
  url = '';

  constructor(
    readonly bytes: Uint8Array,
    readonly mediaType: QXMediaType,
  ) {}

  get length(): number {
    return this.bytes.length;
  }

  get mimeType(): string {
    return mimeOf(this.mediaType);
  }

  get type(): string {
    const { type, subtype } = this.mediaType;
    return type === OCTET_STREAM.type && subtype === OCTET_STREAM.subtype ? 'file' : type;
  }

  /** A new time-based UUID on every read, with the subtype as extension (none for plain files). */
  get name(): string {
    const id = uuidV1();
    return this.type === 'file' ? id : `${id}.${this.mediaType.subtype}`;
  }

  get resourcePath(): string {
    return OSS_KEY_PREFIX + this.name;
  }
}

export class OSSImageObject extends OSSObject {
  static fromBytes(bytes: Uint8Array, mediaType: QXMediaType): OSSImageObject {
    return new OSSImageObject(bytes, mediaType);
  }
}

// Shared by every client of the process, made on the first upload.
let httpClient: Promise<AxiosInstance> | undefined;
function http(): Promise<AxiosInstance> {
  httpClient ??= loadHttpLibrary().then(
    (library) => library.create({}),
    (error: unknown) => {
      httpClient = undefined;
      throw error;
    },
  );
  return httpClient;
}

/**
 * Runs a request that is aborted once OSS_TIMEOUT_MS pass without progress:
 * from its start (connecting) and after each piece of data it reports.
 */
async function withStallLimit<T>(send: (moved: () => void, signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const moved = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), OSS_TIMEOUT_MS);
  };
  moved();
  try {
    return await send(moved, abort.signal);
  } finally {
    clearTimeout(timer);
  }
}

/** For tests: the next upload makes a new HTTP client. */
export function resetOssHttpClient(): void {
  httpClient = undefined;
}

let current: OSSClient | undefined;

/** Only the method, URL and status of an upload are logged: never its body or its Authorization. */
function log(line: string): void {
  devLog(`[oss] ${line}`);
}

export class OSSClient {
  private signer: Signer | undefined;

  private constructor(
    readonly bucket: string,
    readonly credentialProvider: CredentialProvider,
    readonly endpoint: string,
  ) {}

  /** The process-wide client: the latest `init` wins. */
  static get instance(): OSSClient | undefined {
    return current;
  }

  static init(bucket: string, credentialProvider: CredentialProvider, endpoint: string): OSSClient {
    current = new OSSClient(bucket, credentialProvider, endpoint);
    return current;
  }

  /** For tests. */
  static reset(): void {
    current = undefined;
  }

  async verify(): Promise<Signer> {
    if (!this.signer) {
      this.signer = new Signer(await this.credentialProvider());
    } else {
      this.signer.credentials.clearSecurityToken();
    }
    return this.signer;
  }

  /**
   * Uploads the object; it comes back with its public URL, or with an empty
   * one when the PUT failed. A credential provider's error is not absorbed.
   */
  async putObject<T extends OSSObject>(object: T, bucket?: string, endpoint?: string, os: string = Platform.OS): Promise<T> {
    const signer = await this.verify();
    const key = object.resourcePath;
    const b = bucket ?? this.bucket;
    const e = endpoint ?? this.endpoint;
    const url = `https://${b}.${e}/${key}`;
    try {
      const headers = uploadHeaders(signer, object.mimeType, `/${b}/${key}`, object.length, os);
      log(`>> PUT ${url}`);
      const bytes = object.bytes;
      const reply = await withStallLimit(async (moved, signal) =>
        (await http()).request({
          method: 'PUT',
          url,
          headers,
          data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
          transformRequest: [(data: unknown) => data],
          validateStatus: () => true,
          responseType: 'text',
          signal,
          onUploadProgress: moved,
          onDownloadProgress: moved,
        }),
      );
      log(`<< ${reply.status} PUT ${url}`);
      object.url = reply.status >= 200 && reply.status <= 299 ? url : '';
    } catch (error) {
      log(`<< failed PUT ${url}: ${error instanceof Error ? error.message : String(error)}`);
      object.url = '';
    }
    return object;
  }
}

/**
 * The headers of one PUT. Browsers refuse to set "Date" and "Content-Length":
 * there the date goes as "x-oss-date", which the storage takes in place of
 * "Date" when it is signed among the "x-oss-" headers, and the browser sets
 * the length itself. Phones send both headers as they are.
 */
export function uploadHeaders(signer: Signer, mimeType: string, resource: string, length: number, os: string, now: Date = new Date()): Record<string, string> {
  if (os === 'web') {
    const date = rfc1123Date(now);
    const signed = signer.sign({ 'content-type': mimeType, 'x-oss-date': date }, resource, now);
    return { 'x-oss-date': date, Authorization: signed.toHeaders().Authorization, 'content-type': mimeType };
  }
  const signed = signer.sign({ 'content-type': mimeType }, resource, now);
  return { ...signed.toHeaders(), 'content-length': String(length), 'content-type': mimeType };
}
