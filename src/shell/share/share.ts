// WeChat registration and sharing the app's download page to WeChat.
import { createElement } from "react";
import { weChatSdk } from "../../platform/wechat";
import { settings } from "../base/settings";
import { showLayerToast, showLayerView, showLoading } from "../ui/dialogs";
import { ShareSheet } from "./ShareSheet";

export const SHARE_TITLE = "我推荐了Quillo里的好内容给你";
export const SHARE_DESCRIPTION = "Quillo，提供优质文化生活体验";

/** Registers the app with the WeChat SDK. */
export async function registerWeChatApp(appId: string): Promise<boolean> {
  return weChatSdk().registerApp({
    appId,
    iOS: true,
    android: true,
    universalLink: settings.wechatUniversalLink,
  });
}

/** Registers with the configured application id, then logs whether WeChat is installed. */
export async function registerWeChat(): Promise<void> {
  try {
    await registerWeChatApp(settings.wechatAppId);
    const installed = await weChatSdk().isInstalled();
    console.debug(`is installed ${installed}`);
  } catch (error) {
    console.warn("wechat registration failed", error);
  }
}

export const initWeChat = registerWeChat;

/** Scene 2 shares to Moments; anything else to a chat. */
export async function shareAppToWeChat(scene: number): Promise<void> {
  const sdk = weChatSdk();
  let installed = false;
  try {
    installed = await sdk.isInstalled();
  } catch (error) {
    console.warn("wechat check failed", error);
  }
  if (!installed) {
    void showLayerToast("请先安装微信");
    return;
  }
  const loading = showLoading("加载中...");
  try {
    await sdk.shareWebPage({
      scene: scene === 2 ? "timeline" : "session",
      webPage: settings.appDownloadUrl,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbnail: settings.appLogoUrl,
      compressThumbnail: true,
    });
  } catch (error) {
    console.warn("wechat share failed", error);
  } finally {
    loading.close();
  }
}

/** The bottom sheet with "转发给朋友" and "分享到朋友圈". */
export function showShareSheet(): void {
  showLayerView(
    () => createElement(ShareSheet, { onShare: (scene: number) => void shareAppToWeChat(scene) }),
    {
      align: "bottomCenter",
      animation: "slideUp",
      backCloses: false,
      label: "分享",
    },
  );
}
