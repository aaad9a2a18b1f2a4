/*
 * Drives the settings page through its buttons and judges it by stored preferences, open overlays,
 * the page stack and the requests that reached the test backend. Before each test a bare main-tabs
 * page goes on the stack and a logged-in user is stored, so logout has something to remove and a
 * page to return to. openSettings puts the page on top, and tap clicks a button and returns once
 * no loading overlay is left, so the assertions after it see the outcome. A sign state or fault
 * has to be arranged before the tap that sends the request.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loginStateNotifier } from "../../shell/base/loginState";
import { navigator } from "../../shell/base/navigator";
import type { UserInfo } from "../../shell/model";
import { getString, putString } from "../../shell/store/preferences";
import { resetOverlaysForTests } from "../../shell/ui/dialogs";
import { overlaySnapshot } from "../../shell/ui/overlays";
import { documentExists, writeDocument } from "../../platform/documents";
import { userDocumentPath } from "../../shell/store/userDocuments";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { installMemoryIndexedDb } from "../../test/memoryIndexedDb";
import { registerMarkerPages, renderShell, stackNames, topPageName } from "../../test/shellHarness";
import { CANCELLATION_TERMS, SIGNED_NOTICE } from "./accountCancellation";
import { SettingsPage } from "./SettingsPage";

const backend = withTestBackend();
const wipeDocuments = installMemoryIndexedDb();
const USER = { userId: "u1001", accessKey: "user-access-key-1001", mobile: "13800001234" } as UserInfo;
/** The member's VIP state: it leaves with the login. */
const VIP_STATE = '{"purchased_card":[{"name":"五大学院通读卡"}],"owner":"u1001"}';
/**
 * Preferences that must survive both logout and clearing the cache. The first key ends in the
 * user's number and still stays when that user logs out.
 */
const KEPT = {
  message_created_at_13800001234: "2026-12-20 09:30:00",
  isAgree: "1",
  priceMap: "{}",
};

/**
 * Waits 40 ms of real time inside act, so that promise chains and the renders they cause finish.
 * Fake timers would leave it hanging, and slower work needs waitFor as well.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 40)));
/**
 * Texts of the open toasts, in overlay order. Tests compare the whole array, so a second,
 * unexpected toast fails them too.
 */
const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
const dialogButtons = () =>
  [...document.querySelectorAll('[data-testid="dialog-actions"] button')].map((b) => b.textContent);
/**
 * Tests compare this with absolute counts, so it relies on the backend's record starting empty for
 * each of them.
 */
const cancelRequests = async () => (await backend.requests("/api/user/cancel")).length;
/**
 * Sets the sign state of the account with USER's number, which is the account the page asks about.
 */
const signState = (state: Record<string, unknown>) =>
  backend.control("/account/sign", "PUT", { mobile: USER.mobile, ...state });

/**
 * The user passed here is the page's prop and is separate from the stored loginUser. A test can
 * therefore show 13000000000 while 13800001234 is stored.
 */
async function openSettings(user: UserInfo = USER) {
  act(() => void navigator.push(<SettingsPage user={user} />, { name: "settings", props: { user } }));
  await settle();
}

const busy = () => overlaySnapshot().some((e) => e.kind === "loading");

/** Taps and waits until the loading overlay it may open has gone. */
async function tap(name: string) {
  // A string name has to equal the button's whole accessible name, so "注销" does not hit "注销账户",
  // and the phone row is addressed by label and number together.
  fireEvent.click(screen.getByRole("button", { name }));
  // Gives the click time to open its overlay; without this the wait below could pass before
  // loading has begun.
  await settle();
  await waitFor(() => expect(busy()).toBe(false));
  // What follows the overlay's closing, such as a dialog, a toast or a page change, still has to
  // render.
  await settle();
}

beforeEach(async () => {
  navigator.resetForTests();
  registerMarkerPages();
  renderShell();
  act(() => navigator.replaceAll(<div />, { name: "mainTabs", props: {} }));
  await putString("loginUser", JSON.stringify(USER));
  await putString("user_device_id", "device-1");
  await putString("guestInfo_vip_expires_in", "2027-01-01");
  await putString("quillo_vip", VIP_STATE);
  for (const [key, value] of Object.entries(KEPT)) await putString(key, value);
});
afterEach(() => {
  // Overlays and the page stack live outside the React tree, so unmounting alone would carry them
  // into the next test.
  act(() => resetOverlaysForTests());
  cleanup();
  navigator.resetForTests();
});

/**
 * A missing preference reads as "". The exact stack comparison also proves that the settings page
 * itself is gone.
 */
function expectLoggedOut() {
  const removed = ["loginUser", "user_device_id", "guestInfo_vip_expires_in", "quillo_vip"];
  expect(removed.map(getString)).toEqual(["", "", "", ""]);
  for (const [key, value] of Object.entries(KEPT)) expect(getString(key)).toBe(value);
  expect(stackNames()).toEqual(["mainTabs"]);
}

describe("the settings page", () => {
  it.each([
    ["the bound number", "13800001234", "13800001234"],
    ["未绑定 without a number", "", "未绑定"],
  ])("shows %s", async (_, mobile, shown) => {
    await openSettings({ ...USER, mobile });
    expect(screen.getByTestId("settings-mobile")).toHaveTextContent(shown);
  });

  it("reloads the user when the bind page closes, and keeps the number when the reload fails", async () => {
    // Opened with a number that differs from the backend's, so that a successful reload shows as a
    // change on the page.
    await openSettings({ ...USER, mobile: "13000000000" });
    await tap("手机号13000000000");
    expect(topPageName()).toBe("bindPhone");
    // The fault is used up by one request: the first return from the bind page fails, and the
    // second one below gets the real record.
    await backend.fault({ route: "GET /api/user/u1001", drop: true, times: 1 });
    act(() => void navigator.pop());
    // Waiting for the failure toast first makes the next check look at the number after the failed
    // reload, not before it.
    await waitFor(() => expect(screen.queryByText("请求开小差啦")).toBeInTheDocument());
    expect(screen.getByTestId("settings-mobile")).toHaveTextContent("13000000000");

    await tap("手机号13000000000");
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.getByTestId("settings-mobile")).toHaveTextContent("13800001234"));
  });

  it("logout waits for the removals, tells the app, then leaves the main tabs alone on the stack", async () => {
    wipeDocuments();
    const invoice = userDocumentPath("invoices/a.pdf");
    await writeDocument(invoice, new Uint8Array([37, 80, 68, 70]));
    // Written outside the user's document path, to show that logout removes only the files kept
    // for users.
    await writeDocument("kept.pdf", new Uint8Array([1]));
    // Starts its checks at the moment of the notification, so they prove that the login and the
    // invoice were removed before subscribers heard of the logout.
    const notified = vi.fn(async () => {
      expect(getString("loginUser")).toBe("");
      expect(await documentExists(invoice)).toBe(false);
    });
    const stop = loginStateNotifier.subscribe(notified);
    await openSettings();
    await tap("退出登录");
    stop();
    expect(notified).toHaveBeenCalledTimes(1);
    // A failed expectation inside the async subscriber only rejects the promise it returned.
    // Awaiting that promise here is what makes the test fail.
    await expect(notified.mock.results[0].value).resolves.toBeUndefined();
    expectLoggedOut();
    expect(await documentExists("kept.pdf")).toBe(true);
  });

  it("清除缓存 empties Cache Storage and keeps every preference", async () => {
    const stores = new Map([
      ["images", {}],
      ["http", {}],
    ]);
    // Deleting works on the Map above, so its size afterwards tells whether both named caches were
    // cleared.
    vi.stubGlobal("caches", {
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    });
    await openSettings();
    await tap("清除缓存");
    expect(stores.size).toBe(0);
    expect(toasts()).toEqual(["清除成功"]);
    expect(getString("loginUser")).not.toBe("");
    expect(getString("quillo_vip")).toBe(VIP_STATE);
    for (const [key, value] of Object.entries(KEPT)) expect(getString(key)).toBe(value);
    vi.unstubAllGlobals();
  });

  it("清除缓存 says 清除失败 when a cache could not be cleared", async () => {
    vi.stubGlobal("caches", {
      keys: async () => ["images"],
      delete: async () => {
        throw new Error("quota");
      },
    });
    await openSettings();
    await tap("清除缓存");
    expect(toasts()).toEqual(["清除失败"]);
    vi.unstubAllGlobals();
  });
});

describe("account cancellation", () => {
  it("while an auto-renewal is signed: only the notice with 我知道了, and no request", async () => {
    await signState({ signing: true });
    await openSettings();
    await tap("注销账户");
    expect(screen.getByText(SIGNED_NOTICE)).toBeInTheDocument();
    expect(dialogButtons()).toEqual(["我知道了"]);
    await tap("我知道了");
    expect(dialogButtons()).toEqual([]);
    expect(await cancelRequests()).toBe(0);
    expect(getString("loginUser")).not.toBe("");
  });

  it("without one: the terms; 取消 sends nothing; 注销 cancels, shows 注销成功 and logs out", async () => {
    await signState({ signing: false });
    await openSettings();
    await tap("注销账户");
    // The terms contain line breaks, which getByText collapses in the page's text before
    // comparing, so a plain string would not match. The function compares the raw textContent
    // instead, and exactly one element may match.
    expect(screen.getByText((_, e) => e?.textContent === CANCELLATION_TERMS)).toBeInTheDocument();
    expect(dialogButtons()).toEqual(["取消", "注销"]);
    await tap("取消");
    expect(await cancelRequests()).toBe(0);

    // 取消 closed the dialog, so the whole path runs again from the sign-state request.
    await tap("注销账户");
    await tap("注销");
    expect(await cancelRequests()).toBe(1);
    expect(toasts()).toEqual(["注销成功"]);
    expectLoggedOut();
    // The stand-in's account is gone.
    expect((await backend.requests("/api/user/cancel"))[0].headers.accesskey).toBe(USER.accessKey);
  });

  it("a refused cancellation shows the server's message and stays logged in", async () => {
    await signState({ signing: false });
    // A reply with a code other than 0 is a refusal: cancelAccount shows its message and returns
    // before the logout, so both the login and the page stay.
    await backend.fault({ route: "POST /api/user/cancel", code: 40001, message: "账号存在未完成订单" });
    await openSettings();
    await tap("注销账户");
    await tap("注销");
    expect(toasts()).toEqual(["账号存在未完成订单"]);
    expect(getString("loginUser")).not.toBe("");
    expect(topPageName()).toBe("settings");
  });

  // None of these answers yields a plain true or false, so signing stays undefined in
  // startAccountCancellation and neither dialog opens. The loading overlay still has to close on
  // each of these paths.
  it.each([
    ["no signing key", async () => signState({ signing: null })],
    [
      "a refusal",
      async () => backend.fault({ route: "GET /pay/v1/vips/sign_stat", code: 500, message: "忙" }),
    ],
    ["a dropped connection", async () => backend.fault({ route: "GET /pay/v1/vips/sign_stat", drop: true })],
    [
      "a reply that is not JSON",
      async () => backend.fault({ route: "GET /pay/v1/vips/sign_stat", nonJson: true }),
    ],
  ])("an unclear sign state (%s) shows nothing and sends nothing", async (_, arrange) => {
    await arrange();
    await openSettings();
    await tap("注销账户");
    expect(dialogButtons()).toEqual([]);
    expect(overlaySnapshot().filter((e) => e.kind === "loading")).toEqual([]);
    expect(await cancelRequests()).toBe(0);
  });
});
