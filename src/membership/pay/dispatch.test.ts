/*
 * Sends payments through dispatchPayment and checks which way each one leaves: a payment SDK, the
 * store, the pay view, the system launcher, an in-app web page or nothing. The web platform
 * objects record what reached them. In the first table, run() prepares those objects, dispatches,
 * waits briefly and returns one snapshot to compare; the later suites call dispatchPayment
 * themselves and follow what happens once a page closes or the user returns from a payment app.
 * The platform objects, session, polling, navigator and overlays are module-level state shared by
 * the tests, so the resets in beforeEach have to run before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetWebAlipay, webAlipay } from "../../platform/alipay";
import { resetWebStore, webStore } from "../../platform/iap";
import { webInstalledApps } from "../../platform/installedApps";
import { resetWebLauncher, webLauncher } from "../../platform/urlLauncher";
import { resetWebWeChat, webWeChat } from "../../platform/wechat";
import { AppLifecycleEvent, fireAppEvent } from "../../shell/base/events";
import { navigator } from "../../shell/base/navigator";
import { BackendClient } from "../../shell/net/backendClient";
import { setLogSink } from "../../shell/net/log";
import { putString, remove } from "../../shell/store/preferences";
import { overlaySnapshot, resetOverlaysForTests, subscribeOverlays } from "../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { resetNavigatorWithMarkers, topPage, topPageName } from "../../test/shellHarness";
import { act } from "@testing-library/react";
import { dispatchPayment, enc, jdLink, mayHandToSystem } from "./dispatch";
import { listenPaymentLifecycle, resetPollingForTests } from "./polling";
import { resetSdkPayForTests } from "./sdkPay";
import { paymentSession, resetPaymentSessionForTests } from "./session";

const backend = withTestBackend();

const ALIPAY = "com.eg.android.AlipayGphone";
const PARTNER = "com.quillo.partner";
const H5 = "https://pay.example.com/h5?payment_no=P1";
/**
 * The placeholder stands here twice so that the h5_and_dp row shows both being replaced; replacing
 * just the first would leave a literal __H5_URL__ after "again=".
 */
const DP = "quillopartner://pay?h5=__H5_URL__&again=__H5_URL__";
/**
 * pay_url is the base of the gateway page, dp_pkg is the package looked for among the installed
 * apps, and pkg_name is the name the toasts use, as in "请先安装阅读伙伴".
 */
const MERCH = { pay_url: "https://bank.example.com/gw", dp_url: DP, dp_pkg: PARTNER, pkg_name: "阅读伙伴" };
/**
 * Carries the gateway's submit fields and the WeChat request's fields together, so one object
 * serves every row and a row only varies what its Case holds.
 */
const EXTEND = {
  submitUrl: "https://bank.example.com/submit?x=1",
  submitData: { epccGwMsg: "MSG P1 SIGNED" },
  appid: "wx1",
  partnerid: "p1",
  prepayid: "wx_P1",
  package: "Sign=WXPay",
  noncestr: "n1",
  timestamp: "1767000000",
};

/**
 * What one table row varies. An omitted payType is sent as empty text, an omitted payParam as an
 * Alipay-style order string, and omitted apps or WeChat count as not installed.
 */
interface Case {
  method: number;
  payType?: string;
  payParam?: string;
  installed?: string[];
  wechat?: boolean;
  /** URL prefixes the system can open. */
  canOpen?: string[];
}

/**
 * The values passed to dispatchPayment's fourth argument, in call order. An empty list means the
 * pay view was never asked for.
 */
let payUrlOpened: boolean[] = [];

/**
 * Dispatches payment P1 under the given conditions and reports every exit at once, so that a row
 * also fails when a payment takes a second way it should not.
 */
async function run(c: Case) {
  // The array is an import and can't be reassigned, so its contents are swapped in place; this
  // also drops the apps of an earlier call.
  webInstalledApps.splice(
    0,
    webInstalledApps.length,
    ...(c.installed ?? []).map((p) => ({ packageName: p, enabled: true })),
  );
  webWeChat.installed = c.wechat ?? false;
  // An empty list is truthy and does get set, meaning nothing can be opened; only an omitted
  // canOpen keeps the value the reset left.
  if (c.canOpen) webLauncher.canOpen = c.canOpen;
  await dispatchPayment(
    EXTEND,
    { ...MERCH, pay_type: c.payType ?? "", channel_price_id: "quillo.vip_month" },
    c.payParam ?? "app_id=1&out_trade_no=P1&sign=s",
    (opened) => payUrlOpened.push(opened),
    () => {},
    "P1",
    c.method,
    { channel_price_id: "quillo.vip_month" },
  );
  // The snapshot is taken 10 ms after the dispatch resolves, so that a page or callback arriving
  // slightly later still counts.
  await new Promise((r) => setTimeout(r, 10));
  // Pay web pages are pushed under the name "vip". With another page on top the url stays
  // undefined, which the rows read as no page opened.
  const page = topPageName() === "vip" ? (topPage()?.props as { url?: string }) : undefined;
  return {
    alipaySdk: webAlipay.orders.length,
    wechatPay: webWeChat.payRequests.length,
    store: webStore.purchases.map((p) => p.productId),
    payView: payUrlOpened,
    launched: [...webLauncher.launched],
    page: page?.url,
    toasts: overlaySnapshot().flatMap((e) =>
      e.kind === "appToast" || e.kind === "layerToast" ? [e.text] : [],
    ),
    external: paymentSession.order?.externalAppLaunched ?? false,
  };
}

/**
 * The outcome of a payment that goes nowhere. Each row states only its differences from this, so
 * an unexpected extra exit fails the comparison.
 */
const nothing = {
  alipaySdk: 0,
  wechatPay: 0,
  store: [],
  payView: [],
  launched: [],
  page: undefined,
  toasts: [],
};

beforeEach(() => {
  resetNavigatorWithMarkers();
  resetOverlaysForTests();
  resetPollingForTests();
  resetPaymentSessionForTests();
  resetSdkPayForTests();
  resetWebAlipay();
  resetWebWeChat();
  resetWebStore();
  resetWebLauncher();
  // Comes after resetWebLauncher, so that whatever value the reset leaves here is replaced.
  webLauncher.awayMs = undefined;
  // A fresh array rather than an emptied one, so a snapshot returned by an earlier run() keeps its
  // own values.
  payUrlOpened = [];
});
afterEach(() => {
  navigator.resetForTests();
  // Setting the length to zero empties the shared array itself, so no installed app carries over
  // into the next test.
  webInstalledApps.length = 0;
});

/**
 * The page address expected for EXTEND and MERCH: "MSG P1 SIGNED" becomes MSG%20P1%20SIGNED, and
 * the submit address is encoded whole, so its own "?" and "=" don't split the outer query.
 */
const gateway = `https://bank.example.com/gw?payment_no=P1&submit_name=epccGwMsg&submit_value=MSG%20P1%20SIGNED&submit_url=${enc("https://bank.example.com/submit?x=1")}`;

describe("dispatchPayment", () => {
  it.each<[string, Case, Partial<Awaited<ReturnType<typeof run>>>]>([
    ["1: the Alipay SDK", { method: 1 }, { alipaySdk: 1 }],
    ["1 with pay_type h5: still the Alipay SDK", { method: 1, payType: "h5" }, { alipaySdk: 1 }],
    ["2: nothing", { method: 2 }, {}],
    ["17: nothing", { method: 17 }, {}],
    ["3 with WeChat: a WeChat pay request", { method: 3, wechat: true }, { wechatPay: 1 }],
    ["3 without WeChat", { method: 3 }, { toasts: ["请先安装微信"] }],
    ["5: the store purchase", { method: 5 }, { store: ["quillo.vip_month"] }],
    ["11 with WeChat: the pay view", { method: 11, wechat: true }, { payView: [true], external: true }],
    ["11 without WeChat", { method: 11 }, { toasts: ["请先安装微信"] }],
    [
      "13 with Alipay: the pay view",
      { method: 13, installed: [ALIPAY] },
      { payView: [true], external: true },
    ],
    ["13 without Alipay", { method: 13 }, { toasts: ["请先安装支付宝"] }],
    ["16: the JD app", { method: 16, payParam: H5 }, { launched: [jdLink(H5)], external: true }],
    ["16 without the JD app: the H5 page", { method: 16, payParam: H5, canOpen: [] }, { page: H5 }],
    ["20: the bank-gateway page", { method: 20 }, { page: gateway }],
    ["h5: the pay page", { method: 7, payType: "h5", payParam: H5 }, { page: H5 }],
    [
      "dp: the app's link",
      { method: 7, payType: "dp", payParam: "quillopartner://pay?no=P1", installed: [PARTNER] },
      { launched: ["quillopartner://pay?no=P1"], external: true },
    ],
    [
      "dp without the app: the toast, and the link is still tried",
      { method: 7, payType: "dp", payParam: "quillopartner://pay?no=P1" },
      { toasts: ["请先安装阅读伙伴"], launched: ["quillopartner://pay?no=P1"], external: true },
    ],
    [
      "dp that cannot be opened: both toasts",
      { method: 7, payType: "dp", payParam: "quillopartner://pay?no=P1", canOpen: [] },
      { toasts: ["无法启动阅读伙伴"] },
    ],
    [
      "dp to a scheme the merchandise does not name: refused",
      { method: 7, payType: "dp", payParam: "intent://evil", installed: [PARTNER] },
      { toasts: ["无法启动阅读伙伴"] },
    ],
    [
      "h5_and_dp with the app: the link with the page inserted everywhere",
      { method: 7, payType: "h5_and_dp", payParam: H5, installed: [PARTNER] },
      {
        launched: [
          "quillopartner://pay?h5=https%3A%2F%2Fpay.example.com%2Fh5%3Fpayment_no%3DP1&again=https%3A%2F%2Fpay.example.com%2Fh5%3Fpayment_no%3DP1",
        ],
        external: true,
      },
    ],
    [
      "h5_and_dp whose link does not open: the H5 page",
      { method: 7, payType: "h5_and_dp", payParam: H5, installed: [PARTNER], canOpen: [] },
      { page: H5 },
    ],
    [
      "h5_and_dp without the app: dp_url as it is",
      { method: 7, payType: "h5_and_dp", payParam: H5 },
      { page: DP },
    ],
    [
      "bank_sign: the signing page",
      { method: 7, payType: "bank_sign" },
      { page: `${gateway}&submit_method=POST` },
    ],
    [
      "an alipays:// pay param: the Alipay link",
      { method: 7, payParam: "alipays://platformapi/startapp?no=P1", installed: [ALIPAY] },
      { launched: ["alipays://platformapi/startapp?no=P1"], external: true },
    ],
    [
      "an alipays:// link without Alipay that does not open",
      { method: 7, payParam: "alipays://platformapi/startapp?no=P1", canOpen: [] },
      { toasts: ["无法启动支付宝"] },
    ],
    ["any other pay param: the Alipay SDK", { method: 7 }, { alipaySdk: 1 }],
  ])("%s", async (_name, c, expected) => {
    const seen = await run(c);
    // The row's values are spread last so that they override the defaults; external starts as
    // false here because the baseline object doesn't hold it.
    expect(seen).toEqual({ ...nothing, external: false, ...expected });
    // The session records the order in every row, including methods 2 and 17, which open nothing.
    expect(paymentSession.order?.paymentNo).toBe("P1");
    expect(paymentSession.firstInactive).toBe(true);
  });

  // A missing app is only announced and doesn't stop the launch, since the link may still open.
  it("toasts that Alipay is missing, then launches the link anyway", async () => {
    const seen = await run({ method: 7, payParam: "alipays://platformapi/startapp?no=P1" });
    expect(seen.toasts).toEqual(["请先安装支付宝"]);
    expect(seen.launched).toEqual(["alipays://platformapi/startapp?no=P1"]);
  });

  it("says it cannot start the app after the missing-app toast when the launch fails too", async () => {
    const events: string[] = [];
    // One snapshot at the end isn't enough: the table's row for a dp link that cannot be opened
    // finds just the second toast. Listening to each overlay change catches the first before it is
    // gone, and the includes check keeps a toast seen in several changes from being listed twice.
    const stop = subscribeOverlays(() => {
      for (const e of overlaySnapshot())
        if (e.kind === "appToast" && !events.includes(e.text)) events.push(e.text);
    });
    // Lets the launch fail for this scheme while canOpen keeps its reset value, unlike the table
    // rows, which empty canOpen.
    webLauncher.failOpen = ["quillopartner:"];
    const launchesBefore = webLauncher.launched.length;
    await run({ method: 7, payType: "dp", payParam: "quillopartner://x" });
    stop();
    expect(events).toEqual(["请先安装阅读伙伴", "无法启动阅读伙伴"]);
    expect(webLauncher.launched.length).toBe(launchesBefore);
  });

  // The pay param enters the JSON without percent-encoding, so its "&" and "=" must come out as
  // they went in; encoding it would change the address the JD app receives.
  it("writes the JD link's JSON on one line with the pay param unchanged", () => {
    expect(jdLink("https://pay.example.com/h5?a=1&b=2")).toBe(
      'openapp.jdmobile://virtual?params={"category":"jump","des":"m","url":"https://pay.example.com/h5?a=1&b=2"}',
    );
  });

  // The first key of submitData gives the name and its value the value, with a space as %20 and
  // "/" as %2F. Without a usable first key the name falls back to epccGwMsg and the value to
  // empty, so { "": "v" } loses its "v".
  it.each([
    ["a value with a space", { "Gw Msg": "a b/c" }, "submit_name=Gw%20Msg&submit_value=a%20b%2Fc"],
    ["no data", {}, "submit_name=epccGwMsg&submit_value="],
    ["a first key that is empty", { "": "v" }, "submit_name=epccGwMsg&submit_value="],
  ])("encodes the gateway parameters: %s", async (_name, submitData, expected) => {
    const lines: string[] = [];
    // setLogSink hands back the sink it replaces; it is put back before the expectations, so a
    // failing one doesn't leave this collector installed.
    const previous = setLogSink((line) => lines.push(line));
    await dispatchPayment(
      { submitData, submitUrl: "" },
      MERCH,
      "",
      undefined,
      undefined,
      "P 1",
      20,
      undefined,
    );
    setLogSink(previous);
    const url = (topPage()?.props as { url?: string } | undefined)?.url;
    // The space in "P 1" shows that the payment number goes in as it is, while the submit fields
    // are encoded. An empty submitUrl still leaves its parameter at the end.
    expect(url).toBe(`https://bank.example.com/gw?payment_no=P 1&${expected}&submit_url=`);
    expect(lines.some((l) => l.startsWith("拼接 URL 参数字符串 ==== "))).toBe(true);
    // The parameter line is logged, but without the submit value. Only the first row can prove
    // this, as the other two have no such value.
    expect(lines.join("\n")).not.toContain("a%20b");
  });

  // Badly typed fields end the dispatch quietly: it resolves without throwing and leaves the main
  // page on top. Method 20 opens the gateway page in the first table, so here only the wrong type
  // can be what keeps it closed.
  it.each([
    ["a pay_type that is not text", { pay_type: 3 }, {}],
    ["submitData that is a list", {}, { submitData: ["x"] }],
    ["a submit value that is not text", {}, { submitData: { k: 1 } }],
  ])("%s ends the dispatch with nothing shown", async (_name, merged, extend) => {
    await dispatchPayment(extend, { ...MERCH, ...merged }, "", undefined, undefined, "P1", 20, undefined);
    expect(topPageName()).toBe("main");
    expect(overlaySnapshot()).toEqual([]);
  });
});

describe("what goes to the system launcher", () => {
  // http, https and app schemes pass, including a custom one with digits, dots, "+" or "-".
  // Refused are script, file, content, intent, phone, message and similar schemes in whatever
  // letter case, a scheme with a space before it or a tab inside, and text with no scheme.
  it.each([
    ["weixin://wap/pay?prepayid=wx_1", true],
    ["alipays://platformapi/startapp?appId=1", true],
    ["alipay://x", true],
    ["openapp.jdmobile://virtual?x=1", true],
    ["http://pay.example.com/", true],
    ["https://pay.example.com/", true],
    ["quillopartner://pay?no=1", true],
    ["my-app.v2+x://open", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["intent://pay#Intent;package=com.evil;end", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<script>1</script>", false],
    ["content://sms/inbox", false],
    ["blob:https://x/1", false],
    ["about:blank", false],
    ["tel:10086", false],
    ["telprompt:10086", false],
    ["TelPrompt://10086", false],
    ["sms:10086", false],
    ["mailto:a@b.c", false],
    ["vbscript:msgbox(1)", false],
    ["filesystem:https://x/temporary/a", false],
    ["smsto:10086", false],
    ["mms:10086", false],
    ["android-app://com.evil/https/x", false],
    ["facetime-audio:10086", false],
    ["facetime:10086", false],
    ["callto:10086", false],
    ["wtai://wp/mc;10086", false],
    ["sip:10086@x", false],
    ["itms-services://?action=download-manifest&url=https://x/m.plist", false],
    ["java\tscript:alert(1)", false],
    ["no scheme at all", false],
  ])("%s → %s", (url, allowed) => {
    expect(mayHandToSystem(url)).toBe(allowed);
  });

  it.each([
    ["dp", "javascript:alert(document.cookie)"],
    ["dp", "intent://pay#Intent;package=com.evil;end"],
    ["dp", "sms:10086?body=x"],
    ["h5_and_dp", "file:///sdcard/x"],
  ])(
    "a %s payment refuses %s, even when the merchandise's dp_url names that scheme",
    async (payType, link) => {
      // The app counts as installed, so a missing app can't be the reason that nothing is
      // launched.
      webInstalledApps.splice(0, webInstalledApps.length, { packageName: PARTNER, enabled: true });
      // A dp payment launches its pay param, so dp_url merely repeats the scheme; h5_and_dp
      // launches dp_url itself, so there the refused link has to be the template.
      const merged = { ...MERCH, pay_type: payType, dp_url: payType === "dp" ? link : `${link}?__H5_URL__` };
      await dispatchPayment({}, merged, link, undefined, undefined, "P1", 7, undefined);
      expect(webLauncher.launched).toEqual([]);
    },
  );

  // Shows that dp_url isn't needed to allow a scheme: an ordinary app scheme opens even when the
  // merchandise has no such field.
  it("a dp payment opens a plain custom app scheme without any dp_url", async () => {
    webInstalledApps.splice(0, webInstalledApps.length, { packageName: PARTNER, enabled: true });
    // Taking the key out by destructuring leaves it absent altogether, which differs from the null
    // fields in the next test.
    const { dp_url: _none, ...withoutDpUrl } = MERCH;
    await dispatchPayment(
      {},
      { ...withoutDpUrl, pay_type: "dp" },
      "quillopartner://pay?no=P1",
      undefined,
      undefined,
      "P1",
      7,
      undefined,
    );
    expect(webLauncher.launched).toEqual(["quillopartner://pay?no=P1"]);
    expect(paymentSession.order?.externalAppLaunched).toBe(true);
  });

  // With dp_pkg null no app is found, so h5_and_dp opens dp_url as it is, and null read as text
  // gives the empty url expected below.
  it("null merchandise fields read as empty: no app named, the H5 page for a null dp_url", async () => {
    const merged = { pay_type: "h5_and_dp", pay_url: null, dp_url: null, dp_pkg: null, pkg_name: null };
    await dispatchPayment({}, merged, H5, undefined, undefined, "P1", 7, undefined);
    await new Promise((r) => setTimeout(r, 10));
    expect(topPageName()).toBe("vip");
    expect(topPage()?.props).toMatchObject({ mode: "bankSign", url: "" });
    // Closes the first page without a result, so that no polling starts before the second payment.
    navigator.pop();
    await dispatchPayment(
      {},
      { pay_type: null, dp_pkg: null },
      "x=1",
      undefined,
      undefined,
      "P2",
      7,
      undefined,
    );
    // A null pay_type counts as empty, so "x=1" takes the default way to the Alipay SDK, just as
    // in the table's last row.
    expect(webAlipay.orders).toEqual(["x=1"]);
  });
});

describe("closing a pay web page", () => {
  it.each([
    ["20, the gateway page", 20, "", gateway, false],
    ["h5, the cashier", 7, H5, H5, false],
    ["16 when the JD app cannot open", 16, H5, H5, false],
  ])(
    "%s: shown in mode bankSign; true polls this order's number, anything else nothing",
    async (_name, method, payParam, url) => {
      // Nothing can be opened, which makes method 16 fall back from the JD app to the H5 page; the
      // other two rows open a page anyway.
      webLauncher.canOpen = [];
      const results: unknown[][] = [];
      await dispatchPayment(
        EXTEND,
        { ...MERCH, pay_type: method === 7 ? "h5" : "" },
        payParam,
        undefined,
        (success, message) => results.push([success, message]),
        "P1",
        method,
        undefined,
      );
      await new Promise((r) => setTimeout(r, 10));
      expect(topPageName()).toBe("vip");
      expect(topPage()?.props).toEqual({ mode: "bankSign", url, paymentNo: "P1" });
      // act lets React finish the updates caused by the closing page before the test goes on.
      await act(async () => navigator.pop(false));
      // Polling asks once a second, so 1100 ms would be enough for a first request to show up if
      // false had started it.
      await new Promise((r) => setTimeout(r, 1100));
      expect(await backend.requests("/pay/v1/vips/buy/result")).toHaveLength(0);

      // A second order, whose page closes with true: its own number is polled.
      await dispatchPayment(
        EXTEND,
        { ...MERCH, pay_type: method === 7 ? "h5" : "" },
        payParam,
        undefined,
        undefined,
        "P2",
        method,
        undefined,
      );
      await new Promise((r) => setTimeout(r, 10));
      await act(async () => navigator.pop(true));
      expect(overlaySnapshot().some((e) => e.kind === "loading" && e.message === "正在查询支付结果...")).toBe(
        true,
      );
      await new Promise((r) => setTimeout(r, 1100));
      const polled = await backend.requests("/pay/v1/vips/buy/result");
      // Exactly one request, for P2: the page is tied to its own order, and P1, whose page closed
      // with false, is still not asked about.
      expect(polled.map((r) => r.query.payment_no)).toEqual(["P2"]);
    },
  );
});

describe("the return from the payment app", () => {
  const BUYER = { userId: "u1001", accessKey: "k", mobile: "13800001234" };
  const OTHER = { userId: "u1002", accessKey: "k2", mobile: "13900005678" };
  // Has no mobile number, so the check that the same user is still logged in can't depend on one.
  const NO_MOBILE = { userId: "u1003", accessKey: "k3" };
  // Stores the user as the login state, or removes the entry for undefined, which stands for being
  // logged out.
  const loginAs = (user: object | undefined) =>
    user ? putString("loginUser", JSON.stringify(user)) : remove("loginUser");

  // Each row names who is logged in at the payment and who at the return. The order is polled only
  // when both match, and being logged out both times counts as a match.
  it.each([
    ["the buyer still logged in: the order is polled", BUYER, BUYER, ["P1"]],
    ["a buyer without a mobile number still logged in: polled", NO_MOBILE, NO_MOBILE, ["P1"]],
    ["another user logged in meanwhile: not polled", BUYER, OTHER, []],
    ["the buyer logged out meanwhile: not polled", BUYER, undefined, []],
    ["an order made logged out, still logged out: polled", undefined, undefined, ["P1"]],
  ])("%s", async (_name, buyer, atReturn, polled) => {
    webInstalledApps.splice(0, webInstalledApps.length, { packageName: PARTNER, enabled: true });
    // Has to come before the dispatch, because the user at that moment is the one the return is
    // compared with.
    await loginAs(buyer);
    // The listener must be in place before the resumed event is fired, or the return would go
    // unnoticed.
    const lifecycle = listenPaymentLifecycle();
    const link = "quillopartner://pay?no=P1";
    await dispatchPayment({}, { ...MERCH, pay_type: "dp" }, link, undefined, undefined, "P1", 7, undefined);
    expect(webLauncher.launched).toEqual([link]);
    await loginAs(atReturn);
    fireAppEvent(new AppLifecycleEvent("resumed"));
    // Leaves time for the first poll, while a second within the wait would break the expected
    // single entry.
    await new Promise((r) => setTimeout(r, 1300));
    // Stops listening, so that an app event fired by a later test doesn't reach this listener.
    lifecycle.cancel();
    const asked = await backend.requests("/pay/v1/vips/buy/result");
    expect(asked.map((r) => r.query.payment_no)).toEqual(polled);
  });
});

describe("a pay page that closes with true and no answer after it", () => {
  // Both rows poll without ever getting a final answer and differ only in externalAppLaunched.
  // That flag decides whether giving up is reported as (false, "") or passes silently.
  it.each([
    ['after the page handed the payment to an app, the page hears (false, "")', true, [[false, ""]]],
    ["when nothing left the app, nothing is called back", false, []],
  ])("%s", async (_name, handedOff, calls) => {
    const results: unknown[][] = [];
    await dispatchPayment(
      {},
      { ...MERCH, pay_type: "h5" },
      H5,
      undefined,
      (success, message) => results.push([success, message]),
      "P1",
      7,
      undefined,
    );
    await new Promise((r) => setTimeout(r, 10));
    expect(topPageName()).toBe("vip");
    // The pay page hands the order to a payment app as it does on an app link.
    if (handedOff && paymentSession.order) paymentSession.order.externalAppLaunched = true;
    // Only the interval functions are faked, so sixteen seconds of polling pass at once while
    // setTimeout stays real. This has to precede the pop, since an interval started earlier would
    // run on the real clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      // Every poll gets payment_status 1, which doesn't settle the order, so polling runs until
      // its limit.
      const get = vi
        .spyOn(BackendClient, "get")
        .mockResolvedValue({ status: 200, data: { code: 0, body: { payment_status: 1 } } });
      await act(async () => navigator.pop(true));
      await vi.advanceTimersByTimeAsync(15_000);
      // One request a second, the first after one second, makes 15 after 15 seconds, and the
      // caller has heard nothing yet. The next second brings the end of polling and, after a
      // hand-off, the callback.
      expect(get).toHaveBeenCalledTimes(15);
      expect(results).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(results).toEqual(calls);
    } finally {
      // Runs even when an expectation fails, so the faked intervals and the mocked
      // BackendClient.get don't reach another test.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
