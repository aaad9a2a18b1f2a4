/*
 * Drives the mine page against the test backend and checks what it requests, stores, shows and
 * posts. Most tests mount the page through a helper that waits until the first refresh and its
 * message check are over, then fire a tab event or open a row and pop its page with a result. The
 * expected request counts are totals that include this first refresh, so a test that skipped the
 * wait could count too early. The stored user decides whether the page makes requests at all.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetWebNotifications, webNotifications } from "../../platform/localNotifications";
import { resetWebLauncher, webLauncher } from "../../platform/urlLauncher";
import { fireAppEvent, TabSwitchedEvent } from "../../shell/base/events";
import { navigator } from "../../shell/base/navigator";
import { settings } from "../../shell/base/settings";
import { ApiClient } from "../../shell/net/apiClient";
import { getJson, getString, putString } from "../../shell/store/preferences";
import { resetUsageForTests, usageTimer } from "../../shell/track/usage";
import { resetOverlaysForTests } from "../../shell/ui/dialogs";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { registerMarkerPages, renderShell, topPage, topPageName } from "../../test/shellHarness";
import { MinePage, minutesText } from "./MinePage";

const backend = withTestBackend();
/**
 * `mobile` ends up in the read marker's key and in the coupon address, and `accessKey` is the
 * value that must survive a refresh, so the tests below depend on these exact strings.
 */
const STORED = {
  userId: "u1001",
  accessKey: "user-access-key-1001",
  mobile: "13800001234",
  nickName: "旧名",
};

/**
 * Waits in real time, as the requests do not end within a fixed number of promise turns. It is
 * also what gives the "nothing happened" assertions their meaning: an unwanted request has had
 * time to show up.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 40)));
const userRequests = async () => (await backend.requests("/api/user/u1001")).length;
const spinner = () => screen.queryByRole("progressbar");
const badge = () => screen.queryByTestId("unread-badge");
/**
 * A string name has to match the whole accessible name, badge included: the messages row is found
 * as 我的消息1 while something is unread.
 */
const row = (name: string) => screen.getByRole("button", { name });

const checks = async () => (await backend.requests("/pay/v1/msg/list")).length;

/** Shows the page and waits for its first refresh, the message check included. */
async function showMine() {
  // Mounted under the name "mainTabs", which is what the stack reports again after a row's page is
  // popped.
  act(() => navigator.replaceAll(<MinePage />, { name: "mainTabs", props: {} }));
  await waitFor(() => expect(spinner()).toBeNull());
  // Without a stored user no message check is sent, so waiting for one would time out.
  if (getString("loginUser") !== "") await waitFor(async () => expect(await checks()).toBe(1));
  await settle();
}

/** Opens a row's page and pops it with `result`; resolves once the return has been handled. */
async function openAndReturn(name: string, page: string, result?: unknown) {
  // Taken before the tap, so that a check started by the return can be told from the earlier ones.
  const before = await checks();
  fireEvent.click(row(name));
  await waitFor(() => expect(topPageName()).toBe(page));
  // The popped value is what the page's awaited `openPage` resolves with, and it decides whether
  // the page refreshes and posts.
  act(() => void navigator.pop(result));
  await settle();
  // A return that refreshes ends with its message check.
  if ((await checks()) > before) await settle();
}

// The user is stored before any test mounts the page, because the first refresh reads it straight
// away.
beforeEach(async () => {
  navigator.resetForTests();
  registerMarkerPages();
  renderShell();
  resetUsageForTests();
  resetWebNotifications();
  await putString("loginUser", JSON.stringify(STORED));
});
afterEach(async () => {
  // Lets the last refresh's unawaited requests end inside this test.
  await act(() => new Promise((r) => setTimeout(r, 60)));
  act(() => resetOverlaysForTests());
  cleanup();
  navigator.resetForTests();
  resetWebLauncher();
});

describe("the user refresh", () => {
  it("shows the spinner only on the first refresh; tab 3 refreshes again, other tabs do nothing", async () => {
    // Mounted directly instead of through showMine, which returns only after the spinner has gone.
    act(() => navigator.replaceAll(<MinePage />, { name: "mainTabs", props: {} }));
    expect(spinner()).toBeInTheDocument();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(screen.getByTestId("vip-card")).toBeInTheDocument();
    expect(await userRequests()).toBe(1);

    // The handler compares the index with 3, so these events must leave the request count at 1.
    for (const index of [0, 1, 2]) act(() => fireAppEvent(new TabSwitchedEvent(index)));
    await settle();
    expect(await userRequests()).toBe(1);

    act(() => fireAppEvent(new TabSwitchedEvent(3)));
    // The data of the first load stays in place during a reload, so the loading view does not come
    // back.
    expect(spinner()).toBeNull();
    await waitFor(async () => expect(await userRequests()).toBe(2));
  });

  it("runs the user, VIP and message requests in order and stores the user with the stored access key", async () => {
    // Keeps the real method before the spy replaces it; calling `ApiClient.send` inside the mock
    // would call the mock again without end.
    const send = ApiClient.send.bind(ApiClient);
    vi.spyOn(ApiClient, "send").mockImplementation(async (request) => {
      const reply = await send(request);
      // The detail reply carries another access key: it must not be kept.
      const result = reply?.result as Record<string, unknown>;
      return { ...reply, result: { ...result, accessKey: "another-key", nickName: "新名" } };
    });
    await showMine();
    const paths = (await backend.requests("/")).map((r) => r.path);
    // The pattern drops unrelated requests. The first entry is checked by position, while the
    // other two are sorted because they run side by side and may arrive in either order.
    const [first, ...rest] = paths.filter((p) => /api\/user|quillo\/vips|msg\/list/.test(p));
    // The VIP refresh and the message check start together once the user is stored.
    expect([first, rest.sort()]).toEqual(["/api/user/u1001", ["/pay/v1/msg/list", "/pay/v1/quillo/vips"]]);
    expect(getJson("loginUser")).toMatchObject({ nickName: "新名", accessKey: "user-access-key-1001" });
    expect(getJson("quillo_vip")).toMatchObject({ purchased_card: [] });
  });

  it("keeps the last user on screen after a failed refresh; a refusal shows its message", async () => {
    await showMine();
    // The fault is set only after a good first load, so there is a previous user for the page to
    // fall back on.
    await backend.fault({ route: "GET /api/user/u1001", code: 403, message: "账号异常" });
    act(() => fireAppEvent(new TabSwitchedEvent(3)));
    expect(await screen.findByText("账号异常")).toBeInTheDocument();
    expect(screen.getByTestId("vip-card")).toBeInTheDocument();
    expect(getJson("loginUser")).toMatchObject({ userId: "u1001", accessKey: STORED.accessKey });
  });

  it("with no stored user only toggles the spinner and shows nothing", async () => {
    // Overrides the user stored by the shared set-up; the empty string also makes showMine skip
    // its wait for a message check.
    await putString("loginUser", "");
    await showMine();
    expect(spinner()).toBeNull();
    expect(screen.queryByTestId("vip-card")).toBeNull();
    expect(await backend.requests("/")).toEqual([]);
  });
});

describe("today's reading", () => {
  // 59 / 60 floors to 0 and 120 / 60 gives 2; an undefined reading counts as 0 seconds.
  it.each([
    [59, "0 分钟"],
    [120, "2 分钟"],
    [undefined, "0 分钟"],
  ])("%s seconds read show %s", (seconds, text) => {
    expect(minutesText(seconds)).toBe(text);
  });

  it("follows the usage timer", async () => {
    await showMine();
    // The notifier is set inside act so that the redraw it causes is done before the text is read.
    act(() => {
      usageTimer.secondsNotifier.value = 59;
    });
    expect(screen.getByTestId("today-minutes")).toHaveTextContent("0 分钟");
    act(() => {
      usageTimer.secondsNotifier.value = 120;
    });
    expect(screen.getByTestId("today-minutes")).toHaveTextContent("2 分钟");
  });
});

describe("the unread badge", () => {
  it("reads 1 for any number of unread messages and goes after the messages page", async () => {
    await showMine();
    expect(await screen.findByTestId("unread-badge")).toHaveTextContent("1");
    // The first refresh runs without `notify`, so `posted` is still empty and the fallback object
    // is what gets pushed.
    webNotifications.shown.push(webNotifications.posted[0] ?? ({} as never));
    await openAndReturn("我的消息1", "messages");
    // Opening the row stored the latest message's time as the marker. The check on return finds
    // the two equal, which is why the badge goes.
    expect(getString("message_created_at_13800001234")).toBe("2026-12-20 09:30:00");
    expect(webNotifications.cancelAllCount).toBe(1);
    await waitFor(() => expect(badge()).toBeNull());
    // The return ran only the message check, not a user refresh.
    expect(await userRequests()).toBe(1);
  });

  it("stays after the messages page when a newer message arrived meanwhile", async () => {
    await showMine();
    fireEvent.click(row("我的消息1"));
    await settle();
    // The marker holds the time seen by the last check, not the backend's newest. The message
    // added here therefore differs from it when the return checks again.
    await backend.control("/account/messages/latest", "POST", {
      mobile: "13800001234",
      time: "2026-12-28 08:00:00",
    });
    act(() => void navigator.pop());
    // One check came from the first refresh and the second from the return.
    await waitFor(async () => expect(await checks()).toBe(2));
    await settle();
    expect(badge()).toHaveTextContent("1");
  });
});

describe("returns that refresh", () => {
  // The last two columns are the total of user requests, the first load included, and the number
  // of posted notifications. Help center refreshes on any return and posts only on true;
  // auto-renew management needs true to refresh at all; orders ignores its result.
  it.each([
    ["help center with no result", "帮助中心", "helpCenter", undefined, 2, 0],
    ["help center with true", "帮助中心", "helpCenter", true, 2, 1],
    ["auto-renew management with true", "自动续费管理", "renewAgreements", true, 2, 1],
    ["auto-renew management with false", "自动续费管理", "renewAgreements", false, 1, 0],
    ["auto-renew management with no result", "自动续费管理", "renewAgreements", undefined, 1, 0],
    ["orders", "订单管理", "orders", true, 1, 0],
    ["the VIP page with true", "开通会员", "vip", true, 2, 1],
    ["the VIP page with no result", "开通会员", "vip", undefined, 2, 0],
    ["the settings page", "设置", "settings", undefined, 2, 0],
  ])("%s", async (_, button, page, result, refreshes, posts) => {
    await showMine();
    await openAndReturn(button, page, result);
    await waitFor(async () => expect(await userRequests()).toBe(refreshes));
    // Only a refresh with notify posts the unread message.
    await waitFor(() => expect(webNotifications.posted).toHaveLength(posts));
  });
});

describe("the rows", () => {
  it("opens the coupon record with the stored number, and the sharing list", async () => {
    await showMine();
    fireEvent.click(row("优惠券下发记录"));
    await settle();
    // toEqual compares the complete props, so an extra or missing one fails; the sharing list
    // below is matched only on the listed props.
    expect(topPage()?.props).toEqual({
      title: "",
      url: `${settings.payLandingBase}/discount-coupon?phone_number=13800001234&app_id=11105`,
      showTitle: false,
      type: "inappwebview",
    });
    act(() => void navigator.pop());
    fireEvent.click(row("第三方信息共享清单"));
    await settle();
    expect(topPage()?.props).toMatchObject({
      title: "第三方信息共享清单",
      showTitle: true,
      url: `${settings.ossBase}/privacy/newagreement/pay/20250617172207/privacy.html?company_name=Zentrova&app_name=Quillo&tel_num=${settings.servicePhone}`,
    });
  });

  it.each([
    ["can", true, [`tel:${settings.servicePhone}`]],
    ["cannot", false, []],
  ])("联系客服 dials only when the device %s place calls", async (_, canLaunch, launched) => {
    // An empty `canOpen` makes the device refuse the tel scheme, and the page then launches
    // nothing.
    Object.assign(webLauncher, { canOpen: canLaunch ? ["tel:"] : [], awayMs: undefined });
    await showMine();
    fireEvent.click(row("联系客服"));
    await settle();
    expect(webLauncher.launched).toEqual(launched);
  });

  it.each([
    ["关于Quillo", "about"],
    ["个人信息收集清单", "personalInfoList"],
  ])("%s opens its page", async (name, page) => {
    await showMine();
    fireEvent.click(row(name));
    await settle();
    expect(topPageName()).toBe(page);
  });

  it("shows the five cards of rows in order", async () => {
    await showMine();
    const labels = within(document.querySelector('[data-page="mine"]') as HTMLElement)
      .getAllByRole("button")
      .map((b) => b.textContent?.replace("arrow_forward_ios", ""));
    // The last ten buttons are the rows; any before them belong to the card on top. The replace
    // above strips the chevron's icon name, which is plain text inside the button. Today's reading
    // has no tap handler and is no button, so the first card adds no label.
    expect(labels.slice(-10)).toEqual([
      "自动续费管理",
      "订单管理",
      "我的消息1",
      "优惠券下发记录",
      "联系客服",
      "帮助中心",
      "分享Quillo",
      "关于Quillo",
      "个人信息收集清单",
      "第三方信息共享清单",
    ]);
  });
});
