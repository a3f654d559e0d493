import { basePortFromEnv, type ServiceName, serviceUrls, type ServiceUrls } from '../../cloud/src/settings';
import type { RecordedRequest } from '../../cloud/src/types';

export type { RecordedRequest };

// The e2e runner starts one cloud per run and tells the tests its base port
// through ONDARA_CLOUD_PORT.

export interface ReceivedFrame {
  connection: number;
  time: number;
  text: string;
  data?: unknown;
}

export interface ForceSpec {
  service: Exclude<ServiceName, 'control'>;
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  location?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  times?: number;
}

export interface SeedSpec {
  accounts?: { uid: string; phone?: string; areaCode?: string; email?: string; password?: string; nickname?: string }[];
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

  async seed(seed: SeedSpec): Promise<void> {
    await this.call('POST', '/seed', seed);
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

  async dropSockets(): Promise<number> {
    return (await this.call<{ dropped: number }>('POST', '/sockets/drop')).dropped;
  }
}
