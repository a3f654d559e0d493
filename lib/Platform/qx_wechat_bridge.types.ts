/** An authorization request as WeChat takes it. */
export interface QXWeChatAuthRequest {
  scope: string;
  state: string;
}

/** WeChat's answer to an authorization request. errCode 0 carries the one-time code. */
export interface QXWeChatAuthResponse {
  kind: 'auth';
  errCode: number;
  code?: string;
  state?: string;
}

/** Any other answer WeChat sends back (share results and the like). */
export interface QXWeChatOtherResponse {
  kind: 'other';
  errCode: number;
}

export type QXWeChatResponse = QXWeChatAuthResponse | QXWeChatOtherResponse;

export type QXWeChatScene = 'session' | 'timeline' | 'favorite';

export interface QXWeChatTextShare {
  text: string;
  title: string;
  description: string;
  scene: QXWeChatScene;
}

/** The WeChat SDK as the app uses it. */
export interface QXWeChatBridge {
  /** Registers the app (the universal link is used on iOS only); answers whether WeChat took it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Answers whether the request was handed to WeChat; may throw when sending fails. */
  sendAuth(request: QXWeChatAuthRequest): Promise<boolean>;
  /** Every response WeChat sends back; returns the cancel function. */
  subscribe(listener: (response: QXWeChatResponse) => void): () => void;
  shareText(share: QXWeChatTextShare): Promise<boolean>;
}
