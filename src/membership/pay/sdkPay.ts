// The channels that go through an SDK of the phone: the Alipay SDK, WeChat Pay, in-app purchase.
import * as v from "valibot";
import { type AlipayResult, alipaySdk } from "../../platform/alipay";
import { appStore, type StoreProduct } from "../../platform/iap";
import { type WeChatPayRequest, type WeChatResponse, weChatSdk } from "../../platform/wechat";
import { AppLifecycleEvent, type Subscription, subscribeAppEvent } from "../../shell/base/events";
import { BackendClient } from "../../shell/net/backendClient";
import { logLine } from "../../shell/net/log";
import { type Reply, readReply, settled } from "../../shell/net/reply";
import { registerWeChatApp } from "../../shell/share/share";
import { showLayerToast, showLoading, showToast } from "../../shell/ui/dialogs";
import { startPaymentPolling } from "./polling";
import { forgetOrder, holdPayment, type PaymentOrder, paymentSession, type WeChatPayKit } from "./session";
import { dropPending } from "./settlement";

// ---- Alipay

/**
 * The Alipay SDK's pay call. The payment stays in flight until the SDK answers, and the answer
 * goes to this order alone, whatever page has closed meanwhile.
 */
export function payWithAlipaySdk(order: PaymentOrder): void {
  // The earlier payment's `drop` cancels its subscription and releases its hold, so the old order
  // can't react to this one's answer.
  paymentSession.alipaySubscription?.();
  const sdk = alipaySdk();
  const release = holdPayment();
  let cancel: (() => void) | undefined;
  // May run more than once: the hold's release counts only the first call. The slot is cleared
  // only while it holds this same closure, so a newer payment's subscription stays.
  const drop = () => {
    cancel?.();
    release();
    if (paymentSession.alipaySubscription === drop) paymentSession.alipaySubscription = undefined;
  };
  cancel = sdk.subscribe((result) => {
    drop();
    onAlipayResult(result, order);
  });
  paymentSession.alipaySubscription = drop;
  sdk.pay(order.payParam, { dynamicLaunch: false, showLoading: true }).catch((error: unknown) => {
    logLine("alipay failed: ", error instanceof Error ? error.message : String(error));
    // Once an answer has come or a newer payment has taken the slot, a late rejection must not
    // report failure for an order already dealt with.
    if (paymentSession.alipaySubscription !== drop) return;
    drop();
    void showLayerToast("支付失败");
    order.resultCallback?.(false, "");
  });
}

/** The user cancelled in the SDK: no money moved, the order is not asked about again. */
function cancelled(order: PaymentOrder): void {
  // Both traces go: the session's order, which a return to the foreground would poll, and the
  // stored pending entry, which a recheck would ask about.
  forgetOrder(order.paymentNo);
  void dropPending(order.paymentNo);
}

/**
 * Neither 9000 nor 8000 counts as proof of payment: both start polling, and the outcome comes from
 * there. Only 6001 drops the order; 6002 and the other codes report failure but leave any pending
 * entry, so a later recheck can still find it paid.
 */
export function onAlipayResult(result: AlipayResult, order: PaymentOrder): void {
  const callback = order.resultCallback;
  switch (result.resultStatus) {
    case 9000:
    case 8000:
      startPaymentPolling(callback, order.paymentNo, { alipayResult: result });
      return;
    case 6001:
      cancelled(order);
      void showLayerToast("取消支付");
      callback?.(false, "取消支付");
      return;
    case 6002:
      void showLayerToast("网络连接出错");
      callback?.(false, "");
      return;
    default:
      void showLayerToast("支付失败");
      callback?.(false, "");
  }
}

// ---- WeChat

const AppIdSchema = v.object({ wechat_app_id: v.nullish(v.string(), "") });

export async function fetchWeChatAppId(): Promise<Reply<{ wechat_app_id: string }>> {
  return readReply(await settled(BackendClient.get("/wechatpay/wechat_app_id")), AppIdSchema);
}

let registering: Promise<WeChatPayKit | undefined> | undefined;
let stopResponses: (() => void) | undefined;

async function register(): Promise<WeChatPayKit | undefined> {
  const read = await fetchWeChatAppId();
  if (!read.ok) return undefined;
  const appId = read.value.wechat_app_id;
  await registerWeChatApp(appId);
  // The previous listener goes before the new one is added; with two, a single response would run
  // the pending callback twice.
  stopResponses?.();
  stopResponses = weChatSdk().onResponse(onWeChatPayResponse);
  return { appId };
}

/** The registration for payments, made once per run; throws when none can be made. */
export async function ensureWeChatRegistered(): Promise<WeChatPayKit> {
  if (paymentSession.weChatPayKit) return paymentSession.weChatPayKit;
  // Callers that arrive during an attempt share it. Clearing it afterwards lets the next caller
  // try again when the attempt rejected or gave undefined.
  registering ??= register().finally(() => {
    registering = undefined;
  });
  const kit = await registering;
  if (kit) paymentSession.weChatPayKit ??= kit;
  if (!paymentSession.weChatPayKit) throw new Error("no WeChat registration");
  return paymentSession.weChatPayKit;
}

/** Registered and installed; throws when no registration can be made. */
export async function isWeChatReady(): Promise<boolean> {
  // Stays outside the `try` so that a failed registration rejects, while a failed install check
  // reads as not installed. `payWithWeChat` logs the first and shows a toast for the second.
  await ensureWeChatRegistered();
  try {
    return await weChatSdk().isInstalled();
  } catch {
    return false;
  }
}

/**
 * A missing field becomes the text "null" instead of raising an error; 42 becomes "42" and an
 * object its JSON.
 */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The pay request of the `extend` fields; throws when `timestamp` is not text holding an integer. */
export function weChatPayRequestOf(fields: Record<string, unknown>): WeChatPayRequest {
  const stamp = fields.timestamp;
  // The text " 1700000000 " passes, as `parseInt` skips the leading space and stops at the
  // trailing one; "12.5" and the number 1700000000 both throw, before the SDK's `pay` is called.
  if (typeof stamp !== "string" || !/^\s*[+-]?\d+\s*$/.test(stamp)) throw new Error("timestamp");
  return {
    appId: textForm(fields.appid),
    partnerId: textForm(fields.partnerid),
    prepayId: textForm(fields.prepayid),
    packageValue: textForm(fields.package),
    nonceStr: textForm(fields.noncestr),
    timestamp: Number.parseInt(stamp, 10),
    sign: textForm(fields.sign),
  };
}

/** Sends the pay request; true when WeChat took it. */
export async function sendWeChatPayRequest(
  fields: Record<string, unknown>,
  callback: (success: boolean, errCode: number) => void,
): Promise<boolean> {
  paymentSession.pendingWeChatCallback = callback;
  await ensureWeChatRegistered();
  return weChatSdk().pay(weChatPayRequestOf(fields));
}

export function onWeChatPayResponse(response: WeChatResponse): void {
  if (response.type !== "pay") return;
  paymentSession.pendingWeChatCallback?.(response.errCode === 0, response.errCode);
}

export function onWeChatPayResult(order: PaymentOrder, success: boolean, errCode: number): void {
  logLine("支付结果===== ", String(success));
  if (success) {
    startPaymentPolling(order.resultCallback, order.paymentNo);
  } else if (errCode === -2) {
    cancelled(order);
    showToast("取消支付");
    order.resultCallback?.(false, "取消支付");
  } else {
    showToast("支付失败");
  }
}

/** After the return from WeChat, how long its answer may still take; after that none comes. */
export const WECHAT_ANSWER_GRACE_MS = 5000;

/**
 * WeChat's answer does not say which request it belongs to: the payment stays in flight until
 * it arrives, so that no later request can take it. An answer still missing a while after the
 * return never comes: the payment lets go and the order stays pending, to be asked about.
 */
export async function payWithWeChat(order: PaymentOrder): Promise<void> {
  const release = holdPayment();
  let over = false;
  let returns: Subscription | undefined;
  let grace: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    over = true;
    returns?.cancel();
    clearTimeout(grace);
    if (paymentSession.pendingWeChatCallback === answer) paymentSession.pendingWeChatCallback = undefined;
    release();
  };
  const answer = (success: boolean, errCode: number) => {
    if (over) return;
    finish();
    onWeChatPayResult(order, success, errCode);
  };
  try {
    if (!(await isWeChatReady())) {
      finish();
      return void showLayerToast("请先安装微信");
    }
    returns = subscribeAppEvent(AppLifecycleEvent, (event) => {
      if (event.state !== "resumed" || over) return;
      clearTimeout(grace);
      grace = setTimeout(finish, WECHAT_ANSWER_GRACE_MS);
    });
    if (!(await sendWeChatPayRequest(order.extend, answer))) finish();
  } catch (error) {
    // No registration, or fields that make no request: nothing is shown.
    logLine("wechat pay not started: ", error instanceof Error ? error.message : String(error));
    finish();
  }
}

// ---- In-app purchase (the backend is not told of store purchases: there is no endpoint for it)

export async function queryStoreProducts(ids: string[]): Promise<StoreProduct[]> {
  try {
    return await appStore().queryProducts(ids);
  } catch {
    return [];
  }
}

export function requestStorePurchase(product: StoreProduct): Promise<void> {
  return appStore().purchase({ productId: product.id, type: "inapp" });
}

export async function payWithInAppPurchase(order: PaymentOrder): Promise<void> {
  const loading = showLoading("正在连接...", "var(--black-26)");
  try {
    const id = order.price?.channel_price_id ?? "";
    const products = await queryStoreProducts([id]);
    // A product the store didn't list, or a failed query, still leads to a purchase by id; the
    // blank title and price don't matter, since `requestStorePurchase` passes on only the id.
    const product = products.find((p) => p.id === id) ?? { id, title: "", price: "" };
    await requestStorePurchase(product);
  } catch (error) {
    logLine("store purchase failed: ", error instanceof Error ? error.message : String(error));
    void showLayerToast("支付失败");
  } finally {
    loading.close();
  }
}

/** Test support. */
export function resetSdkPayForTests(): void {
  // The finished registration lives in `paymentSession`, so a full reset also needs
  // `resetPaymentSessionForTests`.
  registering = undefined;
  stopResponses?.();
  stopResponses = undefined;
}
