/*
 * Runs createVipOrder against the test backend and checks both ends of the path: the order request
 * that goes out, and the arguments that reach the payment channel. The channel step itself is a
 * mock, so a purchase ends at its recorded call and nothing downstream keeps the order as pending
 * or starts polling. Tests that need an unsettled earlier order therefore create one with
 * requestVipOrder and register it with keepPending. Page effects are read from a recording handle,
 * user messages from the overlay snapshot, and traffic from the backend's request list. Module
 * state and the stored login are set anew before each test, because a payment left in progress
 * would make the next purchase return at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PurchaseSucceededEvent, subscribeAppEvent } from "../../shell/base/events";
import { BackendClient } from "../../shell/net/backendClient";
import { setLogSink } from "../../shell/net/log";
import { putString } from "../../shell/store/preferences";
import { overlaySnapshot, resetOverlaysForTests } from "../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { createVipOrder, requestVipOrder } from "./orders";
import { resetPollingForTests, startPaymentPolling } from "./polling";
import { paymentInProgress, resetPaymentSessionForTests, type VipPageHandle } from "./session";
import {
  keepPending,
  offerOf,
  PAID_TEXT,
  pendingOrders,
  recheckPendingOrders,
  resetSettlementForTests,
} from "./settlement";

/**
 * vi.mock is moved above the imports, so its factory can use this mock only if vi.hoisted creates
 * it just as early.
 */
const dispatchPayment = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => {}));
// Only dispatchPayment is replaced. The rest of the module stays real because orders.ts also takes
// readWith from it, and every payload check in createVipOrder runs through that.
vi.mock("./dispatch", async (importOriginal) => ({ ...(await importOriginal<object>()), dispatchPayment }));

const backend = withTestBackend();
const MOBILE = "13800001234";

/**
 * Loading overlays and toasts share one overlay stack. Each helper picks one kind and returns its
 * texts in stack order, so an empty list means that none of that kind is showing.
 */
const loadings = () => overlaySnapshot().flatMap((e) => (e.kind === "loading" ? [e.message] : []));
const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "appToast" ? [e.text] : []));

/**
 * Records page calls in one list instead of separate spies, so that tests can also check their
 * order, such as setPaid coming before close.
 */
function handle(): VipPageHandle & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    isOpen: true,
    setPaid: (paid) => calls.push(["paid", paid]),
    loadPayUrl: (url) => calls.push(["payUrl", url]),
    close: (result) => calls.push(["close", result]),
  };
}

/**
 * CARD has no vip_id, so its id becomes the one sent. Its four fields are also exactly what
 * readVipPrice returns for it, which lets a test compare the price argument with CARD itself.
 */
const CARD = { id: "card_100002", title_text: "人文学院通读卡", price: 1990, is_sign: false };
const VIP = { id: "vip_month", title_text: "月度VIP", price: 1990, is_sign: false };

beforeEach(async () => {
  resetOverlaysForTests();
  resetPollingForTests();
  resetPaymentSessionForTests();
  resetSettlementForTests();
  // mockClear drops the recorded calls but keeps the async implementation, so mock.calls[0] is the
  // first dispatch of the current test.
  dispatchPayment.mockClear();
  await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k", mobile: MOBILE }));
});
// Runs even when a test fails midway, so fake timers cannot leak into later tests that wait on
// real requests.
afterEach(() => vi.useRealTimers());

describe("createVipOrder", () => {
  it("sends the merchandise without pay_url, the extra and the card id as an integer", async () => {
    const page = handle();
    await createVipOrder(page, {
      merchandise_info: {
        ...CARD,
        vip_id: "card_100002",
        pay_url: "https://bank.example.com/",
        pay_type: "",
      },
      extra: { card_id: "card-humanities" },
      pay_method: 1,
    });
    const [request] = await backend.requests("/pay/v1/vips/buy");
    // toEqual on the whole body proves that pay_url is absent. The extra has no quillo_card_id, so
    // the default text "100001" is parsed to the number 100001, while card_id passes through
    // untouched. createVipOrder does not build pkg and phone_number; they are added further down
    // the request path.
    expect(request.body).toEqual({
      pkg: "com.quillo.app",
      phone_number: MOBILE,
      vip_id: "card_100002",
      payment_scene: 1,
      phone: MOBILE,
      ...CARD,
      pay_type: "",
      card_id: "card-humanities",
      quillo_card_id: 100001,
      client_order_key: expect.any(String),
    });
    const [extend, merged, payParam, , , paymentNo, payMethod, price] = dispatchPayment.mock.calls[0];
    expect(extend).toEqual({});
    // The channel gets the merged merchandise with pay_url still in it; only the request body
    // leaves it out.
    expect(merged).toMatchObject({ pay_url: "https://bank.example.com/", card_id: "card-humanities" });
    expect(payParam).toMatch(/out_trade_no=P\d+/);
    expect(paymentNo).toMatch(/^P\d+$/);
    expect(payMethod).toBe(1);
    expect(price).toEqual(CARD);
  });

  it("lets the merchandise's own vip_id win over its id; no pay_method is 1", async () => {
    const post = vi.spyOn(BackendClient, "post");
    // createVipOrder picks id first, so "card_100002" is passed on as the order's id.
    // requestVipOrder then spreads the merchandise fields over it, and the merchandise's vip_id
    // "vip_month" replaces it in the body.
    await createVipOrder(handle(), {
      merchandise_info: { id: "card_100002", vip_id: "vip_month" },
      extra: { quillo_card_id: "100003" },
    });
    expect(post.mock.calls[0][1]).toMatchObject({
      vip_id: "vip_month",
      payment_scene: 1,
      quillo_card_id: 100003,
    });
    expect(dispatchPayment.mock.calls[0][6]).toBe(1);
  });

  it("hands the payment callbacks of this page to the channel", async () => {
    const page = handle();
    await createVipOrder(page, { merchandise_info: CARD, extra: {}, pay_method: 13 });
    const [, , payParam, openPayUrl, result] = dispatchPayment.mock.calls[0] as [
      unknown,
      unknown,
      string,
      (opened: boolean) => void,
      (success: boolean, message: string) => void,
    ];
    // Four callbacks leave four page calls: openPayUrl(false) does nothing, openPayUrl(true) loads
    // the pay parameter, a failed result only sets paid to false, and a successful one sets it to
    // true and then closes the page.
    openPayUrl(false);
    openPayUrl(true);
    result(false, "取消支付");
    result(true, "");
    expect(page.calls).toEqual([
      ["payUrl", payParam],
      ["paid", false],
      ["paid", true],
      ["close", true],
    ]);
  });

  it("keeps the loading overlay 3 s after the reply, on success and on refusal alike", async () => {
    // shouldAdvanceTime lets the fake clock follow real time, so the backend request can still
    // finish while the 3000 ms overlay timer stays under the test's control. The steps of 2900 and
    // 200 ms check on either side of that limit, leaving slack for the real time that passes.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await createVipOrder(handle(), { merchandise_info: CARD, extra: {} });
    expect(loadings()).toEqual(["正在获取订单信息..."]);
    await vi.advanceTimersByTimeAsync(2900);
    expect(loadings()).toEqual(["正在获取订单信息..."]);
    await vi.advanceTimersByTimeAsync(200);
    expect(loadings()).toEqual([]);

    await backend.fault({ route: "POST /pay/v1/vips/buy", code: 1, message: "库存不足", times: 1 });
    await createVipOrder(handle(), { merchandise_info: CARD, extra: {} });
    expect(toasts()).toEqual(["库存不足"]);
    await vi.advanceTimersByTimeAsync(2900);
    expect(loadings()).toEqual(["正在获取订单信息..."]);
    await vi.advanceTimersByTimeAsync(200);
    expect(loadings()).toEqual([]);
  });

  // The first row shows the server's own message. The second sends an empty one, which is falsy,
  // so the fallback text appears. The refuse flag is for this test alone: the payload schema does
  // not carry it on, so it does not reach the request.
  it.each([
    ["an unknown vip_id", { merchandise_info: { id: "vip_none" }, extra: {} }, "商品不存在或已下架"],
    ["a refusal without message", { merchandise_info: CARD, extra: {}, refuse: true }, "支付失败"],
  ])("%s shows the refusal as a toast and pays nothing", async (_name, payload, toast) => {
    if ("refuse" in payload) await backend.fault({ route: "POST /pay/v1/vips/buy", code: 7, message: "" });
    await createVipOrder(handle(), payload);
    expect(toasts()).toEqual([toast]);
    expect(dispatchPayment).not.toHaveBeenCalled();
  });

  it("a user without mobile is refused by the server", async () => {
    // Replaces the login from beforeEach. Without a mobile the order request still goes out with
    // an empty phone, and the refusal comes from the backend's reply, not from a check in
    // createVipOrder.
    await putString("loginUser", JSON.stringify({ userId: "u1", accessKey: "k" }));
    await createVipOrder(handle(), { merchandise_info: CARD, extra: {} });
    const [request] = await backend.requests("/pay/v1/vips/buy");
    expect(request.body).toMatchObject({ phone: "", phone_number: "" });
    expect(toasts()).toEqual(["请先登录并绑定手机号"]);
  });

  // The last column says whether the order request had gone out before the failure. All rows but
  // one fail while the payload is read. The price 19.9 is read only after the backend has
  // answered, so that order exists, yet the error comes before dispatch and no payment starts.
  it.each([
    ["no extra", { merchandise_info: CARD }, false],
    ["an extra that is a list", { merchandise_info: CARD, extra: [] }, false],
    [
      "a card id that is not an integer text",
      { merchandise_info: CARD, extra: { quillo_card_id: "x1" } },
      false,
    ],
    ["a card id that is a number", { merchandise_info: CARD, extra: { quillo_card_id: 100002 } }, false],
    ["an id that is not text", { merchandise_info: { id: 5 }, extra: {} }, false],
    ["a price that is not an integer", { merchandise_info: { ...CARD, price: 19.9 }, extra: {} }, true],
    ["a pay method sent as text", { merchandise_info: CARD, extra: {}, pay_method: "3" }, false],
  ])("%s ends silently: the debug line, the overlay closed at once", async (_name, payload, sent) => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await createVipOrder(handle(), payload);
    } finally {
      setLogSink(previous);
    }
    expect(lines.some((l) => l.startsWith("支付失败======>>>>>>>"))).toBe(true);
    // No timers are advanced here: the catch branch closes the overlay directly. For the bad price
    // this also overrides the 3 s timer that was already set.
    expect(loadings()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(dispatchPayment).not.toHaveBeenCalled();
    expect((await backend.requests("/pay/v1/vips/buy")).length > 0).toBe(sent);
  });

  it.each([
    ["a dropped connection", "drop"],
    ["a server error", "status"],
    ["a reply that is not JSON", "nonJson"],
    ["a reply whose body does not read", "malformed"],
  ])("%s of the order request closes the overlay at once with 请求开小差啦", async (_name, kind) => {
    // The malformed case is valid JSON with code 0 whose extend is a list where an object is
    // required. It is mocked at the client, and the reply schema turns it down, ending in the same
    // branch as a lost connection.
    if (kind === "malformed")
      vi.spyOn(BackendClient, "post").mockResolvedValue({
        status: 200,
        data: { code: 0, body: { extend: [] } },
      });
    else
      await backend.fault({
        route: "POST /pay/v1/vips/buy",
        ...(kind === "status" ? { status: 500 } : { [kind]: true }),
      });
    await createVipOrder(handle(), { merchandise_info: CARD, extra: {} });
    expect(loadings()).toEqual([]);
    expect(overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []))).toEqual([
      "请求开小差啦",
    ]);
    expect(dispatchPayment).not.toHaveBeenCalled();
  });

  it("sends a new client order key with each purchase, after every merchandise and extra field", async () => {
    // Both sources try to set the key. requestVipOrder writes its own key after spreading the
    // fields, so neither "m" nor "e" may arrive. The first purchase is answered, which retires its
    // key, so the identical second one gets a new key.
    const payload = {
      merchandise_info: { ...CARD, client_order_key: "m" },
      extra: { client_order_key: "e" },
    };
    await createVipOrder(handle(), payload);
    await createVipOrder(handle(), payload);
    const keys = (await backend.requests("/pay/v1/vips/buy")).map(
      (r) => (r.body as Record<string, unknown>).client_order_key,
    );
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it("a purchase whose reply was lost sends its key again: the tap after it gets the order the backend made", async () => {
    const payload = { merchandise_info: CARD, extra: {} };
    const keys = async () =>
      (await backend.requests("/pay/v1/vips/buy")).map(
        (r) => (r.body as Record<string, unknown>).client_order_key,
      );
    const orders = async () => (await backend.control("/pay/orders", "GET")) as { payment_no: string }[];
    // dropAfter loses the reply after the backend has made the order; drop, used further down,
    // loses the request before any order is made. The difference decides the order counts below.
    await backend.fault({ route: "POST /pay/v1/vips/buy", dropAfter: true, times: 1 });
    await createVipOrder(handle(), payload);
    expect(dispatchPayment).not.toHaveBeenCalled();
    const [made] = await orders();

    await createVipOrder(handle(), payload);
    expect(dispatchPayment.mock.calls[0][5]).toBe(made.payment_no);
    expect(await orders()).toHaveLength(1);
    const [lost, again] = await keys();
    expect(again).toBe(lost);

    // Answered: the next tap is a purchase of its own; so is another purchase after a lost reply.
    await createVipOrder(handle(), payload);
    await backend.fault({ route: "POST /pay/v1/vips/buy", drop: true, times: 1 });
    await createVipOrder(handle(), payload);
    await createVipOrder(handle(), { ...payload, pay_method: 3 });
    // Five requests carry four keys: the first two share one, the answered repeat has its own, the
    // dropped one a third, and the change to pay_method 3 alters the request text and so gets a
    // fourth. They make three orders: one for the shared key, one for the repeat, none for the
    // drop, one for the last.
    expect(new Set(await keys()).size).toBe(4);
    expect(await orders()).toHaveLength(3);
  });

  it("ignores a purchase while another order is being created", async () => {
    // Not awaited on purpose. createVipOrder takes the payment hold before its first await, so the
    // second call already finds a payment in progress and returns without a request.
    const first = createVipOrder(handle(), { merchandise_info: CARD, extra: {} });
    await createVipOrder(handle(), { merchandise_info: CARD, extra: {} });
    await first;
    expect(await backend.requests("/pay/v1/vips/buy")).toHaveLength(1);
    await createVipOrder(handle(), { merchandise_info: CARD, extra: {} });
    expect(await backend.requests("/pay/v1/vips/buy")).toHaveLength(2);
  });

  it("ignores a purchase while an order's result is being polled, and takes the one after the run", async () => {
    const paid = await requestVipOrder({ quillo_card_id: 100001 }, 1, "vip_month");
    if (!paid.ok) throw new Error("no order");
    // Polling asks for results at a path that starts with the order path, so the exact match keeps
    // those questions out of the order count.
    const orders = async () =>
      (await backend.requests("/pay/v1/vips/buy")).filter((r) => r.path === "/pay/v1/vips/buy");
    startPaymentPolling(undefined, paid.value.payment_no);
    await createVipOrder(handle(), { merchandise_info: CARD, extra: {} });
    expect(await orders()).toHaveLength(1);
    await backend.control("/pay/settle", "POST", { payment_no: paid.value.payment_no, status: 2 });
    // Status 2 settles the order as paid. The polling run notices it on real timers, and purchases
    // are accepted again only once that run has ended, hence the wait.
    await vi.waitFor(() => expect(paymentInProgress()).toBe(false), { timeout: 2500 });
    await createVipOrder(handle(), { merchandise_info: CARD, extra: {} });
    expect(await orders()).toHaveLength(2);
  });

  it("logs no pay parameter, signature, prepay id or full phone number", async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await createVipOrder(handle(), { merchandise_info: CARD, extra: {}, pay_method: 3 });
      await createVipOrder(handle(), { merchandise_info: CARD, extra: {}, pay_method: 1 });
    } finally {
      setLogSink(previous);
    }
    const log = lines.join("\n");
    // Proves that the sink did capture request lines; with an empty log the checks below would
    // pass without testing anything.
    expect(log).toContain("请求URL: ");
    for (const secret of [/wx_P\d+/, /stand-in-sign/, /out_trade_no=/, new RegExp(MOBILE)])
      expect(log).not.toMatch(secret);
  });
});

describe("a purchase over an earlier order that has not settled", () => {
  const PAYLOAD = { merchandise_info: CARD, extra: {} };
  const OTHER = "13900005678";
  const orderRequests = async () =>
    (await backend.requests("/pay/v1/vips/buy")).filter((r) => r.path === "/pay/v1/vips/buy");
  // One entry per result question, in order, so a repeated question shows up as a repeated number
  // and a shared one as a single entry.
  const asked = async () =>
    (await backend.requests("/pay/v1/vips/buy/result")).map((r) => r.query.payment_no);
  const layerToasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
  const pendingNos = () => pendingOrders().map((o) => o.payment_no);

  /** An order of the logged-in user whose run ended without an answer, kept with this offer. */
  async function unconfirmed(offer?: string): Promise<string> {
    // This request counts too: in the tests below one order request means that the purchase made
    // none, and two mean that it made its own. keepPending stands where the mocked dispatch would
    // have kept the order, and it runs under whoever is logged in at that moment.
    const reply = await requestVipOrder({ quillo_card_id: 100001 }, 1, "vip_month");
    if (!reply.ok) throw new Error("no order");
    await keepPending(reply.value.payment_no, offer);
    return reply.value.payment_no;
  }

  // The purchase compares offerOf of its merged fields, here equal to CARD because extra is empty,
  // with the offer kept on the earlier order. Without a recorded offer the two cannot be told
  // apart, so the payment counts as paid and no second order is risked, but the page is not told.
  it.each([
    ["of this offer: it is this purchase's payment", offerOf(CARD), true, false],
    ["of another offer: it settles as itself, and this purchase makes its order", offerOf(VIP), false, true],
    ["of an offer not recorded: it settles as itself, and no order is made", undefined, false, false],
  ])("found paid, an earlier order %s", async (_name, offer, pageTold, ordered) => {
    const purchased = vi.fn();
    const stop = subscribeAppEvent(PurchaseSucceededEvent, purchased);
    const no = await unconfirmed(offer);
    await backend.control("/pay/settle", "POST", { payment_no: no, status: 2 });
    const page = handle();
    await createVipOrder(page, PAYLOAD);
    expect(await asked()).toEqual([no]);
    expect(await orderRequests()).toHaveLength(ordered ? 2 : 1);
    expect(dispatchPayment).toHaveBeenCalledTimes(ordered ? 1 : 0);
    expect(toasts()).toEqual([PAID_TEXT]);
    expect(page.calls).toEqual(
      pageTold
        ? [
            ["paid", true],
            ["close", true],
          ]
        : [],
    );
    expect(pendingNos()).toEqual([]);
    // Not told, the page does not close with true: the payment fires the event itself.
    await vi.waitFor(() => expect(purchased).toHaveBeenCalledTimes(pageTold ? 0 : 1));
    stop.cancel();
  });

  it("a tap while another check is asking waits for its answer: found paid there, no order", async () => {
    const no = await unconfirmed();
    await backend.control("/pay/settle", "POST", { payment_no: no, status: 2 });
    // The 300 ms delay keeps the first check in flight while the purchase starts its own. A single
    // entry in asked() then shows that the purchase waited for that answer instead of sending a
    // second question.
    await backend.fault({ route: "GET /pay/v1/vips/buy/result", latencyMs: 300, times: 1 });
    const opening = recheckPendingOrders();
    await createVipOrder(handle(), PAYLOAD);
    expect((await opening).paid).toBe(true);
    expect(await asked()).toEqual([no]);
    expect(await orderRequests()).toHaveLength(1);
    expect(dispatchPayment).not.toHaveBeenCalled();
    expect(toasts()).toEqual([PAID_TEXT]);
  });

  it.each([
    ["still unpaid: the purchase goes on", 1, true, false],
    ["paid for this offer: the page learns it, no order", 2, false, true],
  ])(
    "a tap waiting for the page's check takes its answer, asking nothing again: %s",
    async (_name, status, ordered, told) => {
      const no = await unconfirmed(offerOf(CARD));
      await backend.control("/pay/settle", "POST", { payment_no: no, status });
      await backend.fault({ route: "GET /pay/v1/vips/buy/result", latencyMs: 300, times: 1 });
      // This check starts with no callback and no offer, as on opening the page. The paid row
      // shows that the purchase joining it still has its own page told.
      const opening = recheckPendingOrders();
      const page = handle();
      await createVipOrder(page, PAYLOAD);
      await opening;
      expect(await asked()).toEqual([no]);
      expect(await orderRequests()).toHaveLength(ordered ? 2 : 1);
      expect(dispatchPayment).toHaveBeenCalledTimes(ordered ? 1 : 0);
      expect(page.calls).toEqual(
        told
          ? [
              ["paid", true],
              ["close", true],
            ]
          : [],
      );
    },
  );

  it.each([
    ["a dropped connection", { drop: true }, "请求开小差啦"],
    ["a server error", { status: 500 }, "请求开小差啦"],
    ["a refusal", { code: 500, message: "系统繁忙" }, "系统繁忙"],
  ])(
    "its question lost to %s: the failure shown, no new order; the next tap asks again",
    async (_name, fault, shown) => {
      const no = await unconfirmed();
      // times: 1 breaks just the first question, so the second tap gets a real answer. Until then
      // the earlier order might be paid, and createVipOrder returns before requesting an order.
      await backend.fault({ route: "GET /pay/v1/vips/buy/result", times: 1, ...fault });
      const page = handle();
      await createVipOrder(page, PAYLOAD);
      expect(await orderRequests()).toHaveLength(1);
      expect(dispatchPayment).not.toHaveBeenCalled();
      expect(layerToasts()).toEqual([shown]);
      expect(loadings()).toEqual([]);
      expect(page.calls).toEqual([]);
      expect(pendingNos()).toEqual([no]);

      // Answered now, and still unpaid: this purchase goes on.
      await createVipOrder(page, PAYLOAD);
      expect(await asked()).toEqual([no, no]);
      expect(dispatchPayment).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ["still unpaid: it stays pending", 1, MOBILE, true, true],
    ["failed: it is dropped", 3, MOBILE, true, false],
    ["another user's: not asked about", 2, OTHER, false, true],
  ])("an order %s, and the purchase goes on", async (_name, status, buyer, isAsked, kept) => {
    // The earlier order is made under this row's buyer, and the login then returns to MOBILE
    // before the purchase. In the last row the order is even paid, but it belongs to OTHER, so it
    // is neither asked about nor removed and does not hold up this user.
    await putString("loginUser", JSON.stringify({ userId: "u", accessKey: "k", mobile: buyer }));
    const no = await unconfirmed();
    await backend.control("/pay/settle", "POST", { payment_no: no, status });
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k", mobile: MOBILE }));
    await createVipOrder(handle(), PAYLOAD);
    expect(await asked()).toEqual(isAsked ? [no] : []);
    expect(await orderRequests()).toHaveLength(2);
    expect(dispatchPayment).toHaveBeenCalledTimes(1);
    expect(pendingNos().includes(no)).toBe(kept);
    expect(toasts()).toEqual([]);
  });
});
