/*
 * Runs payment polling and its lifecycle rule on a fake clock, with BackendClient.get replaced by
 * scripted replies. A test starts a run or fires an app event, advances the clock, then looks at
 * the queries sent, the result callback, the overlay snapshot and the payment session. Claims on
 * order numbers, the hold on the payment and the pending orders live in module state that the
 * tests share, so beforeEach resets it. Settlement and overlays run for real; of analytics,
 * trackEvent is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycleEvent, fireAppEvent } from "../../shell/base/events";
import { BackendClient, BackendError, type BackendReply } from "../../shell/net/backendClient";
import { openPreferences, putString } from "../../shell/store/preferences";
import { overlaySnapshot, resetOverlaysForTests } from "../../shell/ui/overlays";
import { listenPaymentLifecycle, MAX_POLLS, resetPollingForTests, startPaymentPolling } from "./polling";
import { type PaymentOrder, paymentInProgress, paymentSession, resetPaymentSessionForTests } from "./session";
import { KEY_PENDING_ORDERS, PAID_TEXT, pendingOrders, resetSettlementForTests } from "./settlement";

/**
 * vi.mock is lifted above the imports, so the mock its factory returns must exist by then, and
 * vi.hoisted lifts it too. A plain const would still be uninitialised when the factory ran.
 */
const trackEvent = vi.hoisted(() => vi.fn(async (_name: string) => {}));
vi.mock("../../shell/track/analytics", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  trackEvent,
}));

/**
 * A number is a payment status, "none" a reply with code 0 but no body, "fail" a thrown
 * BackendError, and the object a status that arrives after ms.
 */
type Answer = number | "none" | "fail" | { status: number; ms: number };

/** Answers the result queries in turn with these payment statuses. */
function answers(...list: Answer[]) {
  let i = 0;
  return vi.spyOn(BackendClient, "get").mockImplementation(async (): Promise<BackendReply> => {
    // Past its end the list repeats its last entry: answers(1, 3) gives 1, 3, 3 and so on, and
    // answers(1) stays pending for good.
    const next = list[Math.min(i++, list.length - 1)];
    if (next === "fail") throw new BackendError("lost");
    if (next === "none") return { status: 200, data: { code: 0, message: "" } };
    if (typeof next === "object") {
      await new Promise((r) => setTimeout(r, next.ms));
      return { status: 200, data: { code: 0, body: { payment_status: next.status } } };
    }
    return { status: 200, data: { code: 0, message: "", body: { payment_status: next } } };
  });
}

/**
 * Tests spread this into a new object, since the lifecycle rule writes externalAppLaunched on the
 * order it finds in the session.
 */
const ORDER: PaymentOrder = { payParam: "", paymentNo: "P1", extend: {}, merged: {} };

const loading = () =>
  overlaySnapshot().some((e) => e.kind === "loading" && e.message === "正在查询支付结果...");
const toasts = () =>
  overlaySnapshot().flatMap((e) => (e.kind === "appToast" || e.kind === "layerToast" ? [e.text] : []));
/**
 * The async form lets promises settle between timers. With the plain one a tick's awaited reply
 * would not be handled before the next tick, which would then be skipped as still querying.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

beforeEach(async () => {
  await openPreferences();
  await putString(KEY_PENDING_ORDERS, "");
  vi.useFakeTimers();
  resetOverlaysForTests();
  resetPollingForTests();
  resetPaymentSessionForTests();
  resetSettlementForTests();
  trackEvent.mockClear();
});
afterEach(() => vi.useRealTimers());

describe("startPaymentPolling", () => {
  it('replies 1, 1, 2: three queries a second apart, the success toast, then (true, "")', async () => {
    const get = answers(1, 1, 2);
    const callback = vi.fn();
    startPaymentPolling(callback, "P1");
    expect(loading()).toBe(true);
    expect(paymentInProgress()).toBe(true);
    // The interval has no immediate first tick, so nothing is asked before 1 s. At 0.9 + 2.2 = 3.1
    // s the ticks at 1, 2 and 3 s have run.
    await seconds(0.9);
    expect(get).not.toHaveBeenCalled();
    await seconds(2.2);
    expect(get).toHaveBeenCalledTimes(3);
    expect(get.mock.calls[0]).toEqual(["/vips/buy/result", { payment_no: "P1" }, { timeoutMs: 5000 }]);
    expect(callback.mock.calls).toEqual([[true, ""]]);
    expect(toasts()).toEqual([PAID_TEXT]);
    expect(loading()).toBe(false);
    expect(paymentInProgress()).toBe(false);
    await seconds(5);
    expect(get).toHaveBeenCalledTimes(3);
  });

  it("hands on the Alipay trade number when the order is paid", async () => {
    answers(2);
    const callback = vi.fn();
    // The SDK's result is itself JSON text, which tradeNoOf parses to find trade_no; text it
    // cannot read gives "" and no error.
    const result = JSON.stringify({ alipay_trade_app_pay_response: { trade_no: "2026123" } });
    startPaymentPolling(callback, "P1", { alipayResult: { resultStatus: 9000, result, memo: "" } });
    await seconds(1);
    expect(callback.mock.calls).toEqual([[true, "2026123"]]);
  });

  // Query 1 goes out at 1 s and is answered at 4 s. The ticks meanwhile return early because a
  // query is open, and query 2 is out by 5 s. The count rises with answered queries, not with
  // ticks, so the run still gets its full 15.
  it("a reply that takes 3 s holds the ticks during it, uncounted", async () => {
    const get = answers({ status: 1, ms: 3000 }, 1);
    startPaymentPolling(vi.fn(), "P1", { reportTimeout: true });
    await seconds(3.9);
    expect(get).toHaveBeenCalledTimes(1);
    await seconds(1.1);
    expect(get).toHaveBeenCalledTimes(2);
    await seconds(30);
    expect(get).toHaveBeenCalledTimes(MAX_POLLS);
  });

  // The limit is checked at the start of a tick, so query 15 at 15 s does not end the run; the
  // tick at 16 s does. Without reportTimeout the callback then hears nothing. The last reply was
  // readable, so no failure toast appears.
  it.each([
    [true, [[false, ""]]],
    [false, []],
  ])(
    "15 pending replies, reportTimeout %s: 15 queries, then the run ends at the next tick",
    async (report, calls) => {
      const get = answers(1);
      const callback = vi.fn();
      startPaymentPolling(callback, "P1", { reportTimeout: report });
      await seconds(15);
      expect(get).toHaveBeenCalledTimes(15);
      expect(loading()).toBe(true);
      expect(callback).not.toHaveBeenCalled();
      await seconds(1);
      expect(get).toHaveBeenCalledTimes(15);
      expect(callback.mock.calls).toEqual(calls);
      expect(loading()).toBe(false);
      expect(toasts()).toEqual([]);
    },
  );

  it('a failed payment: the layer toast and (false, "")', async () => {
    answers(1, 3);
    const callback = vi.fn();
    startPaymentPolling(callback, "P1");
    await seconds(2);
    expect(callback.mock.calls).toEqual([[false, ""]]);
    expect(toasts()).toEqual(["支付失败"]);
    expect(loading()).toBe(false);
  });

  // The count goes up before the reply is judged, so each of these answers uses up one of the 15
  // and leaves the overlay and the hold in place.
  it.each([
    ["a reply without body", "none" as const],
    ["a transport failure", "fail" as const],
    ["an unknown status", 7],
  ])("%s counts as a tick and the run goes on to the paid answer", async (_name, answer) => {
    const get = answers(answer, answer, 2);
    const callback = vi.fn();
    startPaymentPolling(callback, "P1", { reportTimeout: true });
    await seconds(2);
    expect(loading()).toBe(true);
    expect(paymentInProgress()).toBe(true);
    await seconds(1);
    expect(get).toHaveBeenCalledTimes(3);
    expect(callback.mock.calls).toEqual([[true, ""]]);
    expect(toasts()).toEqual([PAID_TEXT]);
  });

  // The last query decides: if it went unread, the end adds the failure toast; if it said pending,
  // the end is silent. The callback gets (false, "") in both cases.
  it.each([
    ["failed queries end the run with 请求开小差啦", "fail" as const, ["请求开小差啦"]],
    ["an order pending to the end ends it without a word", 1, []],
  ])("15 queries reach the limit: %s", async (_name, answer, words) => {
    const get = answers(answer);
    const callback = vi.fn();
    startPaymentPolling(callback, "P1", { reportTimeout: true });
    await seconds(16);
    expect(get).toHaveBeenCalledTimes(MAX_POLLS);
    expect(callback.mock.calls).toEqual([[false, ""]]);
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(words);
  });

  it("a hung backend: each query gives up at its own short time-out, and the run ends in bounded time", async () => {
    // Replies take 45 s; a query times out at its own limit, else at the backend's 30 s.
    const get = vi
      .spyOn(BackendClient, "get")
      .mockImplementation(
        (_path, _query, options) =>
          new Promise((_resolve, reject) =>
            setTimeout(() => reject(new BackendError("time-out")), options?.timeoutMs ?? 30_000),
          ),
      );
    const callback = vi.fn();
    startPaymentPolling(callback, "P1", { reportTimeout: true });
    // A query sent at 1 s gives up at 6 s, and the next goes out by 7 s, which makes 6 s a query.
    // 15 × 6 = 90, and 2 s more cover the first wait and the closing tick. With the 30 s limit
    // only a few queries would fit in this time.
    await seconds(MAX_POLLS * 6 + 2);
    expect(get).toHaveBeenCalledTimes(MAX_POLLS);
    expect(callback.mock.calls).toEqual([[false, ""]]);
    expect(loading()).toBe(false);
    expect(paymentInProgress()).toBe(false);
    expect(toasts()).toEqual(["请求开小差啦"]);
    // No answer settled the order, so the entry that keepPending made at the start is still there
    // for a later recheck.
    expect(pendingOrders().map((o) => o.payment_no)).toEqual(["P1"]);
  });

  it("reads the status whatever the reply's code", async () => {
    // Both replies carry code 1, yet a body with a payment_status is read as an answer and not as
    // a refusal.
    const get = vi
      .spyOn(BackendClient, "get")
      .mockResolvedValueOnce({
        status: 200,
        data: { code: 1, message: "处理中", body: { payment_status: 1 } },
      })
      .mockResolvedValueOnce({
        status: 200,
        data: { code: 1, message: "已支付", body: { payment_status: 2 } },
      });
    const callback = vi.fn();
    startPaymentPolling(callback, "P1");
    await seconds(3);
    expect(get).toHaveBeenCalledTimes(2);
    expect(callback.mock.calls).toEqual([[true, ""]]);
  });

  // Unlike the earlier reply without body, whose code was 0, these have another code and no
  // status, and the run stops at the first one. That branch does not reach the callback, even with
  // reportTimeout set.
  it.each([
    ["the server's message", { code: 500, message: "系统繁忙" }, "系统繁忙"],
    ["请求开小差啦 without one", { code: 1003, body: null }, "请求开小差啦"],
  ])(
    "a refusal without a status ends the run with %s, and the order stays pending",
    async (_name, data, shown) => {
      const get = vi.spyOn(BackendClient, "get").mockResolvedValue({ status: 200, data });
      const callback = vi.fn();
      startPaymentPolling(callback, "P2", { reportTimeout: true });
      await seconds(1.5);
      expect(toasts()).toEqual([shown]);
      expect(loading()).toBe(false);
      expect(paymentInProgress()).toBe(false);
      await seconds(20);
      expect(get).toHaveBeenCalledTimes(1);
      expect(callback).not.toHaveBeenCalled();
      expect(pendingOrders().map((o) => o.payment_no)).toEqual(["P2"]);
    },
  );

  it("runs once per order: a second start while it polls, or after it settled, asks nothing more", async () => {
    const get = answers(1, 2);
    const first = vi.fn();
    const second = vi.fn();
    startPaymentPolling(first, "P1");
    // claimPolling turns this start away before it takes a hold, opens an overlay or sets a timer,
    // so its callback and its reportTimeout are dropped.
    startPaymentPolling(second, "P1", { reportTimeout: true });
    await seconds(3);
    expect(get).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([PAID_TEXT]);
    startPaymentPolling(second, "P1");
    await seconds(3);
    expect(get).toHaveBeenCalledTimes(2);
    expect(first.mock.calls).toEqual([[true, ""]]);
    expect(second).not.toHaveBeenCalled();
  });

  it("closes its own loading overlay, not one opened after it", async () => {
    answers(2);
    startPaymentPolling(vi.fn(), "P1");
    const { showLoading } = await import("../../shell/ui/overlays");
    // Opened second, so a run that closed the newest loading overlay would remove this one; it
    // closes through the handle its own showLoading returned.
    showLoading("加载中...");
    await seconds(1);
    expect(overlaySnapshot().flatMap((e) => (e.kind === "loading" ? [e.message] : []))).toEqual([
      "加载中...",
    ]);
  });
});

describe("the payment lifecycle rule", () => {
  const lifecycle = async (state: "inactive" | "resumed") => {
    fireAppEvent(new AppLifecycleEvent(state));
    await vi.advanceTimersByTimeAsync(0);
  };

  // Two listeners and two inactive events make four chances to send. The first clears
  // firstInactive before it tracks, and the other three find it false.
  it("two inactive events after one dispatch send event_20 once, whatever the listeners", async () => {
    const a = listenPaymentLifecycle();
    const b = listenPaymentLifecycle();
    paymentSession.firstInactive = true;
    await lifecycle("inactive");
    await lifecycle("resumed");
    await lifecycle("inactive");
    expect(trackEvent.mock.calls).toEqual([["event_20"]]);
    a.cancel();
    b.cancel();
  });

  it("a return polls only after an outside app took the payment, once, with reportTimeout", async () => {
    const get = answers(1);
    const sub = listenPaymentLifecycle();
    const callback = vi.fn();
    const order = { ...ORDER, resultCallback: callback, paymentNo: "P9", externalAppLaunched: false };
    paymentSession.order = order;
    await lifecycle("resumed");
    await seconds(3);
    expect(get).not.toHaveBeenCalled();

    // Leaving for the payment app starts nothing; only the return does.
    order.externalAppLaunched = true;
    // With two listeners on the same event, the first clears externalAppLaunched and starts the
    // run, and the second finds nothing to poll.
    const second = listenPaymentLifecycle();
    await lifecycle("inactive");
    fireAppEvent(new AppLifecycleEvent("paused"));
    await seconds(3);
    expect(get).not.toHaveBeenCalled();
    expect(order.externalAppLaunched).toBe(true);
    await lifecycle("resumed");
    expect(order.externalAppLaunched).toBe(false);
    await seconds(16);
    expect(get).toHaveBeenCalledTimes(15);
    expect(get.mock.calls[0][1]).toEqual({ payment_no: "P9" });
    expect(callback.mock.calls).toEqual([[false, ""]]);
    sub.cancel();
    second.cancel();
  });

  it("forgets an order once it settled: a later return polls nothing and shows no success again", async () => {
    const get = answers(2);
    const sub = listenPaymentLifecycle();
    const order = { ...ORDER, paymentNo: "P7", externalAppLaunched: true };
    paymentSession.order = order;
    await lifecycle("resumed");
    await seconds(1);
    expect(toasts()).toEqual([PAID_TEXT]);
    expect(paymentSession.order).toBeUndefined();
    // Gives the first success toast time to go, so that it is not taken for a second one at the
    // end.
    await seconds(3);
    order.externalAppLaunched = true;
    await lifecycle("inactive");
    await lifecycle("resumed");
    await seconds(3);
    expect(get).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    sub.cancel();
  });

  it("a return after its buyer logged out polls nothing and tells the next user nothing", async () => {
    const get = answers(2);
    const sub = listenPaymentLifecycle();
    // The buyer is compared with the mobile of the logged-in user, and this test logs nobody in.
    // The flag is cleared before that comparison, so a further return would not poll either.
    paymentSession.order = { ...ORDER, paymentNo: "P8", externalAppLaunched: true, buyer: "13800001234" };
    await lifecycle("resumed");
    await seconds(3);
    expect(get).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    sub.cancel();
  });

  it("a cancelled subscription hears nothing", async () => {
    const get = answers(1);
    // Cancelled before the event: a live subscription would have sent its first query at 1 s,
    // within the 2 s waited below.
    listenPaymentLifecycle().cancel();
    paymentSession.order = { ...ORDER, externalAppLaunched: true };
    await lifecycle("resumed");
    await seconds(2);
    expect(get).not.toHaveBeenCalled();
  });
});
