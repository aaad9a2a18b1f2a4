import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetWebWeChat, weChatSdk, webWeChat } from "../../platform/wechat";
import { settings } from "../base/settings";
import { OverlayHost, resetOverlaysForTests } from "../ui/dialogs";
import { registerWeChat, SHARE_DESCRIPTION, SHARE_TITLE, shareAppToWeChat, showShareSheet } from "./share";

beforeEach(() => {
  resetWebWeChat();
  render(<OverlayHost />);
});

// Overlays are cleared while the host is still mounted, inside act so that React applies the
// resulting updates before cleanup unmounts it.
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
});

function openSheet() {
  act(() => showShareSheet());
  return screen.getByTestId("share-sheet");
}

describe("share sheet", () => {
  it("without WeChat both entries show 请先安装微信 and nothing is shared", async () => {
    openSheet();
    for (const label of ["转发给朋友", "分享到朋友圈"]) {
      // The handler does not return its promise to the button, so the async act is what lets the
      // installed check finish before the assertions run.
      await act(async () => fireEvent.click(screen.getByText(label)));
      expect(screen.getByText("请先安装微信")).toBeInTheDocument();
      expect(screen.queryByTestId("loading-mask")).toBeNull();
    }
    expect(webWeChat.shares).toEqual([]);
    expect(screen.getByTestId("share-sheet")).toBeInTheDocument();
  });

  it("with WeChat each entry shares the download page to its scene; the sheet stays open", async () => {
    webWeChat.installed = true;
    openSheet();
    // Moments is tapped first, the reverse of the order on the sheet, so the expected list proves
    // that each label leads to its own scene.
    await act(async () => fireEvent.click(screen.getByText("分享到朋友圈")));
    await act(async () => fireEvent.click(screen.getByText("转发给朋友")));
    const common = {
      webPage: settings.appDownloadUrl,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbnail: settings.appLogoUrl,
      compressThumbnail: true,
    };
    expect(webWeChat.shares).toEqual([
      { scene: "timeline", ...common },
      { scene: "session", ...common },
    ]);
    expect(SHARE_TITLE).toBe("我推荐了Quillo里的好内容给你");
    expect(screen.queryByTestId("loading-mask")).toBeNull();
    expect(screen.getByTestId("share-sheet")).toBeInTheDocument();
  });

  it("shows the loading overlay until WeChat answers, whatever the answer", async () => {
    webWeChat.installed = true;
    // The promise is held open by keeping its resolve function, which lets the test look at the
    // screen while WeChat has not yet answered.
    let answer!: (handed: boolean) => void;
    const share = vi
      .spyOn(weChatSdk(), "shareWebPage")
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    let sharing!: Promise<void>;
    await act(async () => {
      // The promise is stored, not awaited, because it cannot settle before answer is called.
      // Scene 7 shows that a number other than 2 falls back to a chat.
      sharing = shareAppToWeChat(7);
    });
    expect(screen.getByText("加载中...")).toBeInTheDocument();
    expect(share.mock.calls[0][0].scene).toBe("session");
    await act(async () => {
      // A false answer is ignored by shareAppToWeChat; the mask goes away because loading is
      // closed in its finally block.
      answer(false);
      await sharing;
    });
    expect(screen.queryByTestId("loading-mask")).toBeNull();
  });
});

describe("registerWeChat", () => {
  it("registers the configured app id and universal link for both platforms", async () => {
    await registerWeChat();
    // The second call shows that registration is not remembered: it reaches the SDK again and
    // leaves a second, equal record.
    await registerWeChat();
    expect(webWeChat.registered).toEqual([
      { appId: settings.wechatAppId, iOS: true, android: true, universalLink: settings.wechatUniversalLink },
      { appId: settings.wechatAppId, iOS: true, android: true, universalLink: settings.wechatUniversalLink },
    ]);
  });
});
