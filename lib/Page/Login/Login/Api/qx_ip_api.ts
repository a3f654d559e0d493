import { QXApi } from '@/Network/qx_api';
import { QXConfig } from '@/Network/qx_config';
import { devLog } from '@/Utils/qx_dev_log';
import { isJsonMap } from '@/Utils/qx_json';

const TIMEOUT_MS = 30000;

/**
 * The country of the device's public address, for the debug log only: the
 * region comes from the device locale, never from this answer.
 */
export class QXIPApi extends QXApi {
  static fetchIP(): Promise<void> {
    return new QXIPApi().startRequest();
  }

  url(): string {
    return `${QXConfig.IP_LOOKUP_URL}/json`;
  }

  /** Ends quietly on every failure. */
  async startRequest(): Promise<void> {
    // A build without the service asks nobody (a bare "/json" would go to the page's own host).
    if (QXConfig.IP_LOOKUP_URL === '') return;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
    try {
      const response = await fetch(this.url(), { method: 'GET', signal: abort.signal });
      if (!response.ok) return;
      const answer: unknown = JSON.parse(await response.text());
      if (!isJsonMap(answer) || typeof answer.country !== 'string') return;
      // The rest of the answer (the public address among it) stays out of the log.
      devLog(`[ip] country: ${answer.country}`);
    } catch {
      // No network, no JSON: nothing to say.
    } finally {
      clearTimeout(timer);
    }
  }
}
