/*
 * Checks the agreement, refund, help picture and manual service routes against one shared test
 * server. The cases read state through the list and status routes, change it by cancelling,
 * refunding or buying, then read it again. They lean on the agreements and orders the fixtures
 * hold for two numbers, so the reset before each case is what lets a case start from known data
 * whatever the one before it ended or refunded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningServer, startTestServer } from "../testServer";

let server: RunningServer;
const MOBILE = "13800001234";

const call: RunningServer["call"] = (...args) => server.call(...args);

const agreements = async () =>
  (await call(`/pay/v1/agreement/user_list?phone_number=${MOBILE}`)).body as Array<Record<string, unknown>>;
const signStat = async () => (await call(`/pay/v1/vips/sign_stat?phone_number=${MOBILE}`)).body;

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(() => call("/__control/reset", {}));
afterAll(() => server.close());

describe("the stand-in agreements and refunds", () => {
  it("lists one active and one cancelled agreement; ending the active one ends the signing", async () => {
    const list = await agreements();
    // A null `unsign_time` marks an active agreement; the active one is listed first.
    expect(list.map((a) => a.unsign_time === null)).toEqual([true, false]);
    // The list does not carry the renewal time; the signing state read next is where it is found.
    expect(Object.keys(list[0])).not.toContain("next_renewal_time");
    expect(await signStat()).toMatchObject({ signing: true, next_renewal_time: expect.any(String) });

    const no = list[0].out_agreement_no;
    expect(
      await call("/pay/v1/agreement/user_unsign", { phone_number: MOBILE, out_agreement_no: no }),
    ).toMatchObject({ code: 0 });
    // An ended agreement stays in the list at its place and gains an end time, so index 0 is still
    // the same one.
    expect((await agreements())[0].unsign_time).toEqual(expect.any(String));
    expect(await signStat()).toMatchObject({ signing: false, next_renewal_time: "" });
    expect(
      await call("/pay/v1/agreement/user_unsign", { phone_number: MOBILE, out_agreement_no: no }),
    ).toMatchObject({ code: 2002, message: "该协议已解约" });
    // Both agreements are ended by now, so cancelling the subscription finds nothing active and is
    // refused.
    expect(await call("/pay/v1/vips/unsign", { phone_number: MOBILE })).toMatchObject({ code: 2003 });
  });

  it("a signing state set by a test holds over the agreements until reset", async () => {
    // "x" is no date on purpose: seeing it again shows that the reply is the state set here and
    // not one worked out from the agreements.
    await call("/__control/account/sign", { mobile: MOBILE, signing: false, next_renewal_time: "x" }, "PUT");
    expect(await signStat()).toEqual({ signing: false, next_renewal_time: "x" });
    // This ends the number's active agreement underneath, which would otherwise turn
    // `next_renewal_time` into "".
    await call("/pay/v1/vips/unsign", { phone_number: MOBILE });
    expect(await signStat()).toEqual({ signing: false, next_renewal_time: "x" });
  });

  it("refunds the latest paid order of the order list, each once, taking back only what it gave", async () => {
    const member = "13900005678";
    // Lists the order numbers in one status: 2 holds the paid orders and 4 the refunded ones.
    const listed = async (status: number) =>
      (
        await call(`/pay/v1/user_pay_invoice/order_list?phone_number=${member}&order_status=${status}`)
      ).body.map((o: { out_trade_no: string }) => o.out_trade_no);
    const state = async () => (await call("/pay/v1/quillo/vips", { phone_number: member })).body;
    expect(await call("/pay/v1/vips/app_refund", { phone_number: member })).toMatchObject({
      code: 0,
      body: { payment_no: "P202604150002" },
    });
    // The refunded month leaves the membership; the paid card order still holds its card.
    expect(await state()).toMatchObject({
      vip_expires_in: "2027-05-30 23:59:59",
      purchased_card: [{ name: "科学学院通读卡" }, { name: "五大学院通读卡" }],
    });
    expect(await listed(2)).toEqual(["P202603010001"]);
    // One refund was made so far, so P202602100003 was already refunded before this case began.
    expect(await listed(4)).toEqual(["P202604150002", "P202602100003"]);
    expect((await call("/pay/v1/vips/app_refund", { phone_number: member })).body).toEqual({
      payment_no: "P202603010001",
    });
    // Only the card of the refunded order goes; the other card stays though no paid order is left.
    expect((await state()).purchased_card).toEqual([{ name: "五大学院通读卡" }]);
    // With both paid orders refunded, a third request has nothing to take and is refused.
    expect(await call("/pay/v1/vips/app_refund", { phone_number: member })).toMatchObject({
      code: 2004,
      message: "暂无可退款的订单",
    });
  });

  it("a paid auto-renew offer signs a new agreement that a refund can take back", async () => {
    // Ends the agreement the number starts with, so that `signing: true` further down can come
    // only from the new purchase. The replies of this call and the next are not checked.
    await call("/pay/v1/vips/unsign", { phone_number: MOBILE });
    await call("/pay/v1/vips/app_refund", { phone_number: MOBILE });
    const order = await call("/pay/v1/vips/buy", {
      phone_number: MOBILE,
      phone: MOBILE,
      vip_id: "vip_auto",
      payment_scene: 3,
    });
    await call("/__control/pay/settle", { payment_no: order.body.payment_no, status: 2 });
    const list = await agreements();
    // The two agreements from the start, both ended, plus the new one, which comes first.
    expect(list).toHaveLength(3);
    // The scene name follows from `payment_scene` 3 in the purchase, and the amount is the price
    // of the offer.
    expect(list[0]).toMatchObject({ unsign_time: null, amount: 1500, scene_name: "微信支付", scene: 3 });
    expect(await signStat()).toMatchObject({ signing: true });
    const vips = async () => (await call("/pay/v1/quillo/vips", { phone_number: MOBILE })).body;
    expect(await vips()).toMatchObject({ purchased_card: [{ name: "Quillo会员卡" }] });
    expect(await call("/pay/v1/vips/app_refund", { phone_number: MOBILE })).toMatchObject({
      code: 0,
      body: { payment_no: order.body.payment_no },
    });
    // The refunded month was all there was: the membership and its card are gone.
    expect(await vips()).toEqual({ purchased_card: [], vip_expires_in: null, purchased_resource_id: [] });
  });

  it.each([
    ["ic_help_center_header.png", 750, 440],
    ["ic_call_phone.png", 94, 94],
    ["ic_refund.png", 77, 77],
    ["ic_unsign.png", 77, 77],
    ["ic_online_service.png", 77, 77],
  ])("draws the help centre's %s at %ix%i; the marks carry no letters of their own", async (file, w, h) => {
    // Uses `fetch` directly because the case needs the content type and the raw SVG text.
    const reply = await fetch(`${server.origin}/cdn/mine/template5/${file}`);
    expect(reply.headers.get("content-type")).toBe("image/svg+xml");
    const picture = await reply.text();
    expect(picture).toContain(`width="${w}" height="${h}"`);
    // `match` gives null when no shape is found; the fallback to 0 makes that a failed comparison
    // instead of a type error. At least three shapes are needed.
    expect(picture.match(/<(path|circle|rect)\b/g)?.length ?? 0).toBeGreaterThan(2);
    // The width limit leaves out the 750 wide header, so only the four small marks are checked for
    // text.
    if (w < 100) expect(picture).not.toContain("<text");
  });

  it("the manual service replies with its own envelope: three groups, five questions first", async () => {
    const reply = await call("/manual/pkg-manual?brand=other&pkg=com.quillo.app");
    // The exact key list proves that no `code` or `message` of the pay envelope is present.
    expect(Object.keys(reply)).toEqual(["data"]);
    expect(reply.data.map((g: { list: unknown[] }) => g.list.length)).toEqual([5, 2, 1]);
  });
});
