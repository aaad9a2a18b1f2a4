// The WeChat SDK. Its native bridge is still to be added to the phone build; the browser
// stand-in reports "not installed" unless a test says otherwise, and records every call.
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

export interface WeChatSdk {
  registerApp(options: RegisterOptions): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(message: WebPageShare): Promise<boolean>;
}

export interface WebWeChatScript {
  installed: boolean;
  /** What a share answers. */
  shareResult: boolean;
  registered: RegisterOptions[];
  shares: WebPageShare[];
}

export const webWeChat: WebWeChatScript = { installed: false, shareResult: true, registered: [], shares: [] };

export function resetWebWeChat(): void {
  Object.assign(webWeChat, { installed: false, shareResult: true, registered: [], shares: [] });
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
    return webWeChat.shareResult;
  },
};

export function weChatSdk(): WeChatSdk {
  return webSdk;
}
