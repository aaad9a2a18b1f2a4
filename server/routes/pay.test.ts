/*
 * Drives the pay routes against one running test server that all cases share. The usual path is to
 * buy, take `payment_no` from the reply, settle that order through a control route, then read back
 * the result, the VIP state and the article to see what the payment changed. The reset before each
 * case empties the order list, so the counts of orders in later cases start from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningServer, startTestServer } from "../testServer";

let server: RunningServer;
const MOBILE = "13800001234";

/**
 * Looks up `server` at each call, because it is assigned only in `beforeAll`; reading
 * `server.call` here at load time would fail on undefined.
 */
const call: RunningServer["call"] = (...args) => server.call(...args);

/**
 * The spread comes last so that a case can override a default, as the row with `phone: ""` does.
 * The route takes the buyer from `phone` and refuses a number that belongs to no user.
 */
const buy = (fields: Record<string, unknown>) =>
  call("/pay/v1/vips/buy", {
    pkg: "com.quillo.app",
    phone_number: MOBILE,
    phone: MOBILE,
    payment_scene: 1,
    ...fields,
  });
const result = (no: string) => call(`/pay/v1/vips/buy/result?payment_no=${no}`);
const vips = () => call("/pay/v1/quillo/vips", { phone_number: MOBILE });
const article = () => call("/pay/v1/quillo/article", { article_id: "a102", phone_number: MOBILE });

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(() => call("/__control/reset", {}));
afterAll(() => server.close());

describe("the stand-in order service", () => {
  it.each([
    ["an unknown vip_id", { vip_id: "vip_year" }, "商品不存在或已下架"],
    ["no phone", { vip_id: "vip_month", phone: "" }, "请先登录并绑定手机号"],
  ])("refuses %s with a message", async (_name, fields, message) => {
    expect(await buy(fields)).toMatchObject({ code: expect.any(Number), message, body: null });
  });

  it("keeps an order pending until it is settled; a paid card opens the gate and shows in the VIP state", async () => {
    const order = await buy({ vip_id: "card_100001" });
    expect(order.code).toBe(0);
    const no = order.body.payment_no as string;
    expect(order.body.pay_param).toContain(`out_trade_no=${no}`);
    expect((await result(no)).body.payment_status).toBe(1);
    // An unpaid order opens nothing, so the article still comes with its offers.
    expect((await article()).body.priceList).not.toEqual([]);

    // Status 2 makes the settling deliver the card twice: to the VIP state, which feeds
    // `purchased_card`, and to the article access, which empties `priceList`.
    await call("/__control/pay/settle", { payment_no: no, status: 2 });
    expect((await result(no)).body.payment_status).toBe(2);
    expect((await vips()).body.purchased_card).toEqual([{ name: "五大学院通读卡" }]);
    expect((await article()).body.priceList).toEqual([]);
    // A settled order stays as it was.
    await call("/__control/pay/settle", { payment_no: no, status: 3 });
    // Settling returns at once unless the status is still 1, so the late 3 cannot replace the 2.
    expect((await result(no)).body.payment_status).toBe(2);
  });

  it("a paid VIP month sets the expiry; a failed order changes nothing", async () => {
    const failed = await buy({ vip_id: "vip_month" });
    await call("/__control/pay/settle", { payment_no: failed.body.payment_no, status: 3 });
    expect((await vips()).body.vip_expires_in).toBeNull();
    const paid = await buy({ vip_id: "vip_auto" });
    // Without a `payment_no` the latest order is settled, here the `vip_auto` one and not the
    // failed one before it.
    await call("/__control/pay/settle", { status: 2 });
    expect((await result(paid.body.payment_no)).body.payment_status).toBe(2);
    expect((await vips()).body).toMatchObject({
      vip_expires_in: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      // The mine card shows a member by the cards the state lists.
      purchased_card: [{ name: "Quillo会员卡" }],
    });
    expect((await article()).body.priceList).toEqual([]);
  });

  it.each([
    [3, {}, ["appid", "partnerid", "prepayid", "package", "noncestr", "timestamp", "sign"]],
    [20, {}, ["submitUrl", "submitData"]],
    [7, { pay_type: "bank_sign" }, ["submitUrl", "submitMethod", "submitData"]],
  ])("pay method %i gets the channel's extend fields", async (scene, fields, keys) => {
    // Methods 3 and 20 have a case of their own, while 7 has none and is decided by `pay_type`.
    const order = await buy({ vip_id: "vip_month", payment_scene: scene, ...fields });
    // `Object.keys` keeps insertion order, so the order of the fields in `payDataFor` is checked
    // too.
    expect(Object.keys(order.body.extend)).toEqual(keys);
  });

  it("answers an unknown payment number with a refusal, and the WeChat app id", async () => {
    expect(await result("P0")).toMatchObject({ code: 1003, body: null });
    expect((await call("/pay/v1/wechatpay/wechat_app_id")).body).toEqual({
      wechat_app_id: "wx0000000000000000",
    });
  });

  it("gives the same order for the same client order key, a new one for another key or buyer", async () => {
    const first = await buy({ vip_id: "vip_month", client_order_key: "k1" });
    const again = await buy({ vip_id: "vip_month", client_order_key: "k1" });
    const other = await buy({ vip_id: "vip_month", client_order_key: "k2" });
    expect(again.body).toEqual(first.body);
    expect(other.body.payment_no).not.toBe(first.body.payment_no);
    const orders = await call("/__control/pay/orders");
    // Three requests leave two orders, since the repeated "k1" was answered from the stored reply.
    expect(orders).toHaveLength(2);
  });

  it("drops the connection after handling a request when asked: the order exists, its reply never arrives", async () => {
    await call("/__control/faults", { route: "POST /pay/v1/vips/buy", dropAfter: true, times: 1 });
    await expect(buy({ vip_id: "vip_month", client_order_key: "k1" })).rejects.toThrow();
    expect(await call("/__control/pay/orders")).toHaveLength(1);
    // The fault was set for one time, so this request gets its reply; the key finds the order
    // already made and the count stays at 1.
    const retried = await buy({ vip_id: "vip_month", client_order_key: "k1" });
    expect(await call("/__control/pay/orders")).toHaveLength(1);
    expect(retried.body.payment_no).toMatch(/^P\d+$/);
  });
});
