import type {
  QXWeChatAuthRequest,
  QXWeChatBridge,
  QXWeChatResponse,
  QXWeChatTextShare,
} from './qx_wechat_bridge.types';

export interface QXWeChatCall {
  name: string;
  args: unknown[];
}

/**
 * WeChat without WeChat (browser build and tests): records every call and
 * lets the caller play WeChat's part, answering authorizations.
 */
export class QXRecordingWeChat implements QXWeChatBridge {
  readonly calls: QXWeChatCall[] = [];
  installed: boolean;
  private readonly listeners = new Set<(response: QXWeChatResponse) => void>();
  private lastState: string | undefined;

  constructor({ installed = true }: { installed?: boolean } = {}) {
    this.installed = installed;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.record('registerApp', appId, universalLink);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.record('isInstalled');
    return this.installed;
  }

  async sendAuth(request: QXWeChatAuthRequest): Promise<boolean> {
    this.record('sendAuth', { ...request });
    if (!this.installed) return false;
    this.lastState = request.state;
    return true;
  }

  subscribe(listener: (response: QXWeChatResponse) => void): () => void {
    // A wrapper per call, so that one listener subscribed twice is cancelled once.
    const each = (response: QXWeChatResponse) => listener(response);
    this.listeners.add(each);
    return () => {
      this.listeners.delete(each);
    };
  }

  async shareText(share: QXWeChatTextShare): Promise<boolean> {
    this.record('shareText', { ...share });
    return this.installed;
  }

  // WeChat's side.

  /** WeChat answers the last authorization request. Returns how many listeners heard it. */
  answerAuth({ errCode, code }: { errCode: number; code?: string }): number {
    return this.deliver({ kind: 'auth', errCode, code, state: this.lastState });
  }

  /** Any other response (a share result and the like). */
  answerOther(errCode = 0): number {
    return this.deliver({ kind: 'other', errCode });
  }

  private deliver(response: QXWeChatResponse): number {
    const heard = [...this.listeners];
    for (const listener of heard) {
      try {
        listener(response);
      } catch (error) {
        console.warn('[wechat] listener failed', String(error));
      }
    }
    return heard.length;
  }
}
