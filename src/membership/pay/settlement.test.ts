import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppLifecycleEvent,
  fireAppEvent,
  PurchaseSucceededEvent,
  subscribeAppEvent,
} from "../../shell/base/events";
import { BackendClient, BackendError } from "../../shell/net/backendClient";
import { putString } from "../../shell/store/preferences";
import { overlaySnapshot, resetOverlaysForTests } from "../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { requestVipOrder } from "./orders";
import { resetPollingForTests, startPaymentPolling, watchPendingOrders } from "./polling";
import { paymentSession, rememberOrder, resetPaymentSessionForTests, type VipPageHandle } from "./session";
import {
  KEY_PENDING_ORDERS,
  keepPending,
  PAID_TEXT,
  pendingOrders,
  recheckPendingOrders,
  resetSettlementForTests,
  settleFailed,
  settlePaid,
} from "./settlement";

// The VIP state refresh that a paid order runs.
const refresh = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("../vipState", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../vipState")>()),
  refreshVipState: refresh,
}));

const backend = withTestBackend();
const MOBILE = "13800001234";
const OTHER = "13900005678";

const toasts = () =>
  overlaySnapshot().flatMap((e) => (e.kind === "appToast" || e.kind === "layerToast" ? [e.text] : []));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function login(mobile: string) {
  await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k", mobile }));
}

/** A new stand-in order of the logged-in user. */
async function order(): Promise<string> {
  const reply = await requestVipOrder({ quillo_card_id: 100001 }, 1, "vip_month");
  if (!reply.ok) throw new Error("no order");
  return reply.value.payment_no;
}

const settle = (paymentNo: string, status = 2) =>
  backend.control("/pay/settle", "POST", { payment_no: paymentNo, status });
const results = async () =>
  (await backend.requests("/pay/v1/vips/buy/result")).map((r) => r.query.payment_no);

let events: number;
let stop: () => void;

beforeEach(async () => {
  resetOverlaysForTests();
  resetPaymentSessionForTests();
  resetSettlementForTests();
  resetPollingForTests();
  await login(MOBILE);
  refresh.mockClear();
  watchPendingOrders();
  events = 0;
  stop = subscribeAppEvent(PurchaseSucceededEvent, () => {
    events += 1;
  }).cancel;
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe("an order that has not settled", () => {
  it("survives a failed poll: a 500 on the result is a tick, and the paid answer still arrives", async () => {
    const no = await order();
    await settle(no);
    await backend.fault({ route: "GET /pay/v1/vips/buy/result", status: 500, times: 1 });
    const callback = vi.fn();
    startPaymentPolling(callback, no);
    await wait(2300);
    expect(await results()).toEqual([no, no]);
    expect(callback.mock.calls).toEqual([[true, ""]]);
    expect(toasts()).toEqual([PAID_TEXT]);
    expect(pendingOrders()).toEqual([]);
  });

  it("stays pending after its run, and a return to the foreground finds it paid: toast, VIP refresh, event", async () => {
    const no = await order();
    await keepPending(no);
    expect(pendingOrders()).toEqual([{ payment_no: no, phone: MOBILE, created_at: expect.any(Number) }]);

    // Still unpaid on return: it stays, nothing is shown.
    fireAppEvent(new AppLifecycleEvent("resumed"));
    await wait(100);
    expect(await results()).toEqual([no]);
    expect(toasts()).toEqual([]);
    expect(pendingOrders()).toHaveLength(1);

    await settle(no);
    fireAppEvent(new AppLifecycleEvent("paused"));
    fireAppEvent(new AppLifecycleEvent("resumed"));
    await wait(100);
    expect(toasts()).toEqual([PAID_TEXT]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(events).toBe(1);
    expect(pendingOrders()).toEqual([]);

    // Settled: a later check asks nothing and shows nothing again.
    await recheckPendingOrders();
    expect(await results()).toHaveLength(2);
    expect(events).toBe(1);
  });

  it("handed to another app, its VIP page closed: the return polls it, and a payment confirmed seconds later settles", async () => {
    const no = await order();
    const callback = vi.fn();
    const handedOff = {
      payParam: "",
      paymentNo: no,
      extend: {},
      merged: {},
      resultCallback: callback,
      externalAppLaunched: true,
      buyer: MOBILE,
    };
    rememberOrder(handedOff);
    paymentSession.order = handedOff;
    await keepPending(no);
    // No VIP page listens any more: only the app-wide watcher hears the return.
    fireAppEvent(new AppLifecycleEvent("resumed"));
    await wait(1300);
    expect(await results()).toEqual([no]);
    await settle(no);
    await wait(1200);
    expect((await results()).length).toBeGreaterThanOrEqual(2);
    expect(toasts()).toEqual([PAID_TEXT]);
    expect(callback.mock.calls).toEqual([[true, ""]]);
    expect(events).toBe(1);
    expect(pendingOrders()).toEqual([]);
  });

  it("a pending order does not block a new purchase, and is asked about for its own user only", async () => {
    const mine = await order();
    await keepPending(mine);
    await login(OTHER);
    await settle(mine);
    await recheckPendingOrders();
    expect(await results()).toEqual([]);
    await login(MOBILE);
    await recheckPendingOrders();
    expect(await results()).toEqual([mine]);
    expect(events).toBe(1);
  });

  it("is asked about while less than a day old, and given up without a query after it", async () => {
    const young = await order();
    const HOUR = 60 * 60 * 1000;
    await putString(
      KEY_PENDING_ORDERS,
      JSON.stringify([
        { payment_no: "P-OLD", phone: MOBILE, created_at: Date.now() - 24 * HOUR - 60_000 },
        { payment_no: young, phone: MOBILE, created_at: Date.now() - 23 * HOUR },
      ]),
    );
    await recheckPendingOrders();
    expect(await results()).toEqual([young]);
    expect(pendingOrders().map((o) => o.payment_no)).toEqual([young]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["a refusal", { code: 500, message: "系统繁忙" }],
    ["a refusal for an order the backend does not find", undefined],
    ["a dropped connection", { drop: true }],
    ["a server error", { status: 500 }],
    ["an unreadable reply", { nonJson: true }],
  ])("stays pending after %s, says nothing, and is found paid later", async (_name, fault) => {
    const no = fault ? await order() : "P404";
    await keepPending(no);
    if (fault) await backend.fault({ route: "GET /pay/v1/vips/buy/result", times: 1, ...fault });
    await recheckPendingOrders();
    expect(await results()).toEqual([no]);
    expect(pendingOrders().map((o) => o.payment_no)).toEqual([no]);
    expect(toasts()).toEqual([]);
    if (!fault) return;
    await settle(no);
    await recheckPendingOrders();
    expect(toasts()).toEqual([PAID_TEXT]);
    expect(events).toBe(1);
    expect(pendingOrders()).toEqual([]);
  });

  it("a hung result query: the question gives up at the query's own short time-out, the order stays pending", async () => {
    const no = await order();
    await keepPending(no);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Replies take 45 s; a query times out at its own limit, else at the backend's 30 s.
    vi.spyOn(BackendClient, "get").mockImplementation(
      (_path, _query, options) =>
        new Promise((_resolve, reject) =>
          setTimeout(() => reject(new BackendError("time-out")), options?.timeoutMs ?? 30_000),
        ),
    );
    const asked = recheckPendingOrders();
    await vi.advanceTimersByTimeAsync(6000);
    expect(await Promise.race([asked, "still asking"])).toMatchObject({
      paid: false,
      unanswered: { reason: "transport" },
    });
    expect(pendingOrders().map((o) => o.payment_no)).toEqual([no]);
  });

  it("a failed answer later drops it without a word", async () => {
    const no = await order();
    await keepPending(no);
    await settle(no, 3);
    await recheckPendingOrders();
    expect(pendingOrders()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe("several pending orders", () => {
  it("settling one keeps the other pending, to be found paid in its turn", async () => {
    const first = await order();
    const second = await order();
    await keepPending(first);
    await keepPending(second);
    await settle(first);
    await recheckPendingOrders();
    expect(pendingOrders().map((o) => o.payment_no)).toEqual([second]);
    expect(events).toBe(1);
    await settle(second);
    await recheckPendingOrders();
    expect(pendingOrders()).toEqual([]);
    expect(events).toBe(2);
    expect(toasts()).toEqual([PAID_TEXT]);
  });

  it("an order settled twice shows its success once and fires one event", async () => {
    const no = await order();
    await settle(no);
    startPaymentPolling(undefined, no);
    await wait(1300);
    settlePaid(no, "");
    settleFailed(no);
    await wait(50);
    expect(toasts()).toEqual([PAID_TEXT]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(events).toBe(1);
  });

  it("going to the background asks nothing; coming back asks", async () => {
    const no = await order();
    await keepPending(no);
    for (const state of ["inactive", "paused", "hidden", "detached"] as const)
      fireAppEvent(new AppLifecycleEvent(state));
    await wait(100);
    expect(await results()).toEqual([]);
    fireAppEvent(new AppLifecycleEvent("resumed"));
    await wait(100);
    expect(await results()).toEqual([no]);
  });
});

describe("a paid order's effects", () => {
  function page(isOpen: boolean): VipPageHandle & { closedWith: unknown[] } {
    const closedWith: unknown[] = [];
    return { isOpen, closedWith, setPaid: () => {}, loadPayUrl: () => {}, close: (r) => closedWith.push(r) };
  }

  it.each([
    ["open: it closes with true, and its opener fires the event", true, 0],
    ["closed: the payment fires the event itself", false, 1],
  ])("with the page that started it %s", async (_name, isOpen, fired) => {
    const no = await order();
    await settle(no);
    const vip = page(isOpen);
    rememberOrder({ payParam: "", paymentNo: no, extend: {}, merged: {}, page: vip });
    startPaymentPolling((success) => {
      if (vip.isOpen && success) vip.close(true);
    }, no);
    await wait(1300);
    expect(toasts()).toEqual([PAID_TEXT]);
    expect(vip.closedWith).toEqual(isOpen ? [true] : []);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(events).toBe(fired);
  });
});
