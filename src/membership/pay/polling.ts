// Whether an order is paid is learnt only from the pay backend: one query a second, at most 15,
// never two at once. Also the lifecycle rule that starts polling when the user comes back.
import * as v from "valibot";
import type { AlipayResult } from "../../platform/alipay";
import { AppLifecycleEvent, type Subscription, subscribeAppEvent } from "../../shell/base/events";
import { logLine } from "../../shell/net/log";
import { getLoginUser } from "../../shell/store/storedState";
import { trackEvent } from "../../shell/track/analytics";
import { showLoading } from "../../shell/ui/dialogs";
import { showFailure, showTransportFailure } from "../../shell/ui/transportFailure";
import { claimPolling, holdPayment, paymentSession, releasePolling, type ResultCallback } from "./session";
import {
  fetchPaymentResult,
  keepPending,
  recheckPendingOrders,
  settleFailed,
  settlePaid,
} from "./settlement";

export const MAX_POLLS = 15;
export const POLL_INTERVAL_MS = 1000;
export interface PollingOptions {
  /** Call back (false, "") when the limit is reached. */
  reportTimeout?: boolean;
  alipayResult?: AlipayResult;
}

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

/**
 * Polls the order's result. A failed or unreadable query counts as a tick and the run goes on;
 * a run that ends without an answer leaves the order pending, to be asked about again later.
 * A second run for an order that is being polled, or has settled, does not start.
 */
// The stops of the runs going on (test support ends them between tests).
const runs = new Set<() => void>();

export function startPaymentPolling(
  callback: ResultCallback | undefined,
  paymentNo: string,
  { reportTimeout = false, alipayResult }: PollingOptions = {},
): void {
  if (!claimPolling(paymentNo)) return;
  let stopped = false;
  let querying = false;
  let count = 0;
  // The last query got no readable reply: a run that ends so says the request failed.
  let lastUnread = false;
  const release = holdPayment();
  void keepPending(paymentNo);
  const loading = showLoading("正在查询支付结果...", "var(--black-26)");
  const stop = () => {
    if (stopped) return;
    stopped = true;
    runs.delete(stop);
    clearInterval(timer);
    loading.close();
    releasePolling(paymentNo);
    release();
  };
  const tick = async () => {
    if (stopped) return;
    if (count >= MAX_POLLS) {
      stop();
      if (lastUnread) showTransportFailure();
      if (reportTimeout) callback?.(false, "");
      return;
    }
    if (querying) return;
    querying = true;
    const read = await fetchPaymentResult(paymentNo);
    querying = false;
    if (stopped) return;
    count += 1;
    lastUnread = !read.ok;
    if (!read.ok) {
      if (read.reason === "refused") {
        // An answer without the order's status ends the run; the order stays pending.
        stop();
        showFailure(read);
      } else logLine("payment result unread, polling on: ", read.reason);
      return;
    }
    const status = read.value.payment_status;
    if (status === 2) {
      stop();
      settlePaid(paymentNo, tradeNoOf(alipayResult), { resultCallback: callback });
    } else if (status === 3) {
      stop();
      settleFailed(paymentNo, callback);
    } else if (status !== 1) {
      logLine("payment result unread, polling on: ", String(status));
    }
  };
  const timer = setInterval(() => void tick(), POLL_INTERVAL_MS);
  runs.add(stop);
}

/** On return: polls the order whose payment was handed to another app, once, for its buyer. */
function pollHandedOffOrder(): void {
  const order = paymentSession.order;
  if (!order?.externalAppLaunched) return;
  order.externalAppLaunched = false;
  // Another user logged in meanwhile: the order stays pending for its buyer, and its outcome is
  // never shown to somebody else.
  if (order.buyer !== undefined && order.buyer !== (getLoginUser()?.mobile ?? "")) return;
  startPaymentPolling(order.resultCallback, order.paymentNo, { reportTimeout: true });
}

/** The lifecycle rule; each step clears its flag first, so several listeners act once. */
export function onPaymentLifecycle(event: AppLifecycleEvent): void {
  if (event.state === "resumed") pollHandedOffOrder();
  else if (event.state === "inactive" && paymentSession.firstInactive) {
    paymentSession.firstInactive = false;
    void trackEvent("event_20");
  }
}

/** Subscribes the payment session to lifecycle events; the VIP page cancels it when it closes. */
export function listenPaymentLifecycle(): Subscription {
  return subscribeAppEvent(AppLifecycleEvent, onPaymentLifecycle);
}

let watching: Subscription | undefined;

/**
 * App-wide, on each return to the foreground: a handed-off order is polled even when no VIP page
 * is open any more, then the pending orders that no run polls are asked about.
 */
export function watchPendingOrders(): void {
  watching ??= subscribeAppEvent(AppLifecycleEvent, (event) => {
    if (event.state !== "resumed") return;
    pollHandedOffOrder();
    setTimeout(() => void recheckPendingOrders(), 0);
  });
}

/** Test support: ends every run and the app-wide watch. */
export function resetPollingForTests(): void {
  for (const stop of [...runs]) stop();
  watching?.cancel();
  watching = undefined;
}
