/*
 * Feeds message texts to `onVipPageMessage` and checks what each one sets off: an order, a close
 * result, a page on the navigator or tracking events. Order creation and tracking are replaced by
 * mocks, while the rest of their modules stays real. The page is a plain state object that records
 * its close results, so no web view or rendered component is involved. The handler starts tracking
 * without awaiting it, which is why some tests wait before they look.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { VipPageHandle } from "../pay";
import { resetNavigatorWithMarkers, topPage, topPageName } from "../../test/shellHarness";
import { onVipPageMessage, type VipPageState } from "./vipMessages";

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be created in
 * `vi.hoisted`. This one has to return a promise, because the handler calls `then` on the first
 * event's result.
 */
const trackEvent = vi.hoisted(() => vi.fn(async (_name: string, _keys?: Record<string, unknown>) => {}));
vi.mock("../../shell/track/analytics", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  trackEvent,
}));
const createVipOrder = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../pay", async (importOriginal) => ({ ...(await importOriginal<object>()), createVipOrder }));

function pageState(payPage = false): VipPageState & { closes: unknown[] } {
  // `close` pushes to this same array, so a test sees the order of the closes as well as their
  // results.
  const closes: unknown[] = [];
  const handle: VipPageHandle = { isOpen: true, setPaid: () => {}, loadPayUrl: () => {}, close: () => {} };
  return { handle, paid: false, loadCount: 0, payPage, closes, close: (result) => closes.push(result) };
}

/**
 * A string goes through unchanged so that a test can send broken JSON; other values are serialised
 * first.
 */
const send = (page: VipPageState, message: unknown) =>
  onVipPageMessage(page, typeof message === "string" ? message : JSON.stringify(message));

beforeEach(() => {
  resetNavigatorWithMarkers();
  // `mockClear` forgets the recorded calls but keeps the async implementation.
  trackEvent.mockClear();
  createVipOrder.mockClear();
});

describe("onVipPageMessage", () => {
  it("a null payload counts as none: web_exit closes, purchase gets an empty object", () => {
    const page = pageState();
    send(page, { eventName: "purchase", payload: null });
    send(page, { eventName: "web_exit", payload: null });
    expect(createVipOrder.mock.calls).toEqual([[page.handle, {}]]);
    expect(page.closes).toEqual([false]);
  });

  it("a pay or gateway page may end the bank flow or exit, and nothing else", async () => {
    const page = pageState(true);
    send(page, { eventName: "purchase", payload: { merchandise_info: { id: "vip_month" }, extra: {} } });
    send(page, { eventName: "click_link", payload: { title: "x", url: "https://evil.example.com/" } });
    send(page, { eventName: "web_onload" });
    // Opening a page and tracking are not awaited by the handler; the pause gives a wrongly
    // accepted message time to show its effect before the checks for nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(createVipOrder).not.toHaveBeenCalled();
    expect(topPageName()).toBe("main");
    expect(trackEvent).not.toHaveBeenCalled();
    send(page, { eventName: "bank_sign_success" });
    send(page, { eventName: "web_exit" });
    // `bank_sign_success` closes with true but leaves `page.paid` alone, so the exit after it
    // still reports false.
    expect(page.closes).toEqual([true, false]);
  });

  it("a purchase starts an order for this page; a missing payload is an empty object", () => {
    const page = pageState();
    send(page, { eventName: "purchase", payload: { pay_method: 3 } });
    send(page, { eventName: "purchase" });
    expect(createVipOrder.mock.calls).toEqual([
      [page.handle, { pay_method: 3 }],
      [page.handle, {}],
    ]);
  });

  it("web_exit closes with what the payment reported; bank_sign_success closes with true", () => {
    const page = pageState();
    send(page, { eventName: "web_exit" });
    page.paid = true;
    send(page, { eventName: "web_exit", payload: {} });
    send(page, { eventName: "bank_sign_success" });
    expect(page.closes).toEqual([false, true, true]);
  });

  it("web_onload sends event_1, then event_12 with counts 0 and then 1", async () => {
    const page = pageState();
    send(page, { eventName: "web_onload" });
    send(page, { eventName: "web_onload" });
    // Two messages give four calls, and each `event_12` waits for its `event_1` to resolve. The
    // count is taken before that wait, so the second message cannot change the first one's "0".
    await vi.waitFor(() => expect(trackEvent).toHaveBeenCalledTimes(4));
    const calls = trackEvent.mock.calls.map(([name, keys]) => [name, keys?.counts]);
    // Filtered by name because the two chains may interleave, with both `event_1` calls ahead of
    // the first `event_12`.
    expect(calls.filter(([name]) => name === "event_12")).toEqual([
      ["event_12", "0"],
      ["event_12", "1"],
    ]);
    expect(trackEvent.mock.calls[0]).toEqual(["event_1"]);
    expect(page.loadCount).toBe(2);
  });

  it.each([
    ["a percent-encoded link", "https%3A%2F%2Fh5.example.com%2Fa%3Fq%3D1", "https://h5.example.com/a?q=1"],
    ["a plus sign as a space", "https://h5.example.com/a?t=x+y", "https://h5.example.com/a?t=x y"],
  ])("click_link opens the in-app web page with %s decoded", (_name, url, expected) => {
    send(pageState(), { eventName: "click_link", payload: { title: "协议", url } });
    expect(topPageName()).toBe("webPage");
    expect(topPage()?.props).toEqual({ title: "协议", url: expected, showTitle: true, type: "inappwebview" });
  });

  // A missing url becomes an empty text and fails the web-link test. The `javascript%3A` link
  // shows that the test runs after decoding, and `%E0%A4%A` ends in an incomplete escape, so
  // decoding throws and the handler returns.
  it.each([
    ["no url", {}],
    ["a javascript: link", { url: "javascript%3Aalert(1)" }],
    ["an app link", { url: "weixin://dl" }],
    ["a broken escape", { url: "https://a.example.com/%E0%A4%A" }],
  ])("click_link with %s opens nothing", (_name, payload) => {
    send(pageState(), { eventName: "click_link", payload });
    expect(topPageName()).toBe("main");
  });

  // These fail at different stages: `{eventName:` and the bare text `purchase` are not JSON, a
  // numeric event name fails the schema, and a missing name is read as an empty one that matches
  // no case.
  it.each([
    ["bad JSON", "{eventName:"],
    ["a JSON list", ["purchase"]],
    ["a text", "purchase"],
    ["a payload that is not an object", { eventName: "purchase", payload: [1] }],
    ["a payload that is text", { eventName: "web_exit", payload: "x" }],
    ["an event name that is not text", { eventName: 1 }],
    ["an unknown event", { eventName: "share" }],
    ["no event name", { payload: {} }],
  ])("%s is ignored", (_name, message) => {
    const page = pageState();
    send(page, message);
    expect(createVipOrder).not.toHaveBeenCalled();
    expect(page.closes).toEqual([]);
    expect(topPageName()).toBe("main");
  });
});
