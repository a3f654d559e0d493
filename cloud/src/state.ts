import { type CommandReport, PrinterCommands } from './printer_commands';
import { MintedPrinters } from './binding';
import { PrinterCameras } from './camera';
import { MessageBox } from './messages';
import { PrintHistory } from './history';
import { PrinterFleet, type SeedPrinter } from './printers';
import type { RecordedRequest } from './request_record';
import type { ServiceName } from './settings';

/** Lifetime of issued access tokens: one year, as the user centre issues them. */
export const TOKEN_LIFETIME_S = 31_536_000;

/** A user-centre account. Only the fields the routes read are typed. */
export interface Account {
  uid: string;
  phone?: string;
  areaCode?: string;
  email?: string;
  password?: string;
  nickname?: string;
  avatar?: string;
  /** The WeChat user bound to the account, if any. */
  wechatUnionid?: string;
  wechatProfile?: WeChatProfile;
  /** As the user centre formats its times: "yyyy-MM-dd HH:mm:ss". */
  createdAt?: string;
}

/** What the account took over from WeChat when it was bound. */
export interface WeChatProfile {
  nickname?: string;
  province?: string;
  city?: string;
  country?: string;
  headimgurl?: string;
}

/** A one-time code sent to a phone number or an e-mail address for one purpose ("node"). */
export interface SentCaptcha {
  to: string;
  node: string;
  code: string;
  time: number;
  used: boolean;
}

/** A token a test starts with, as if the user centre had issued it just now. */
export interface SeededToken {
  token: string;
  kind: 'client' | 'user';
  clientId: string;
  uid?: string;
  refreshToken?: string;
}

export interface IssuedToken {
  kind: 'client' | 'user';
  clientId: string;
  uid?: string;
  issuedAt: number;
  expiresIn: number;
}

/** A reply forced onto the next request(s) of one service and path. */
export interface ForcedReply {
  service: ServiceName;
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs: number;
  /** The route runs at once (its write is done); only its reply waits this long. */
  replyDelayMs: number;
  remaining: number;
}

export interface ReceivedFrame {
  connection: number;
  time: number;
  /** Empty for a frame over 256 KiB, which is kept by its size only. */
  text: string;
  /** The frame decoded as JSON, when it is JSON (and not over 256 KiB). */
  data?: unknown;
  /** The size of a frame over 256 KiB. */
  bytes?: number;
}

/** One object the storage holds, under its key. */
export interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  bytes: Buffer;
  time: number;
}

/** One work order of the customer-service platform: its fields by API name, its pictures. */
export interface WorkOrder {
  id: number;
  fields: Record<string, string>;
  /** Paths of the stored attachments, as the platform writes them ("docAddress"). */
  pictures: string[];
}

/** How many requests and frames the cloud keeps for the control API: the newest, older ones are dropped. */
export const RECORD_LIMIT = 2000;

/** The newest `limit` entries, oldest first, in a fixed-size ring; counts what it dropped. */
export class RecentList<T> {
  private slots: T[] = [];
  /** The oldest entry's slot once the ring is full. */
  private start = 0;
  private droppedCount = 0;

  constructor(readonly limit: number) {}

  add(item: T): void {
    if (this.slots.length < this.limit) {
      this.slots.push(item);
      return;
    }
    this.slots[this.start] = item;
    this.start = (this.start + 1) % this.limit;
    this.droppedCount += 1;
  }

  /** The entries kept, oldest first. */
  list(): T[] {
    return [...this.slots.slice(this.start), ...this.slots.slice(0, this.start)];
  }

  get size(): number {
    return this.slots.length;
  }

  /** Entries dropped to make room since the last clear. */
  get dropped(): number {
    return this.droppedCount;
  }

  clear(): void {
    this.slots = [];
    this.start = 0;
    this.droppedCount = 0;
  }
}

export interface Seed {
  accounts?: Account[];
  tokens?: SeededToken[];
  printers?: SeedPrinter[];
}

/** Everything the cloud knows, in memory; reset() returns to the start seed. */
export class CloudState {
  readonly accounts = new Map<string, Account>();
  readonly tokens = new Map<string, IssuedToken>();
  /** WeChat access tokens the WeChat stand-in granted, and whom they name. */
  readonly weChatGrants = new Map<string, { openid: string; unionid: string }>();
  /** Refresh tokens not yet used, and the session each renews. */
  readonly refreshTokens = new Map<string, { uid: string; clientId: string }>();
  /** The last code per address and purpose (key: captchaKey). */
  readonly captchas = new Map<string, SentCaptcha>();
  readonly printers = new PrinterFleet();
  /** How the printers answer commands; offline and ignoring printers. */
  readonly commands = new PrinterCommands(this.printers, new RecentList<CommandReport>(RECORD_LIMIT));
  readonly messages = new MessageBox();
  /** Finished print jobs per account. */
  readonly history = new PrintHistory();
  /** The printers' cameras: how they answer "streamCtrl_cmd" and the stream they serve. */
  readonly cameras = new PrinterCameras(this.printers);
  /** The printers' time-lapse videos, newest first, by deviceID. */
  readonly delayVideos = new Map<string, { jobID: string; videoUrl: string; filename: string }[]>();
  /** QR codes minted for printers not yet bound. */
  readonly minted = new MintedPrinters();
  /** Pictures and videos a test put up for the app to load (message thumbnails, previews). */
  readonly media = new Map<string, { contentType: string; bytes: Buffer }>();
  /** Uploaded profile pictures by file name, served back by the user centre. */
  readonly avatars = new Map<string, { contentType: string; data: Buffer }>();
  /** Incognito printing per account: "open" or "close" (absent: "close"). */
  readonly traces = new Map<string, 'open' | 'close'>();
  /** Socket upgrades are answered with `status` until `until` (ms since the epoch). */
  socketRefusal: { until: number; status: number } | undefined;
  /** Requests to every service but the control API and the app, for GET /requests. */
  readonly requests = new RecentList<RecordedRequest>(RECORD_LIMIT);
  forces: ForcedReply[] = [];
  /** Frames the sockets received, for GET /frames. */
  readonly frames = new RecentList<ReceivedFrame>(RECORD_LIMIT);
  readonly storage = new Map<string, StoredObject>();
  /** Feedback bodies the cloud accepted, in order. */
  feedback: unknown[] = [];
  readonly workOrders = new Map<number, WorkOrder>();
  /** Attachments of work orders by their path. */
  readonly attachments = new Map<string, { contentType: string; bytes: Buffer }>();
  nextWorkOrderId = 1001;
  /** The next this many storage PUTs are refused (403 AccessDenied). */
  storageRefusals = 0;
  /** How the next storage PUTs answer slowly: their reply trickles for `ms`, a byte every `pauseMs`. */
  storageSlow: { ms: number; pauseMs: number; times: number } | undefined;

  constructor(private readonly startSeed: Seed = {}) {
    this.commands.camera = this.cameras;
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.weChatGrants.clear();
    this.refreshTokens.clear();
    this.captchas.clear();
    this.commands.clear();
    this.cameras.clear();
    this.delayVideos.clear();
    this.printers.clear();
    this.messages.clear();
    this.history.clear();
    this.minted.clear();
    this.media.clear();
    this.avatars.clear();
    this.traces.clear();
    this.socketRefusal = undefined;
    this.requests.clear();
    this.forces = [];
    this.frames.clear();
    this.storage.clear();
    this.feedback = [];
    this.workOrders.clear();
    this.attachments.clear();
    this.nextWorkOrderId = 1001;
    this.storageRefusals = 0;
    this.storageSlow = undefined;
    this.seed(this.startSeed);
  }

  /** Adds to the current state; an account with a known uid replaces it. */
  seed(seed: Seed): void {
    for (const account of seed.accounts ?? []) {
      const wechatProfile = account.wechatProfile && { ...account.wechatProfile };
      this.accounts.set(account.uid, { ...account, ...(wechatProfile ? { wechatProfile } : {}) });
    }
    const issuedAt = Math.floor(Date.now() / 1000);
    for (const { token, kind, clientId, uid, refreshToken } of seed.tokens ?? []) {
      this.tokens.set(token, { kind, clientId, ...(uid !== undefined ? { uid } : {}), issuedAt, expiresIn: TOKEN_LIFETIME_S });
      if (refreshToken !== undefined && uid !== undefined) this.refreshTokens.set(refreshToken, { uid, clientId });
    }
    this.printers.seed(seed.printers ?? []);
  }

  /** The first force matching the request, consumed once. */
  takeForce(service: ServiceName, method: string, path: string): ForcedReply | undefined {
    const index = this.forces.findIndex(
      (force) => force.service === service && force.path === path && (force.method === undefined || force.method === method),
    );
    if (index < 0) return undefined;
    const force = this.forces[index];
    force.remaining -= 1;
    if (force.remaining <= 0) this.forces.splice(index, 1);
    return force;
  }
}
