import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { alipaySdk, resetWebAlipay, webAlipay } from "../../platform/alipay";
import { resetWebStore, webStore } from "../../platform/iap";
import { resetWebWeChat, webWeChat } from "../../platform/wechat";
import { AppLifecycleEvent, fireAppEvent } from "../../shell/base/events";
import { BackendClient } from "../../shell/net/backendClient";
import { setLogSink } from "../../shell/net/log";
import { overlaySnapshot, resetOverlaysForTests } from "../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { payWithAlipaySdk, payWithInAppPurchase, payWithWeChat, resetSdkPayForTests } from "./sdkPay";
import { shareAppToWeChat } from "../../shell/share/share";
import { putString } from "../../shell/store/preferences";
import { createVipOrder } from "./orders";
import { type PaymentOrder, paymentInProgress, paymentSession, resetPaymentSessionForTests } from "./session";
import { keepPending, pendingOrders } from "./settlement";

/**
 * Hoisted along with vi.mock, so that it exists when the factory for the polling module runs.
 */
const startPaymentPolling = vi.hoisted(() => vi.fn());
vi.mock("./polling", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  startPaymentPolling,
}));

const backend = withTestBackend();

/**
 * The WeChat fields under the names an order's extend carries. The timestamp is text here and goes
 * out as a number.
 */
const FIELDS = {
  appid: "wx1",
  partnerid: "1900000109",
  prepayid: "wx_P1",
  package: "Sign=WXPay",
  noncestr: "n1",
  timestamp: "1767000000",
  sign: "S1",
};

function order(overrides: Partial<PaymentOrder> = {}): PaymentOrder & { results: unknown[][] } {
  // The callback writes into this list, so an order shows what its page heard and how often. An
  // override of resultCallback would leave it empty.
  const results: unknown[][] = [];
  return {
    payParam: "app_id=1&out_trade_no=P1&sign=s",
    paymentNo: "P1",
    extend: { ...FIELDS },
    merged: {},
    resultCallback: (success, message) => results.push([success, message]),
    results,
    ...overrides,
  };
}

const toasts = (kind: "appToast" | "layerToast") =>
  overlaySnapshot().flatMap((e) => (e.kind === kind ? [e.text] : []));
/** Lets the SDK stand-ins answer: their delays run on fake timers. */
const settle = () => vi.advanceTimersByTimeAsync(400);

beforeEach(() => {
  // Date, setInterval and setImmediate stay real, so awaited work that relies on them goes on
  // without the clock being advanced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  resetOverlaysForTests();
  resetPaymentSessionForTests();
  resetSdkPayForTests();
  resetWebAlipay();
  resetWebWeChat();
  resetWebStore();
  startPaymentPolling.mockClear();
  webAlipay.delayMs = 0;
  webAlipay.settle = false;
});
afterEach(() => vi.useRealTimers());

describe("Alipay SDK results", () => {
  // Both codes lead to polling and not to an immediate success: whether the order is paid is left
  // to the backend. The SDK result travels along because polling takes the trade number from it.
  it.each([9000, 8000])("%i polls with the order's callback, number and the SDK result", async (status) => {
    webAlipay.resultStatus = status;
    const o = order();
    payWithAlipaySdk(o);
    await settle();
    expect(webAlipay.orders).toEqual([o.payParam]);
    expect(startPaymentPolling).toHaveBeenCalledTimes(1);
    const [callback, paymentNo, options] = startPaymentPolling.mock.calls[0];
    expect([callback, paymentNo]).toEqual([o.resultCallback, "P1"]);
    expect(options.alipayResult.resultStatus).toBe(status);
    expect(paymentSession.alipaySubscription).toBeUndefined();
  });

  // Each row holds the SDK status, the toast and the callback's results. A cancel (6001) is the
  // one case here where the page gets the toast's text as its message.
  it.each([
    [6001, "取消支付", [[false, "取消支付"]]],
    [6002, "网络连接出错", [[false, ""]]],
    [4000, "支付失败", [[false, ""]]],
    [5000, "支付失败", [[false, ""]]],
  ])("%i: the layer toast %s and a failed result; no polling", async (status, toast, results) => {
    webAlipay.resultStatus = status;
    const o = order();
    payWithAlipaySdk(o);
    await settle();
    expect(toasts("layerToast")).toEqual([toast]);
    expect(o.results).toEqual(results);
    expect(startPaymentPolling).not.toHaveBeenCalled();
  });

  it('an SDK call that fails: 支付失败, the page hears (false, ""), and the next purchase goes ahead', async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k", mobile: "13800001234" }));
    // Here the call itself rejects, where the other tests let the SDK answer with a status. If the
    // hold were not released on this path too, createVipOrder below would be ignored as a second
    // payment.
    vi.spyOn(alipaySdk(), "pay").mockRejectedValueOnce(new Error("no Alipay bridge"));
    const o = order();
    payWithAlipaySdk(o);
    await settle();
    expect(toasts("layerToast")).toEqual(["支付失败"]);
    expect(o.results).toEqual([[false, ""]]);
    expect(paymentInProgress()).toBe(false);
    const page = { isOpen: true, setPaid: () => {}, loadPayUrl: () => {}, close: () => {} };
    await createVipOrder(page, { merchandise_info: { id: "vip_month" }, extra: {} });
    expect(await backend.requests("/pay/v1/vips/buy")).toHaveLength(1);
  });

  it("a later Alipay payment takes the next result: the earlier order hears nothing", async () => {
    webAlipay.resultStatus = 6001;
    // Keeps the first payment unanswered while the second starts. Two payments are made, yet one
    // result is heard in all, by the latest order.
    webAlipay.delayMs = 50;
    const first = order();
    const second = order({ paymentNo: "P2" });
    payWithAlipaySdk(first);
    payWithAlipaySdk(second);
    await settle();
    expect(first.results).toEqual([]);
    expect(second.results).toEqual([[false, "取消支付"]]);
  });

  it("one payment at a time: a purchase while the SDK has not answered is ignored, the answer goes to the order that asked", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k", mobile: "13800001234" }));
    // The answer comes after 200 ms, within the 400 ms of settle(), which leaves a gap to try a
    // second purchase in.
    webAlipay.delayMs = 200;
    const first = order({ paymentNo: "PA" });
    payWithAlipaySdk(first);
    expect(paymentInProgress()).toBe(true);
    const page = { isOpen: true, setPaid: () => {}, loadPayUrl: () => {}, close: () => {} };
    await createVipOrder(page, { merchandise_info: { id: "vip_month" }, extra: {} });
    expect(await backend.requests("/pay/v1/vips/buy")).toHaveLength(0);
    await settle();
    expect(startPaymentPolling.mock.calls).toEqual([
      [first.resultCallback, "PA", { alipayResult: expect.objectContaining({ resultStatus: 9000 }) }],
    ]);
    // The mocked polling takes no hold. The real one would keep the payment in progress until its
    // run ended.
    expect(paymentInProgress()).toBe(false);
  });
});

describe("an SDK answer and the pending store", () => {
  afterEach(settle);

  // The last column says whether the order is still pending afterwards. A cancel by the user
  // removes it; after a network error or an SDK failure it stays, so that the backend can still be
  // asked about it.
  it.each([
    ["Alipay 6001, cancelled", "alipay", 6001, false],
    ["Alipay 6002, a network error", "alipay", 6002, true],
    ["Alipay 4000, failed in the SDK", "alipay", 4000, true],
    ["WeChat -2, cancelled", "wechat", -2, false],
    ["WeChat -1, failed in WeChat", "wechat", -1, true],
  ])("%s: the order is kept as pending: %s", async (_name, sdk, status, kept) => {
    // Stored by hand, as these orders do not come from createVipOrder. Without it, a removed order
    // would look the same as one that was never stored.
    await keepPending("P1");
    if (sdk === "alipay") {
      webAlipay.resultStatus = status;
      payWithAlipaySdk(order());
    } else {
      webWeChat.installed = true;
      webWeChat.payErrCode = status;
      await payWithWeChat(order());
    }
    await settle();
    expect(pendingOrders().some((o) => o.payment_no === "P1")).toBe(kept);
  });
});

describe("WeChat Pay", () => {
  // The stand-in answers a pay request after 300 ms: let each test's answers arrive in it.
  afterEach(settle);

  it("registers with the backend's app id once and sends the seven fields", async () => {
    webWeChat.installed = true;
    await payWithWeChat(order());
    await payWithWeChat(order());
    expect(await backend.requests("/pay/v1/wechatpay/wechat_app_id")).toHaveLength(1);
    // Two app ids are in play: the SDK is registered with the one the backend gives, while the pay
    // request carries the appid from the order's extend.
    expect(webWeChat.registered.map((r) => r.appId)).toEqual(["wx0000000000000000"]);
    expect(webWeChat.payRequests[0]).toEqual({
      appId: "wx1",
      partnerId: "1900000109",
      prepayId: "wx_P1",
      packageValue: "Sign=WXPay",
      nonceStr: "n1",
      timestamp: 1767000000,
      sign: "S1",
    });
  });

  it("an app id request that fails starts nothing; the next attempt registers and pays", async () => {
    webWeChat.installed = true;
    // The fault hits one request. The failed attempt must leave nothing behind that passes for a
    // registration or blocks the second attempt, and it shows the user nothing.
    await backend.fault({ route: "/pay/v1/wechatpay/wechat_app_id", code: 1, message: "x", times: 1 });
    await payWithWeChat(order());
    expect(webWeChat.payRequests).toEqual([]);
    expect(overlaySnapshot()).toEqual([]);
    await payWithWeChat(order());
    expect(webWeChat.payRequests).toHaveLength(1);
  });

  it("WeChat missing: the layer toast", async () => {
    await payWithWeChat(order());
    expect(toasts("layerToast")).toEqual(["请先安装微信"]);
  });

  // The timestamp must be text made of digits: the number 1767000000 sends nothing, though the
  // same digits as text do. A missing sign does not stop the request.
  it.each([
    ["extend without sign: the text null", { ...FIELDS, sign: undefined }, "null"],
    ["a numeric timestamp: no request", { ...FIELDS, timestamp: 1767000000 }, undefined],
    ["a timestamp without digits: no request", { ...FIELDS, timestamp: "soon" }, undefined],
  ])("%s", async (_name, extend, sign) => {
    webWeChat.installed = true;
    await payWithWeChat(order({ extend }));
    // With no request payRequests[0] is undefined, so an expected sign of undefined means that
    // nothing was sent.
    expect(webWeChat.payRequests[0]?.sign).toBe(sign);
    expect(overlaySnapshot()).toEqual([]);
  });

  // Columns are errCode, toasts, callback results and polling starts. A failure (-1) shows its
  // toast but, unlike Alipay's 4000, does not call the page back.
  it.each([
    [0, [], [], 1],
    [-2, ["取消支付"], [[false, "取消支付"]], 0],
    [-1, ["支付失败"], [], 0],
  ])("errCode %i", async (errCode, shown, results, polls) => {
    webWeChat.installed = true;
    webWeChat.payErrCode = errCode;
    const o = order();
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    await payWithWeChat(o);
    await settle();
    setLogSink(previous);
    expect(toasts("appToast")).toEqual(shown);
    expect(o.results).toEqual(results);
    expect(startPaymentPolling).toHaveBeenCalledTimes(polls);
    expect(lines).toContain(`支付结果===== ${errCode === 0}`);
    // The prepay id is part of the pay request and has to stay out of the log.
    expect(lines.join("\n")).not.toContain("wx_P1");
  });
  it("one payment at a time: a purchase before WeChat answers is ignored, and the answer goes to the order that asked", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k", mobile: "13800001234" }));
    webWeChat.installed = true;
    webWeChat.payErrCode = -2;
    webWeChat.payAnswerMs = 2000;
    const first = order({ paymentNo: "PA" });
    await payWithWeChat(first);
    expect(paymentInProgress()).toBe(true);
    const page = { isOpen: true, setPaid: () => {}, loadPayUrl: () => {}, close: () => {} };
    await createVipOrder(page, { merchandise_info: { id: "vip_month" }, extra: {}, pay_method: 3 });
    expect(await backend.requests("/pay/v1/vips/buy")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(first.results).toEqual([[false, "取消支付"]]);
    expect(paymentInProgress()).toBe(false);
  });

  it("no answer a while after the return: the payment lets go, and a late answer reaches nobody", async () => {
    webWeChat.installed = true;
    webWeChat.payAnswerMs = 60_000;
    const first = order({ paymentNo: "PA" });
    await payWithWeChat(first);
    // A user can come back from WeChat without an answer. After this event the payment is still
    // held at 4 s and let go by 5 s, so a lost answer does not block later purchases.
    fireAppEvent(new AppLifecycleEvent("resumed"));
    await vi.advanceTimersByTimeAsync(4000);
    expect(paymentInProgress()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(paymentInProgress()).toBe(false);
    expect(paymentSession.pendingWeChatCallback).toBeUndefined();
    // Takes the clock past the answer due at 60 s. With the pending callback gone, it reaches
    // neither the page nor polling.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.results).toEqual([]);
    expect(startPaymentPolling).not.toHaveBeenCalled();
  });

  it("a share answered by WeChat after a cancelled payment reaches no payment", async () => {
    webWeChat.installed = true;
    webWeChat.payErrCode = -2;
    const o = order();
    await payWithWeChat(o);
    await settle();
    // If the cancelled payment had left its callback waiting, the answer to this share could be
    // taken for a payment result and add a second entry to the order's results.
    await shareAppToWeChat(1);
    await settle();
    expect(webWeChat.shares).toHaveLength(1);
    expect(o.results).toEqual([[false, "取消支付"]]);
    expect(startPaymentPolling).not.toHaveBeenCalled();
    expect(toasts("appToast")).toEqual(["取消支付"]);
  });
});

describe("in-app purchase", () => {
  // The store lists just "other", yet the purchase goes out: the id comes from the order's price
  // and is not checked against the product list.
  it("requests the purchase of channel_price_id even when the store does not list it", async () => {
    webStore.products = [{ id: "other", title: "x", price: "1" }];
    await payWithInAppPurchase(order({ price: { channel_price_id: "quillo.vip_month" } }));
    expect(webStore.purchases).toEqual([{ productId: "quillo.vip_month", type: "inapp" }]);
    expect(overlaySnapshot()).toEqual([]);
  });

  it("a failing store: the purchase is still asked for; a failed request shows 支付失败", async () => {
    webStore.failQuery = true;
    webStore.failPurchase = true;
    // The failed query does not stop the purchase request, and the failed purchase shows the
    // toast. The spy confirms that nothing is posted to the backend on the way.
    const spy = vi.spyOn(BackendClient, "post");
    await payWithInAppPurchase(order());
    expect(webStore.purchases).toEqual([{ productId: "", type: "inapp" }]);
    expect(toasts("layerToast")).toEqual(["支付失败"]);
    expect(spy).not.toHaveBeenCalled();
  });
});
