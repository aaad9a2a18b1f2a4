// The WeChat SDK. Its native bridge is still to be added to the phone build; the browser
// stand-in reports "not installed" unless a test says otherwise, and records every call.
// Pay requests are answered through the response handler, as the SDK does.
export type WeChatScene = "session" | "timeline";

export interface RegisterOptions {
  appId: string;
  iOS: boolean;
  android: boolean;
  universalLink: string;
}

export interface WebPageShare {
  scene: WeChatScene;
  webPage: string;
  title: string;
  description: string;
  thumbnail: string;
  compressThumbnail: boolean;
}

/** A pay request with the server-signed fields. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timestamp: number;
  sign: string;
}

/** A response of the WeChat app; `type` "pay" for a payment. */
export interface WeChatResponse {
  type: "pay" | "share" | "other";
  errCode: number;
}

export interface WeChatSdk {
  registerApp(options: RegisterOptions): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(message: WebPageShare): Promise<boolean>;
  /** Hands the request to WeChat; true when it was handed over. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Receives every later response; returns the cancel function. */
  onResponse(handler: (response: WeChatResponse) => void): () => void;
}

export interface WebWeChatScript {
  installed: boolean;
  /** What a share answers. */
  shareResult: boolean;
  registered: RegisterOptions[];
  shares: WebPageShare[];
  /** The errCode of the response to a pay request (0 paid, -2 cancelled, -1 failed). */
  payErrCode: number;
  /** How long WeChat takes to answer a pay request. */
  payAnswerMs: number;
  payRequests: WeChatPayRequest[];
}

function webDefaults(): WebWeChatScript {
  return {
    installed: false,
    shareResult: true,
    registered: [],
    shares: [],
    payErrCode: 0,
    payAnswerMs: 300,
    payRequests: [],
  };
}

export const webWeChat: WebWeChatScript = webDefaults();

export function resetWebWeChat(): void {
  Object.assign(webWeChat, webDefaults());
}

const responseHandlers = new Set<(response: WeChatResponse) => void>();

let onWebPaid: ((request: WeChatPayRequest) => void) | undefined;

/** Told of every pay request the browser stand-in answers with 0 (the pay feature settles it). */
export function onWebWeChatPaid(handler: ((request: WeChatPayRequest) => void) | undefined): void {
  onWebPaid = handler;
}

const webSdk: WeChatSdk = {
  async registerApp(options) {
    webWeChat.registered.push(options);
    return true;
  },
  async isInstalled() {
    return webWeChat.installed;
  },
  async shareWebPage(message) {
    webWeChat.shares.push(message);
    // WeChat answers a share through the same response handler as a payment.
    const errCode = webWeChat.shareResult ? 0 : -2;
    setTimeout(() => {
      for (const handler of [...responseHandlers]) handler({ type: "share", errCode });
    }, 300);
    return webWeChat.shareResult;
  },
  async pay(request) {
    webWeChat.payRequests.push({ ...request });
    const errCode = webWeChat.payErrCode;
    if (errCode === 0) onWebPaid?.(request);
    setTimeout(() => {
      for (const handler of [...responseHandlers]) handler({ type: "pay", errCode });
    }, webWeChat.payAnswerMs);
    return true;
  },
  onResponse(handler) {
    responseHandlers.add(handler);
    return () => {
      responseHandlers.delete(handler);
    };
  },
};

export function weChatSdk(): WeChatSdk {
  return webSdk;
}
