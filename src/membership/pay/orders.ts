// A "purchase" of the VIP H5 page becomes an order on the pay backend, then a payment.
import * as v from "valibot";
import { BackendClient, type BackendReply } from "../../shell/net/backendClient";
import { logLine } from "../../shell/net/log";
import { readReply } from "../../shell/net/reply";
import { getLoginUser } from "../../shell/store/storedState";
import { showLoading, showToast } from "../../shell/ui/dialogs";
import { dispatchPayment } from "./dispatch";
import { paymentInProgress, setCreatingOrder, type VipPageHandle } from "./session";
import { readVipPrice } from "./vipPrice";

export const ORDER_OVERLAY_MS = 3000;

const DEFAULT_CARD_ID = "100001";

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const OrderSchema = v.object({
  pay_param: v.nullish(v.string(), ""),
  payment_no: v.nullish(v.string(), ""),
  extend: v.nullish(v.custom<Record<string, unknown>>(isObject), {}),
});

export function requestVipOrder(
  fields: Record<string, unknown>,
  payMethod: number,
  id: string,
): Promise<BackendReply> {
  return BackendClient.post("/vips/buy", {
    vip_id: id,
    payment_scene: payMethod,
    phone: getLoginUser()?.mobile ?? "",
    ...fields,
  });
}

function parseCardId(value: unknown): number {
  const raw = value ?? DEFAULT_CARD_ID;
  if (typeof raw !== "string" || !/^\s*[+-]?\d+\s*$/.test(raw)) throw new TypeError("quillo_card_id");
  return Number.parseInt(raw, 10);
}

/** Creates the order and hands it to its channel. One payment at a time: a purchase during
 * another order's creation or polling is ignored. */
export async function createVipOrder(page: VipPageHandle, payload: Record<string, unknown>): Promise<void> {
  if (paymentInProgress()) {
    logLine("purchase ignored: ", "a payment is in progress");
    return;
  }
  setCreatingOrder(true);
  const loading = showLoading("正在获取订单信息...");
  try {
    const info = payload.merchandise_info ?? {};
    const extra = payload.extra;
    if (!isObject(info)) throw new TypeError("merchandise_info is not an object");
    if (!isObject(extra)) throw new TypeError("extra is missing");
    const { pay_url: _payUrl, ...withoutPayUrl } = info;
    const id = info.id ?? info.vip_id ?? "";
    if (typeof id !== "string") throw new TypeError("id is not text");
    const payMethod = payload.pay_method ?? 1;
    if (typeof payMethod !== "number" || !Number.isInteger(payMethod)) throw new TypeError("pay_method");
    const fields: Record<string, unknown> = { ...withoutPayUrl, ...extra };
    fields.quillo_card_id = parseCardId(extra.quillo_card_id);

    const reply = await requestVipOrder(fields, payMethod, id);
    setTimeout(() => loading.close(), ORDER_OVERLAY_MS);
    const read = readReply(reply, OrderSchema);
    if (!read.ok) {
      if (read.reason === "refused") {
        showToast(read.message || "支付失败");
        return;
      }
      throw new TypeError("order reply does not read");
    }
    const price = readVipPrice(info);
    const merged = { ...info, ...extra };
    const payParam = read.value.pay_param;
    void dispatchPayment(
      read.value.extend,
      merged,
      payParam,
      (opened) => {
        if (opened) page.loadPayUrl(payParam);
      },
      (success) => {
        page.setPaid(success);
        if (success) page.close(true);
      },
      read.value.payment_no,
      payMethod,
      price,
    );
  } catch (error) {
    logLine("支付失败======>>>>>>>", error instanceof Error ? error.message : String(error));
    loading.close();
  } finally {
    setCreatingOrder(false);
  }
}
