// A "purchase" of the VIP H5 page becomes an order on the pay backend, then a payment.
import * as v from "valibot";
import { BackendClient } from "../../shell/net/backendClient";
import { jsonObject, orDefault, text } from "../../shell/model/fields";
import { logLine } from "../../shell/net/log";
import { type Reply, readReply, settled } from "../../shell/net/reply";
import { getLoginUser } from "../../shell/store/storedState";
import { showLoading, showToast } from "../../shell/ui/dialogs";
import { showFailure, showTransportFailure } from "../../shell/ui/transportFailure";
import { dispatchPayment, readWith } from "./dispatch";
import { holdPayment, noteOrderReply, orderKeyFor, paymentInProgress, type VipPageHandle } from "./session";
import { offerOf, recheckPendingOrders } from "./settlement";
import { readVipPrice } from "./vipPrice";

export const ORDER_OVERLAY_MS = 3000;

const DEFAULT_CARD_ID = "100001";

/** The body field of the client order key: the backend gives the same order for the same key. */
export const ORDER_KEY_FIELD = "client_order_key";

const PayloadSchema = v.object({
  merchandise_info: orDefault(jsonObject, {}),
  extra: jsonObject,
  pay_method: orDefault(v.pipe(v.number(), v.integer()), 1),
});

const MerchandiseIdSchema = v.object({ id: v.optional(v.unknown()), vip_id: v.optional(v.unknown()) });

const CardIdSchema = v.pipe(
  orDefault(text, DEFAULT_CARD_ID),
  v.regex(/^\s*[+-]?\d+\s*$/, "quillo_card_id is not an integer text"),
  v.transform((raw) => Number.parseInt(raw, 10)),
);

const OrderSchema = v.object({
  pay_param: orDefault(text, ""),
  payment_no: orDefault(text, ""),
  extend: orDefault(jsonObject, {}),
});

export type OrderReply = v.InferOutput<typeof OrderSchema>;

/** A new key for one purchase tap. */
export function newOrderKey(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * POST /vips/buy. The client order key goes last, so that no merchandise or extra field can
 * replace it; a backend that ignores it still creates one order per request.
 */
export async function requestVipOrder(
  fields: Record<string, unknown>,
  payMethod: number,
  id: string,
  orderKey: string = newOrderKey(),
): Promise<Reply<OrderReply>> {
  const reply = await settled(
    BackendClient.post("/vips/buy", {
      vip_id: id,
      payment_scene: payMethod,
      phone: getLoginUser()?.mobile ?? "",
      ...fields,
      [ORDER_KEY_FIELD]: orderKey,
    }),
  );
  return readReply(reply, OrderSchema);
}

/** Creates the order and hands it to its channel. One payment at a time: a purchase while
 * another is being created, paid in an SDK or polled is ignored; one while an earlier order of
 * the user may have been paid makes no order until that order is known unpaid. */
export async function createVipOrder(page: VipPageHandle, payload: Record<string, unknown>): Promise<void> {
  if (paymentInProgress()) {
    logLine("purchase ignored: ", "a payment is in progress");
    return;
  }
  const release = holdPayment();
  const loading = showLoading("正在获取订单信息...");
  try {
    const {
      merchandise_info: info,
      extra,
      pay_method: payMethod,
    } = readWith(PayloadSchema, payload, "purchase");
    const { pay_url: _payUrl, ...withoutPayUrl } = info;
    const ids = readWith(MerchandiseIdSchema, info, "merchandise");
    const id = readWith(text, ids.id ?? ids.vip_id ?? "", "merchandise id");
    const fields: Record<string, unknown> = { ...withoutPayUrl, ...extra };
    fields.quillo_card_id = readWith(CardIdSchema, extra.quillo_card_id, "quillo_card_id");
    const onResult = (success: boolean) => {
      page.setPaid(success);
      if (success) page.close(true);
    };

    const merged = { ...info, ...extra };

    // An earlier order of this user may have been paid meanwhile: no new order until it is known.
    // Paid for this offer, it is this purchase's payment; paid for another, it settles as itself.
    const earlier = await recheckPendingOrders({ resultCallback: onResult, page, offer: offerOf(merged) });
    if (earlier.paid) return loading.close();
    if (earlier.unanswered) {
      loading.close();
      return showFailure(earlier.unanswered);
    }

    // A purchase whose reply was lost goes again with its key: the backend gives the order it made.
    const request = JSON.stringify([getLoginUser()?.mobile ?? "", id, payMethod, fields]);
    const key = orderKeyFor(request, newOrderKey);
    const reply = await requestVipOrder(fields, payMethod, id, key);
    noteOrderReply(request, key, reply.ok || reply.reason !== "transport");
    if (!reply.ok) {
      if (reply.reason === "refused") {
        setTimeout(() => loading.close(), ORDER_OVERLAY_MS);
        showToast(reply.message || "支付失败");
      } else {
        loading.close();
        showTransportFailure();
      }
      return;
    }
    setTimeout(() => loading.close(), ORDER_OVERLAY_MS);
    const price = readVipPrice(info);
    const payParam = reply.value.pay_param;
    // The channel takes the payment over before this step lets go of it.
    await dispatchPayment(
      reply.value.extend,
      merged,
      payParam,
      (opened) => {
        if (opened) page.loadPayUrl(payParam);
      },
      onResult,
      reply.value.payment_no,
      payMethod,
      price,
      page,
    );
  } catch (error) {
    logLine("支付失败======>>>>>>>", error instanceof Error ? error.message : String(error));
    loading.close();
  } finally {
    release();
  }
}
