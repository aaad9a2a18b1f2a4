// How an order settles, whichever run or check learns it: a paid order's effects run once and
// never depend on the page that started it; an order that has not settled is kept as pending
// (stored, so a restart keeps it) and asked about again until it settles or a day has passed.
import * as v from "valibot";
import { fireAppEvent, PurchaseSucceededEvent } from "../../shell/base/events";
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

/**
 * Each result query waits this long at most (a slow reply of a few seconds is still read): a hung
 * backend costs a polling tick, or a purchase's question about an earlier order, a bounded time.
 */
export const RESULT_QUERY_TIMEOUT_MS = 5000;

/** The order's payment status as the pay backend reports it, whatever the reply's `code`. */
export async function fetchPaymentResult(paymentNo: string): Promise<Reply<{ payment_status?: unknown }>> {
  const reply = await settled(
    BackendClient.get("/vips/buy/result", { payment_no: paymentNo }, { timeoutMs: RESULT_QUERY_TIMEOUT_MS }),
  );
  return readReply(reply, StatusSchema, { anyCode: true });
}

// ---- The pending store

// `offer` names the merchandise; entries kept before it was recorded have none.
const PendingSchema = v.array(
  v.object({
    payment_no: v.string(),
    phone: v.string(),
    created_at: v.number(),
    offer: v.optional(v.string()),
  }),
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

/**
 * What a purchase buys, from its merchandise and extra fields: the merchandise id the order
 * request sends and the reading card. Two purchases of the same offer give the same text.
 */
export function offerOf(merged: Record<string, unknown>): string {
  return JSON.stringify([merged.vip_id ?? merged.id ?? "", merged.quillo_card_id ?? ""]);
}

/**
 * Keeps the order as pending for the logged-in user, from the moment its payment starts, with
 * its offer (by default the one of the order dispatched under that number).
 */
export function keepPending(paymentNo: string, offer?: string): Promise<unknown> {
  const list = pendingOrders();
  if (paymentNo === "" || list.some((o) => o.payment_no === paymentNo)) return Promise.resolve();
  const phone = getLoginUser()?.mobile ?? "";
  const merged = knownOrder(paymentNo)?.merged;
  const kept = offer ?? (merged ? offerOf(merged) : undefined);
  const entry: PendingOrder = { payment_no: paymentNo, phone, created_at: Date.now() };
  if (kept !== undefined) entry.offer = kept;
  return storePending([...list, entry]);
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

/** A purchase about to make an order: its offer, and how to tell its page that it is paid. */
export interface PurchaseCheck extends Settling {
  offer: string;
}

/**
 * What a round of questions learnt. `paid`: an order was found paid; for a purchase, one of its
 * own offer (or of an offer not recorded), so that it makes no order. `unanswered`: the first
 * question left without an answer.
 */
export interface RecheckOutcome {
  paid: boolean;
  unanswered?: Failure;
}

interface Answer {
  entry: PendingOrder;
  read: Reply<{ payment_status?: unknown }>;
}

/** A round's answers, by payment number. */
type Answers = Map<string, Answer>;

let rechecking: Promise<Answers> | undefined;

/** Settles into no page: the toast, the VIP state and the purchase event only. */
const APP_WIDE: Settling = { resultCallback: undefined, page: undefined };

/** An earlier order paid for this offer, or for one it did not record. */
const buysSame = (entry: PendingOrder, purchase: PurchaseCheck) =>
  entry.offer === undefined || entry.offer === purchase.offer;

/**
 * Asks once about each pending order of the logged-in user that no run is polling. Other
 * callers share a round in flight; a purchase waits for it, takes its answers and asks only
 * about the orders it did not answer. A paid order settles as itself; only one of the purchase's own offer settles into the
 * purchase's page.
 */
export async function recheckPendingOrders(purchase?: PurchaseCheck): Promise<RecheckOutcome> {
  const previous = rechecking;
  if (previous && !purchase) return outcomeOf(await previous);
  const earlier = previous ? await previous.catch(() => new Map() as Answers) : new Map();
  const round = recheck(purchase, earlier).finally(() => {
    if (rechecking === round) rechecking = undefined;
  });
  rechecking = round;
  const own = await round;
  if (!purchase) return outcomeOf(own);
  // Settled by the round waited for: this purchase's page still learns that its offer is paid.
  for (const answer of earlier.values()) {
    if (!answer.read.ok || answer.read.value.payment_status !== 2) continue;
    if (answer.entry.offer === purchase.offer) purchase.resultCallback?.(true, "");
  }
  return outcomeOf(new Map([...earlier, ...own]), purchase);
}

function outcomeOf(answers: Answers, purchase?: PurchaseCheck): RecheckOutcome {
  const outcome: RecheckOutcome = { paid: false };
  for (const { entry, read } of answers.values()) {
    if (!read.ok) {
      outcome.unanswered ??= read;
      continue;
    }
    const status = read.value.payment_status;
    if (status === 2) outcome.paid ||= !purchase || buysSame(entry, purchase);
    else if (status !== 1 && status !== 3) outcome.unanswered ??= failure("malformed");
  }
  return outcome;
}

/** Asks about each pending order not among the answers just `given` by the round waited for. */
async function recheck(purchase?: PurchaseCheck, given: Answers = new Map()): Promise<Answers> {
  const answers: Answers = new Map();
  const phone = getLoginUser()?.mobile ?? "";
  for (const entry of pendingOrders()) {
    const no = entry.payment_no;
    if (Date.now() - entry.created_at > PENDING_MAX_AGE_MS) {
      logLine("pending order given up: ", no);
      await dropPending(no);
      continue;
    }
    if (phone === "" || entry.phone !== phone || isPolled(no) || given.has(no)) continue;
    if (hasEnded(no)) {
      await dropPending(no);
      continue;
    }
    const read = await fetchPaymentResult(no);
    if (isPolled(no) || hasEnded(no)) continue;
    // No answer (a refusal included): the order stays pending and is asked about again.
    answers.set(no, { entry, read });
    if (!read.ok) continue;
    const status = read.value.payment_status;
    if (status === 2) {
      if (!purchase) settlePaid(no, "");
      else settlePaid(no, "", entry.offer === purchase.offer ? purchase : APP_WIDE);
    } else if (status === 3) {
      // Its run ended without an answer long ago: nothing is shown now.
      end(no);
      logLine("pending order failed: ", no);
    }
  }
  return answers;
}

/** Test support. */
export function resetSettlementForTests(): void {
  rechecking = undefined;
}
