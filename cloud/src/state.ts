import type { ServiceName } from './settings';
import type { RecordedRequest } from './types';

/** A user-centre account. Only the fields the routes read are typed. */
export interface Account {
  uid: string;
  phone?: string;
  areaCode?: string;
  email?: string;
  password?: string;
  nickname?: string;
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
  remaining: number;
}

export interface ReceivedFrame {
  connection: number;
  time: number;
  text: string;
  /** The frame decoded as JSON, when it is JSON. */
  data?: unknown;
}

export interface Seed {
  accounts?: Account[];
}

/** Everything the cloud knows, in memory; reset() returns to the start seed. */
export class CloudState {
  readonly accounts = new Map<string, Account>();
  readonly tokens = new Map<string, IssuedToken>();
  requests: RecordedRequest[] = [];
  forces: ForcedReply[] = [];
  frames: ReceivedFrame[] = [];

  constructor(private readonly startSeed: Seed = {}) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.requests = [];
    this.forces = [];
    this.frames = [];
    this.seed(this.startSeed);
  }

  /** Adds to the current state; an account with a known uid replaces it. */
  seed(seed: Seed): void {
    for (const account of seed.accounts ?? []) this.accounts.set(account.uid, { ...account });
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
