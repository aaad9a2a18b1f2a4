// Pay backend: the VIP page template, orders and their results, the WeChat app id.
// An order stays pending (1) until a test, a stand-in SDK or the stand-in bank settles it.
import type { Hono } from "hono";
import { paramsOf, type ServerContext, text } from "../context";
import { payOk, payRefuse } from "../envelope";
import { grantCard as grantArticleCard } from "../fixtures/articles";
import { recordPurchase } from "../fixtures/orders";
import { signAgreement } from "../fixtures/renewals";
import { userByMobile } from "../fixtures/users";
import { extendVip, grantCard, grantResource, type Merchandise, merchandiseById } from "../fixtures/vip";
import { originOf } from "../origin";

export interface StandInOrder {
  payment_no: string;
  vip_id: string;
  phone: string;
  payment_scene: number;
  pay_type: string;
  /** 1 pending, 2 paid, 3 failed. */
  status: number;
  body: Record<string, unknown>;
  merchandise: Merchandise;
  /** The client order key it was created for ("" when the request carried none). */
  key: string;
  /** The reply it was created with: a request with the same key gets it again. */
  reply: Record<string, unknown>;
}

const orders: StandInOrder[] = [];
const timers = new Set<ReturnType<typeof setTimeout>>();
let sequence = 0;
let templateOverride: unknown;

export const WECHAT_APP_ID = "wx0000000000000000";

/** What the order's channel needs: the pay parameter and `extend`. */
function payDataFor(origin: string, no: string, scene: number, payType: string) {
  // The cashier's own address names no "alipay": the pay view would hand it to the system.
  const h5 = (channel: string) => `${origin}/h5/pay/h5?channel=${channel}&payment_no=${no}`;
  const gateway = (withMethod: boolean) => ({
    submitUrl: `${origin}/h5/pay/bank/submit`,
    ...(withMethod ? { submitMethod: "POST" } : {}),
    submitData: { [withMethod ? "signMsg" : "epccGwMsg"]: `MSG ${no} SIGNED` },
  });
  const alipayOrder = `app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${no}&sign=stand-in-sign`;
  switch (scene) {
    case 1:
      return { pay_param: alipayOrder, extend: {} };
    case 3:
      return {
        pay_param: "",
        extend: {
          appid: WECHAT_APP_ID,
          partnerid: "1900000109",
          prepayid: `wx_${no}`,
          package: "Sign=WXPay",
          noncestr: `nonce${no}`,
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign: "stand-in-sign",
        },
      };
    case 11:
      return { pay_param: h5("wechat"), extend: {} };
    case 13:
      return { pay_param: h5("ali"), extend: {} };
    case 16:
      return { pay_param: h5("jd"), extend: {} };
    case 20:
      return { pay_param: "", extend: gateway(false) };
    case 2:
    case 5:
    case 17:
      return { pay_param: "", extend: {} };
  }
  if (payType === "h5" || payType === "h5_and_dp") return { pay_param: h5("ali"), extend: {} };
  if (payType === "dp") return { pay_param: `quillopartner://pay?payment_no=${no}`, extend: {} };
  if (payType === "bank_sign") return { pay_param: "", extend: gateway(true) };
  return { pay_param: `alipays://platformapi/startapp?saId=10000007&payment_no=${no}`, extend: {} };
}

/** A paid order's effect on the buyer's VIP state and article access. */
function deliver(order: StandInOrder): void {
  const m = order.merchandise;
  if (m.kind === "vip") {
    extendVip(order.phone);
    if (m.is_sign)
      signAgreement(
        order.phone,
        m.price,
        order.payment_scene === 3 ? "微信支付" : "支付宝",
        order.payment_scene,
      );
  }
  if (m.kind === "card" && m.cardName && m.cardId) {
    grantCard(order.phone, m.cardName);
    grantArticleCard(order.phone, m.cardId);
  }
  if (m.kind === "issue" && m.magazineId) {
    grantArticleCard(order.phone, m.magazineId);
    grantResource(order.phone, m.magazineId);
  }
}

export function settleOrder(order: StandInOrder, status: number): void {
  if (order.status !== 1) return;
  order.status = status;
  if (status === 2) {
    deliver(order);
    recordPurchase(order);
  }
}

export function orderByNo(no: string): StandInOrder | undefined {
  return orders.find((o) => o.payment_no === no);
}

export function allOrders(): readonly StandInOrder[] {
  return orders;
}

/** Settles the numbered order (the latest without a number) now or after `delayMs`. */
export function settleOrderLater(
  no: string | undefined,
  status: number,
  delayMs: number,
): StandInOrder | undefined {
  const order = no ? orderByNo(no) : orders[orders.length - 1];
  if (!order) return undefined;
  if (delayMs <= 0) settleOrder(order, status);
  else {
    const timer = setTimeout(() => {
      timers.delete(timer);
      settleOrder(order, status);
    }, delayMs);
    timers.add(timer);
  }
  return order;
}

/** Replaces the VIP page template reply; `null` restores the default. */
export function replacePayTemplate(body: unknown): void {
  templateOverride = body === null ? undefined : body;
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(() => {
    orders.length = 0;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    templateOverride = undefined;
  });

  app.get("/pay/v1/vips/h5_template", (c) => {
    if (templateOverride !== undefined) return c.json(templateOverride);
    return c.json(payOk({ page_url: `${originOf(c)}/h5/vip/index.html`, marketing_pay_urls: [] }));
  });

  app.get("/pay/v1/wechatpay/wechat_app_id", (c) => c.json(payOk({ wechat_app_id: WECHAT_APP_ID })));

  app.post("/pay/v1/vips/buy", async (c) => {
    const params = await paramsOf(c);
    const phone = text(params.phone);
    if (phone === "" || !userByMobile(phone)) return c.json(payRefuse(1001, "请先登录并绑定手机号"));
    const merchandise = merchandiseById(text(params.vip_id));
    if (!merchandise) return c.json(payRefuse(1002, "商品不存在或已下架"));
    // One order per client order key and buyer: a request sent again gets the same order.
    const key = text(params.client_order_key);
    const same = key === "" ? undefined : orders.find((o) => o.key === key && o.phone === phone);
    if (same) return c.json(payOk(same.reply));
    const scene = typeof params.payment_scene === "number" ? params.payment_scene : 1;
    sequence += 1;
    const no = `P${Date.now().toString().slice(-8)}${String(sequence).padStart(4, "0")}`;
    const data = payDataFor(originOf(c), no, scene, text(params.pay_type));
    const reply = { payment_no: no, ...data };
    orders.push({
      key,
      reply,
      payment_no: no,
      vip_id: merchandise.id,
      phone,
      payment_scene: scene,
      pay_type: text(params.pay_type),
      status: 1,
      body: params,
      merchandise,
    });
    return c.json(payOk(reply));
  });

  app.get("/pay/v1/vips/buy/result", (c) => {
    const order = orderByNo(c.req.query("payment_no") ?? "");
    if (!order) return c.json(payRefuse(1003, "订单不存在"));
    return c.json(payOk({ payment_no: order.payment_no, payment_status: order.status }));
  });
}
