import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycleEvent, fireAppEvent } from "../../shell/base/events";
import { navigator, NavigatorHost } from "../../shell/base/navigator";
import { openPage, registerPages } from "../../shell/app/routes";
import { OverlayHost } from "../../shell/ui/dialogs";
import { overlaySnapshot, resetOverlaysForTests } from "../../shell/ui/overlays";
import { PageMarker, registerMarkerPages } from "../../test/shellHarness";
import { currentStandInWebView } from "../../platform/webView";
import { resetWebLauncher, webLauncher } from "../../platform/urlLauncher";
import { type VipPageHandle, paymentSession } from "../pay";
import { vipPageBaseUrl } from "./marketing";
import { alipayTargetOf, VipPage } from "./VipPage";

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this mock to exist by
 * then.
 */
const createVipOrder = vi.hoisted(() => vi.fn(async (_page: VipPageHandle, _payload: unknown) => {}));
// Only createVipOrder is replaced; paymentSession, the lifecycle listener and the link opening
// stay real, so the tests can observe them.
vi.mock("../pay", async (importOriginal) => ({ ...(await importOriginal<object>()), createVipOrder }));

const ORIGIN = new URL(vipPageBaseUrl()).origin;
/**
 * Queried afresh on each call: an empty list means the page's web view is no longer mounted.
 */
const frames = () => [...document.querySelectorAll<HTMLIFrameElement>('[data-testid="vip-web-view"] iframe')];
const loadings = () => overlaySnapshot().flatMap((e) => (e.kind === "loading" ? [e.message] : []));

/**
 * Origin and source are set by hand so that a test can spoil one at a time; the defaults are those
 * the VIP page accepts.
 */
function post(
  frame: HTMLIFrameElement,
  data: unknown,
  origin = ORIGIN,
  source: Window | null = frame.contentWindow,
) {
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
  });
}
/**
 * Wraps the message in the channel's envelope, whose text is itself JSON. An omitted origin falls
 * through to the default of post.
 */
const say = (frame: HTMLIFrameElement, message: object, origin?: string) =>
  post(frame, { __channel: "system", text: JSON.stringify(message) }, origin);

/** Opens the page; `closed` resolves with what it pops with. */
async function openVip(props = {}): Promise<{ closed: Promise<boolean | undefined> }> {
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    closed = openPage("vip", props);
  });
  // Wrapped in an object: an async function returning the promise itself would adopt it, and
  // openVip would not settle until the page closes.
  return { closed };
}

beforeEach(() => {
  navigator.resetForTests();
  registerMarkerPages();
  registerPages({ vip: { component: VipPage } });
  // The marker page stays at the bottom of the stack, so depth is 1 with the VIP page closed and 2
  // while it is open.
  navigator.replaceAll(<PageMarker name="main" />, { name: "main", props: {} });
  // Without clearing, calls[0] could be the handle of an earlier test's page.
  createVipOrder.mockClear();
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
});
afterEach(() => {
  // Unmounting comes first, so the page's effect cleanups run before the overlays and the
  // navigator are reset.
  cleanup();
  resetOverlaysForTests();
  navigator.resetForTests();
});

describe("VipPage", () => {
  it("loads the H5 page under a white loading mask that the page's end of load takes away", async () => {
    await openVip({ cardId: "card-all" });
    const [frame] = frames();
    expect(new URL(frame.src).searchParams.get("card_id")).toBe("card-all");
    expect(overlaySnapshot().find((e) => e.kind === "loading")).toMatchObject({
      message: "加载中...",
      mask: "var(--white)",
    });
    // The frame's load reaches the page as onPageFinished, which closes the mask.
    act(() => {
      frame.dispatchEvent(new Event("load"));
    });
    expect(loadings()).toEqual([]);
  });

  it("takes messages only from its own frame and the VIP page's origin", async () => {
    const { closed } = await openVip();
    const [frame] = frames();
    // Each of these three messages breaks just one condition: the origin, then the source window,
    // then the channel name.
    say(frame, { eventName: "purchase", payload: {} }, "https://evil.example.com");
    post(frame, { __channel: "system", text: '{"eventName":"web_exit"}' }, ORIGIN, window);
    post(frame, { __channel: "other", text: '{"eventName":"web_exit"}' });
    expect(createVipOrder).not.toHaveBeenCalled();
    expect(frames()).toHaveLength(1);

    say(frame, { eventName: "purchase", payload: { pay_method: 1 } });
    expect(createVipOrder.mock.calls[0][1]).toEqual({ pay_method: 1 });
    // No payment reported success, so page.paid is still false, and that is what web_exit pops
    // with.
    say(frame, { eventName: "web_exit" });
    await expect(closed).resolves.toBe(false);
  });

  it("in mode bankSign takes messages from the shown page's origin", async () => {
    const { closed } = await openVip({ mode: "bankSign", url: "https://bank.example.com/gw?x=1" });
    const [frame] = frames();
    expect(frame.src).toBe("https://bank.example.com/gw?x=1");
    // Sent from the VIP page's origin, which does not count here: the allowed origin comes from
    // the URL shown.
    say(frame, { eventName: "bank_sign_success" });
    expect(frames()).toHaveLength(1);
    say(frame, { eventName: "bank_sign_success" }, "https://bank.example.com");
    await expect(closed).resolves.toBe(true);
  });

  it("a payment's success closes the page with true; once closed, its callbacks change nothing", async () => {
    const { closed } = await openVip();
    const [frame] = frames();
    say(frame, { eventName: "purchase", payload: {} });
    const page = createVipOrder.mock.calls[0][0];
    // setPaid only records the result; the page stays open until close is called.
    act(() => page.setPaid(true));
    act(() => page.close(true));
    await expect(closed).resolves.toBe(true);
    expect(page.isOpen).toBe(false);
    expect(loadings()).toEqual([]);
    // The unmounted page has marked itself closed, so this call must not pop again, which would
    // act on the main page.
    act(() => page.close(true));
    expect(navigator.depth).toBe(1);
  });

  it("web_exit after a reported success closes with true", async () => {
    const { closed } = await openVip();
    const [frame] = frames();
    say(frame, { eventName: "purchase", payload: {} });
    // This sets the flag that web_exit reads; without it the page would pop with false.
    act(() => createVipOrder.mock.calls[0][0].setPaid(true));
    say(frame, { eventName: "web_exit" });
    await expect(closed).resolves.toBe(true);
  });

  it("back goes back in the page's history first, then closes with no result", async () => {
    const { closed } = await openVip();
    const [frame] = frames();
    const first = frame.src;
    // Back asks the overlays before the history, so the loading mask is taken away first.
    act(() => frame.dispatchEvent(new Event("load")));
    // Two reported locations give the view a history of two entries, so the first back returns to
    // this URL and leaves the page open at depth 2.
    post(frame, { __webView: "location", url: first });
    post(frame, { __webView: "location", url: `${ORIGIN}/h5/vip/agreement.html` });
    // The interceptor awaits canGoBack in a detached task; the async act lets that task finish
    // before the checks.
    await act(async () => navigator.handleBack());
    expect(frame.src).toBe(first);
    expect(navigator.depth).toBe(2);
    // The frame reports where going back led. With no earlier entry left, the next back pops with
    // undefined, not false.
    post(frame, { __webView: "location", url: first });
    await act(async () => navigator.handleBack());
    await expect(closed).resolves.toBeUndefined();
  });

  it("listens to the app's lifecycle while open, and stops when it closes", async () => {
    await openVip();
    const order = { payParam: "", paymentNo: "P1", extend: {}, merged: {}, externalAppLaunched: true };
    Object.assign(paymentSession, { firstInactive: false, order });
    // Popping unmounts the page, which cancels the lifecycle listener before the resume is fired.
    act(() => navigator.pop());
    fireAppEvent(new AppLifecycleEvent("resumed"));
    // Lets pending async work run, so that a late reaction to the resume would still show in the
    // flag or as a loading overlay.
    await act(async () => {});
    expect(order.externalAppLaunched).toBe(true);
    expect(loadings()).toEqual([]);
  });

  it("a payment-app link of the VIP page itself opens, but pays for no order: no polling on return", async () => {
    resetWebLauncher();
    webLauncher.awayMs = undefined;
    const order = { payParam: "", paymentNo: "P1", extend: {}, merged: {}, externalAppLaunched: false };
    // An order is pending, but the page opens without mode "bankSign", so payPage is false and the
    // launch must not mark the order.
    paymentSession.order = order;
    await openVip();
    await act(async () => {
      await currentStandInWebView()?.navigate("alipays://platformapi/startapp?appId=20000067");
    });
    expect(webLauncher.launched).toEqual(["alipays://platformapi/startapp?appId=20000067"]);
    expect(order.externalAppLaunched).toBe(false);
  });

  it("closing the page keeps the hand-off of its own order: the return still polls it", async () => {
    await openVip();
    say(frames()[0], { eventName: "purchase", payload: {} });
    const handle = createVipOrder.mock.calls[0][0];
    const order = {
      payParam: "",
      paymentNo: "P1",
      extend: {},
      merged: {},
      page: handle,
      externalAppLaunched: true,
    };
    // The order belongs to the page about to close. Closing only silences the callbacks into the
    // page and must leave the flag for the return.
    paymentSession.order = order;
    act(() => navigator.pop());
    expect(order.externalAppLaunched).toBe(true);
  });

  it("a pay page of the order hands its payment over, and closing it keeps the hand-off", async () => {
    resetWebLauncher();
    webLauncher.awayMs = undefined;
    const order = { payParam: "", paymentNo: "P1", extend: {}, merged: {}, externalAppLaunched: false };
    paymentSession.order = order;
    // All three props matter: mode and url make it a pay page, and paymentNo must equal the
    // session order's for the launch to mark it.
    await openVip({
      mode: "bankSign",
      url: `${ORIGIN}/h5/pay/h5?channel=ali&payment_no=P1`,
      paymentNo: "P1",
    });
    // A link that openPaymentUrl refuses returns before the order is touched, so the flag is set
    // only after a successful launch.
    await act(async () => {
      await currentStandInWebView()?.navigate("javascript:alert(1)");
    });
    expect(order.externalAppLaunched).toBe(false);
    await act(async () => {
      await currentStandInWebView()?.navigate("alipays://platformapi/startapp?payment_no=P1");
    });
    expect(order.externalAppLaunched).toBe(true);
    expect(webLauncher.launched).toEqual(["alipays://platformapi/startapp?payment_no=P1"]);
    act(() => navigator.pop());
    expect(order.externalAppLaunched).toBe(true);
  });

  it.each([
    "javascript:alert(document.cookie)",
    "intent://pay#Intent;package=com.evil;end",
    "data:text/html,<script>alert(1)</script>",
    "file:///sdcard/Download/a.html",
    "tel:10086",
  ])("a link to %s, from the VIP page or an order's pay page, launches nothing", async (link) => {
    resetWebLauncher();
    webLauncher.awayMs = undefined;
    const order = { payParam: "", paymentNo: "P1", extend: {}, merged: {}, externalAppLaunched: false };
    paymentSession.order = order;
    const payPage = {
      mode: "bankSign",
      url: `${ORIGIN}/h5/pay/h5?channel=ali&payment_no=P1`,
      paymentNo: "P1",
    };
    // Both kinds of page run against the same order and launch list; popping after each pass
    // starts the next from the main page.
    for (const props of [{}, payPage]) {
      await openVip(props);
      let loaded: boolean | undefined;
      await act(async () => {
        loaded = await currentStandInWebView()?.navigate(link);
      });
      // False means the view did not load the link either: onNavigation lets only http and https
      // through.
      expect(loaded).toBe(false);
      act(() => navigator.pop());
    }
    expect(webLauncher.launched).toEqual([]);
    expect(order.externalAppLaunched).toBe(false);
  });

  it("a base URL that cannot load shows a failure the user can leave", async () => {
    // The URL parses, but its scheme is not http or https, so vipPageTarget gives undefined and
    // the failure text appears without a mask ever being shown.
    await openVip({ mode: "bankSign", url: "weixin://pay" });
    expect(document.body.textContent).toContain("页面加载失败");
    expect(loadings()).toEqual([]);
  });
});

describe("alipayTargetOf", () => {
  it.each([
    [
      "a scheme parameter: its decoded value",
      `https://pay.example.com/r?via=alipay&scheme=${encodeURIComponent("alipays://platformapi/startapp?appId=1&x=a b")}`,
      "alipays://platformapi/startapp?appId=1&x=a b",
    ],
    [
      "a scheme parameter encoded twice: decoded once more",
      `https://pay.example.com/r?alipay=1&scheme=${encodeURIComponent(encodeURIComponent("alipays://x?a=1"))}`,
      "alipays://x?a=1",
    ],
    [
      "alipay in the query without scheme: the whole URL",
      "https://pay.example.com/r?to=alipay",
      "https://pay.example.com/r?to=alipay",
    ],
    ["alipay only in host and path: nothing", "https://alipay.example.com/alipay/pay?x=1", undefined],
    ["no query: nothing", "alipays://platformapi/startapp", undefined],
  ])("%s", (_name, url, expected) => {
    expect(alipayTargetOf(url)).toBe(expected);
  });
});
