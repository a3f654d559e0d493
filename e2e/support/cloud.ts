import { basePortFromEnv, type ServiceName, serviceUrls, type ServiceUrls } from '../../cloud/src/settings';
import type { CommandReport } from '../../cloud/src/printer_commands';
import type { LiveState, SeedPrinter } from '../../cloud/src/printers';
import type { Account, ReceivedFrame, SentCaptcha } from '../../cloud/src/state';
import type { RecordedRequest } from '../../cloud/src/request_record';
import type { ConnectionReport } from '../../cloud/src/websocket';

export type { CommandReport, ConnectionReport, LiveState, ReceivedFrame, RecordedRequest, SentCaptcha };

// The e2e runner starts one cloud per run and tells the tests its base port
// through ONDARA_CLOUD_PORT.

export interface ForceSpec {
  service: Exclude<ServiceName, 'control'>;
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  location?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** The route runs (and does its write) at once; only its reply is held this long. */
  replyDelayMs?: number;
  times?: number;
}

/** An account as the cloud keeps it; "wechatUnionid" binds it to that WeChat user. */
export type AccountSpec = Account;

/** A token the user centre takes as issued just now; a user token (the default) opens a session for `uid`. */
export interface TokenSpec {
  token: string;
  uid?: string;
  kind?: 'user' | 'client';
  clientId?: string;
  refreshToken?: string;
}

/** A printer bound to the account `uid`; `state` sets any live fields ("printerName", "status", "progress", "location"...). */
export interface PrinterSpec extends SeedPrinter {
  model: 'Voyant K2 Pro' | 'Voyant K2' | 'Pellan 7 Xtra';
}

/** A printer as the control API reports it: its list row and its live state. */
export interface PrinterReport {
  uid: string;
  model: string;
  simulate: boolean;
  row: Record<string, unknown>;
  state: LiveState;
}

export interface SeedSpec {
  accounts?: AccountSpec[];
  tokens?: TokenSpec[];
  printers?: PrinterSpec[];
}

export function cloudUrls(): ServiceUrls {
  if (!process.env.ONDARA_CLOUD_PORT) {
    throw new Error('ONDARA_CLOUD_PORT is not set: run the end-to-end tests with `npm run e2e`');
  }
  return serviceUrls(basePortFromEnv());
}

/** Client of the cloud's control API. */
export class CloudControl {
  constructor(private readonly baseUrl = cloudUrls().control) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(this.baseUrl + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await reply.json()) as T & { message?: string };
    if (!reply.ok) throw new Error(`control ${method} ${path}: ${reply.status} ${json.message ?? ''}`);
    return json;
  }

  health() {
    return this.call<{ ok: boolean; urls: ServiceUrls; sockets: number }>('GET', '/health');
  }

  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  async seed({ printers, ...rest }: SeedSpec): Promise<void> {
    await this.call('POST', '/seed', rest);
    if (printers) await this.call('POST', '/printers/seed', { printers });
  }

  /** The last code sent to a phone number or e-mail address (for one purpose, or any), if one was sent. */
  async lastCaptcha(to: string, node?: string): Promise<SentCaptcha | undefined> {
    const query = new URLSearchParams({ to, ...(node === undefined ? {} : { node }) });
    return (await this.call<{ captcha: SentCaptcha | null }>('GET', `/captchas/last?${query.toString()}`)).captcha ?? undefined;
  }

  /** A one-time code that the WeChat stand-in exchanges once for this WeChat user (new ids where not given). */
  weChatCode(user: { openid?: string; unionid?: string } = {}): Promise<{ code: string; openid: string; unionid: string }> {
    return this.call('POST', '/wechat/codes', user);
  }

  async force(spec: ForceSpec): Promise<void> {
    await this.call('POST', '/force', spec);
  }

  async requests(filter: { service?: ServiceName; method?: string; path?: string } = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams(Object.entries(filter).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const text = query.toString();
    return (await this.call<{ requests: RecordedRequest[] }>('GET', `/requests${text ? `?${text}` : ''}`)).requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async frames(): Promise<ReceivedFrame[]> {
    return (await this.call<{ frames: ReceivedFrame[] }>('GET', '/frames')).frames;
  }

  /** The clip every printer's camera streams (WebM as Base64). */
  async setCameraClip(base64: string): Promise<void> {
    await this.call('POST', '/camera/clip', { base64 });
  }

  /** How a printer answers "open": at once, `delayMs` late, never, or with an address that cannot be played. */
  async setCameraMode(deviceID: string, mode: 'now' | 'delay' | 'never' | 'unplayable', delayMs?: number): Promise<void> {
    await this.call('POST', '/camera/mode', { deviceID, mode, ...(delayMs === undefined ? {} : { delayMs }) });
  }

  /** `count` time-lapse videos "job-1".. of the printer, each playing `videoUrl`. */
  async seedDelayVideos(deviceID: string, count: number, videoUrl: string): Promise<void> {
    await this.call('POST', '/delay-videos/seed', { deviceID, count, videoUrl });
  }

  async delayVideos(deviceID: string): Promise<{ jobID: string; videoUrl: string; filename: string }[]> {
    return (await this.call<{ videos: { jobID: string; videoUrl: string; filename: string }[] }>('GET', `/delay-videos?deviceID=${encodeURIComponent(deviceID)}`)).videos;
  }

  async dropSockets(): Promise<number> {
    return (await this.call<{ dropped: number }>('POST', '/sockets/drop')).dropped;
  }

  /** Answers socket upgrades with `status` (default 503) for `ms`; 0 lets them in again. */
  async refuseSockets(ms: number, status?: number): Promise<void> {
    await this.call('POST', '/sockets/refuse', { ms, ...(status === undefined ? {} : { status }) });
  }

  /** Every open socket with its user and what it subscribed. */
  async socketSubscriptions(): Promise<ConnectionReport[]> {
    return (await this.call<{ connections: ConnectionReport[] }>('GET', '/sockets')).connections;
  }

  async printers(uid?: string): Promise<PrinterReport[]> {
    const query = uid === undefined ? '' : `?${new URLSearchParams({ uid }).toString()}`;
    return (await this.call<{ printers: PrinterReport[] }>('GET', `/printers${query}`)).printers;
  }

  /** Binds `count` more printers to the account (models and states in turn unless given). */
  async generatePrinters(uid: string, count: number, options: { model?: string; status?: string; location?: string } = {}): Promise<number> {
    return (await this.call<{ printers: number }>('POST', '/printers/generate', { uid, count, ...options })).printers;
  }

  /** Changes live fields and pushes the state to the printer's subscribers; resolves to how many got it. */
  async setPrinterState(deviceID: string, state: Partial<LiveState>): Promise<number> {
    return (await this.call<{ sent: number }>('POST', '/printers/state', { deviceID, state })).sent;
  }

  /** Removes the printer from its account and pushes "device_unbind" to its subscribers. */
  async unbindPrinter(deviceID: string): Promise<number> {
    return (await this.call<{ sent: number }>('POST', '/printers/unbind', { deviceID })).sent;
  }

  /** Sends the slicer-sync "del" of the printer to its owner's (or `uid`'s) sockets. */
  async slicerDelete(deviceID: string, uid?: string): Promise<number> {
    return (await this.call<{ sent: number }>('POST', '/printers/slicer-del', { deviceID, ...(uid === undefined ? {} : { uid }) })).sent;
  }

  /** Advances every simulated print `times` steps at once, pushing each step. */
  async stepPrinters(times = 1): Promise<string[]> {
    return (await this.call<{ moved: string[] }>('POST', '/printers/step', { times })).moved;
  }

  /** The simulation's period; 0 pauses it (a reset restores the default). */
  async setSimulationPeriod(periodMs: number): Promise<void> {
    await this.call('POST', '/printers/simulation', { periodMs });
  }

  /** Takes the printer off the network (it reports "offline" and hears no command) or back in the state it had. */
  async setPrinterOnline(deviceID: string, online: boolean): Promise<void> {
    await this.call('POST', '/printers/online', { deviceID, online });
  }

  /** The printer's next `times` commands (of `cmd` only, when given) change nothing. */
  async ignoreCommands(deviceID: string, options: { cmd?: string; times?: number } = {}): Promise<void> {
    await this.call('POST', '/printers/ignore', { deviceID, ...options });
  }

  /** How the printer's calibrations end: back to idle (the default), in "error", or never. */
  async setCalibrationEnd(deviceID: string, end: 'idle' | 'error' | 'never'): Promise<void> {
    await this.call('POST', '/printers/calibration', { deviceID, end });
  }

  /** Every command a printer took, with what became of it. */
  async commands(): Promise<CommandReport[]> {
    return (await this.call<{ commands: CommandReport[] }>('GET', '/printers/commands')).commands;
  }

  async setUnread(uid: string, unread: number): Promise<void> {
    await this.call('POST', '/unread', { uid, unread });
  }

  /** What the storage holds: key, bucket, content type, size and SHA-256 of each object. */
  async storageObjects(): Promise<StoredObjectReport[]> {
    return (await this.call<{ objects: StoredObjectReport[] }>('GET', '/storage/objects')).objects;
  }

  /** The next `times` storage PUTs are refused. */
  async refuseStorage(times: number): Promise<void> {
    await this.call('POST', '/storage/refuse', { times });
  }

  /** The next `times` storage PUTs answer slowly: their reply trickles for `ms`, a byte every `pauseMs`. */
  async slowStorage(ms: number, { pauseMs = 1000, times = 1 } = {}): Promise<void> {
    await this.call('POST', '/storage/slow', { ms, pauseMs, times });
  }

  /** Feedback bodies the cloud accepted. */
  async feedback(): Promise<Record<string, unknown>[]> {
    return (await this.call<{ feedback: Record<string, unknown>[] }>('GET', '/feedback')).feedback;
  }

  /** Work orders on the customer-service platform, each a map of field API names to texts; resolves to their ids. */
  async seedWorkOrders(orders: Record<string, string>[]): Promise<number[]> {
    return (await this.call<{ ids: number[] }>('POST', '/workorders/seed', { orders })).ids;
  }

  /** Finished print jobs of an account, newest first: given as the list sends them, or `count` made from its printers. */
  async seedHistory(uid: string, jobs: Record<string, unknown>[] | number): Promise<number> {
    const body = typeof jobs === 'number' ? { uid, count: jobs } : { uid, history: jobs };
    return (await this.call<{ history: number }>('POST', '/history/seed', body)).history;
  }

  async workOrders(): Promise<WorkOrderReport[]> {
    return (await this.call<{ orders: WorkOrderReport[] }>('GET', '/workorders')).orders;
  }
}

export interface StoredObjectReport {
  bucket: string;
  key: string;
  contentType: string;
  size: number;
  sha256: string;
  time: number;
}

export interface WorkOrderReport {
  id: number;
  fields: Record<string, string>;
  pictures: { path: string; size: number }[];
}
