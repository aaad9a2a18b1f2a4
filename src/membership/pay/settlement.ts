// How an order settles, whichever run or check learns it: a paid order's effects run once and
// never depend on the page that started it; an order that has not settled is kept as pending
// (stored, so a restart keeps it) and asked about again until it settles or a day has passed.
import * as v from "valibot";
import {
  AppLifecycleEvent,
  fireAppEvent,
  PurchaseSucceededEvent,
  subscribeAppEvent,
} from "../../shell/base/events";
import { BackendClient } from "../../shell/net/backendClient";
import { logLine } from "../../shell/net/log";
import { type Failure, failure, type Reply, readReply, settled } from "../../shell/net/reply";
import { getString, putString } from "../../shell/store/preferences";
import { getLoginUser } from "../../shell/store/storedState";
import { showLayerToast, showToast } from "../../shell/ui/dialogs";
import { refreshVipState } from "../vipState";
import {
  forgetOrder,
  hasEnded,
  isPolled,
  knownOrder,
  markEnded,
  type ResultCallback,
  type VipPageHandle,
} from "./session";

export const PAID_TEXT = "支付成功，您已成为尊贵的VIP会员";
export const KEY_PENDING_ORDERS = "quillo_pending_orders";
export const PENDING_MAX_AGE_MS = 24 * 60 * 60 * 1000;
const PENDING_MAX_KEPT = 20;

const StatusSchema = v.object({ payment_status: v.optional(v.unknown()) });

/** The order's payment status as the pay backend reports it, whatever the reply's `code`. */
export async function fetchPaymentResult(paymentNo: string): Promise<Reply<{ payment_status?: unknown }>> {
  const reply = await settled(BackendClient.get("/vips/buy/result", { payment_no: paymentNo }));
  return readReply(reply, StatusSchema, { anyCode: true });
}

// ---- The pending store

const PendingSchema = v.array(
  v.object({ payment_no: v.string(), phone: v.string(), created_at: v.number() }),
);

export type PendingOrder = v.InferOutput<typeof PendingSchema>[number];

export function pendingOrders(): PendingOrder[] {
  const text = getString(KEY_PENDING_ORDERS);
  if (text === "") return [];
  try {
    const parsed = v.safeParse(PendingSchema, JSON.parse(text));
    return parsed.success ? parsed.output : [];
  } catch {
    return [];
  }
}

function storePending(list: PendingOrder[]): Promise<unknown> {
  return putString(KEY_PENDING_ORDERS, JSON.stringify(list.slice(-PENDING_MAX_KEPT)));
}

/** Keeps the order as pending for the logged-in user, from the moment its payment starts. */
export function keepPending(paymentNo: string): Promise<unknown> {
  const list = pendingOrders();
  if (paymentNo === "" || list.some((o) => o.payment_no === paymentNo)) return Promise.resolve();
  const phone = getLoginUser()?.mobile ?? "";
  return storePending([...list, { payment_no: paymentNo, phone, created_at: Date.now() }]);
}

export function dropPending(paymentNo: string): Promise<unknown> {
  const list = pendingOrders();
  if (!list.some((o) => o.payment_no === paymentNo)) return Promise.resolve();
  return storePending(list.filter((o) => o.payment_no !== paymentNo));
}

// ---- Settling

function end(paymentNo: string): boolean {
  if (!markEnded(paymentNo)) return false;
  forgetOrder(paymentNo);
  void dropPending(paymentNo);
  return true;
}

export interface Settling {
  resultCallback?: ResultCallback;
  page?: VipPageHandle;
}

/**
 * A paid order: the success toast once, the VIP state refreshed, and the purchase event. The
 * page that started it, while open, closes with true and its opener fires the event as it
 * always has; once it has closed (or after a restart) the payment fires it.
 */
export function settlePaid(paymentNo: string, tradeNo: string, from: Settling = {}): void {
  if (!end(paymentNo)) return;
  showToast(PAID_TEXT);
  const order = { ...knownOrder(paymentNo), ...from };
  const pageTakesIt = order.page?.isOpen === true;
  order.resultCallback?.(true, tradeNo);
  void refreshVipState()
    .catch(() => undefined)
    .then(() => {
      if (!pageTakesIt) fireAppEvent(new PurchaseSucceededEvent());
    });
}

export function settleFailed(paymentNo: string, callback?: ResultCallback): void {
  if (!end(paymentNo)) return;
  void showLayerToast("支付失败");
  callback?.(false, "");
}

// ---- Asking again

/** What one round of questions learnt: an order found paid, and the first question left unanswered. */
export interface RecheckOutcome {
  paid: boolean;
  unanswered?: Failure;
}

let rechecking: Promise<RecheckOutcome> | undefined;

/**
 * Asks once about each pending order of the logged-in user that no run is polling. A caller
 * that settles paid orders into its own page (`from`) waits for a round in flight and then
 * asks itself, unless that round found one paid; other callers share the round in flight.
 */
export function recheckPendingOrders(from?: Settling): Promise<RecheckOutcome> {
  const previous = rechecking;
  if (previous && !from) return previous;
  const round: Promise<RecheckOutcome> = (previous ?? Promise.resolve({ paid: false }))
    .then((earlier) => (earlier.paid ? earlier : recheck(from)))
    .finally(() => {
      if (rechecking === round) rechecking = undefined;
    });
  rechecking = round;
  return round;
}

async function recheck(from?: Settling): Promise<RecheckOutcome> {
  const outcome: RecheckOutcome = { paid: false };
  const phone = getLoginUser()?.mobile ?? "";
  for (const entry of pendingOrders()) {
    const no = entry.payment_no;
    if (Date.now() - entry.created_at > PENDING_MAX_AGE_MS) {
      logLine("pending order given up: ", no);
      await dropPending(no);
      continue;
    }
    if (phone === "" || entry.phone !== phone || isPolled(no)) continue;
    if (hasEnded(no)) {
      await dropPending(no);
      continue;
    }
    const read = await fetchPaymentResult(no);
    if (isPolled(no) || hasEnded(no)) continue;
    // No answer (a refusal included): the order stays pending and is asked about again.
    if (!read.ok) {
      outcome.unanswered ??= read;
      continue;
    }
    const status = read.value.payment_status;
    if (status === 2) {
      settlePaid(no, "", from);
      outcome.paid = true;
    } else if (status === 3) {
      // Its run ended without an answer long ago: nothing is shown now.
      end(no);
      logLine("pending order failed: ", no);
    } else if (status !== 1) outcome.unanswered ??= failure("malformed");
  }
  return outcome;
}

let watching: { cancel(): void } | undefined;

/** Asks about pending orders on each return to the foreground. */
export function watchPendingOrders(): void {
  watching ??= subscribeAppEvent(AppLifecycleEvent, (event) => {
    // After the lifecycle rule has started its own run, which then takes that order.
    if (event.state === "resumed") setTimeout(() => void recheckPendingOrders(), 0);
  });
}

/** Test support. */
export function resetSettlementForTests(): void {
  watching?.cancel();
  watching = undefined;
  rechecking = undefined;
}
