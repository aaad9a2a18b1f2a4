// Whether an order is paid is learnt only from the pay backend: one query a second, at most 15,
// never two at once. Also the lifecycle rule that starts polling when the user comes back.
import * as v from "valibot";
import type { AlipayResult } from "../../platform/alipay";
import { AppLifecycleEvent, type Subscription, subscribeAppEvent } from "../../shell/base/events";
import { BackendClient, type BackendReply } from "../../shell/net/backendClient";
import { logLine } from "../../shell/net/log";
import { readReply } from "../../shell/net/reply";
import { trackEvent } from "../../shell/track/analytics";
import { showLayerToast, showLoading, showToast } from "../../shell/ui/dialogs";
import { paymentSession, pollEnded, pollStarted, type ResultCallback } from "./session";

export const MAX_POLLS = 15;
export const POLL_INTERVAL_MS = 1000;
export const PAID_TEXT = "支付成功，您已成为尊贵的VIP会员";

export interface PollingOptions {
  /** Call back (false, "") when the limit is reached. */
  reportTimeout?: boolean;
  alipayResult?: AlipayResult;
}

export function fetchPaymentResult(paymentNo: string): Promise<BackendReply> {
  return BackendClient.get("/vips/buy/result", { payment_no: paymentNo });
}

const StatusSchema = v.object({ payment_status: v.optional(v.unknown()) });

const TradeSchema = v.object({
  alipay_trade_app_pay_response: v.object({ trade_no: v.string() }),
});

/** The trade number in the Alipay SDK's result text, or "". */
export function tradeNoOf(alipayResult: AlipayResult | undefined): string {
  if (!alipayResult) return "";
  try {
    const parsed = v.safeParse(TradeSchema, JSON.parse(alipayResult.result));
    return parsed.success ? parsed.output.alipay_trade_app_pay_response.trade_no : "";
  } catch {
    return "";
  }
}

export function startPaymentPolling(
  callback: ResultCallback | undefined,
  paymentNo: string,
  { reportTimeout = false, alipayResult }: PollingOptions = {},
): void {
  let stopped = false;
  let querying = false;
  let count = 0;
  pollStarted();
  const loading = showLoading("正在查询支付结果...", "var(--black-26)");
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    loading.close();
    pollEnded();
  };
  const tick = async () => {
    if (stopped) return;
    if (count >= MAX_POLLS) {
      stop();
      if (reportTimeout) callback?.(false, "");
      return;
    }
    if (querying) return;
    querying = true;
    let status: unknown;
    try {
      const read = readReply(await fetchPaymentResult(paymentNo), StatusSchema, { anyCode: true });
      if (!read.ok) throw new Error("payment result does not read");
      status = read.value.payment_status;
    } catch (error) {
      logLine("payment result failed: ", error instanceof Error ? error.message : String(error));
      querying = false;
      stop();
      return;
    }
    querying = false;
    if (status === 2) {
      showToast(PAID_TEXT);
      callback?.(true, tradeNoOf(alipayResult));
    } else if (status === 3) {
      void showLayerToast("支付失败");
      callback?.(false, "");
    }
    if (status !== 1) stop();
    count += 1;
  };
  const timer = setInterval(() => void tick(), POLL_INTERVAL_MS);
}

/** The lifecycle rule; each step clears its flag first, so several listeners act once. */
export function onPaymentLifecycle(event: AppLifecycleEvent): void {
  if (event.state === "resumed" && paymentSession.externalAppLaunched) {
    paymentSession.externalAppLaunched = false;
    startPaymentPolling(paymentSession.resultCallback, paymentSession.paymentNo, { reportTimeout: true });
  } else if (event.state === "inactive" && paymentSession.firstInactive) {
    paymentSession.firstInactive = false;
    void trackEvent("event_20");
  }
}

/** Subscribes the payment session to lifecycle events; the VIP page cancels it when it closes. */
export function listenPaymentLifecycle(): Subscription {
  return subscribeAppEvent(AppLifecycleEvent, onPaymentLifecycle);
}
