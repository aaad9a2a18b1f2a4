// The payment in progress, app-wide: what the channels, the SDK results and the polling read.
// One payment at a time: from the purchase tap until its SDK answer and its polling run end.
import type { VipPrice } from "./vipPrice";

/** How a payment reports back: success, and a message (a trade number or a reason). */
export type ResultCallback = (success: boolean, message: string) => void;

/** What a payment may do to the VIP page that started it; does nothing once the page has closed. */
export interface VipPageHandle {
  readonly isOpen: boolean;
  setPaid(paid: boolean): void;
  /** Loads the URL in the page's invisible pay view. */
  loadPayUrl(url: string): void;
  close(result: boolean): void;
}

/** One order as the channels see it: each order keeps its own number, callbacks and flags. */
export interface PaymentOrder {
  price?: VipPrice;
  payParam: string;
  paymentNo: string;
  resultCallback?: ResultCallback;
  openPayUrlCallback?: (opened: boolean) => void;
  extend: Record<string, unknown>;
  /** The merchandise (with `pay_url`) and the purchase's `extra`. */
  merged: Record<string, unknown>;
  /** The VIP page that started the order; callbacks into it stop once it has closed. */
  page?: VipPageHandle;
  /** This order's payment was handed to another app or pay page: it is polled on return. */
  externalAppLaunched?: boolean;
  /** The mobile number of the user who bought it ("" for none). */
  buyer?: string;
}

export interface WeChatPayKit {
  appId: string;
}

export interface PaymentSession {
  /** The latest dispatched order that has not settled; the lifecycle rule polls it on return. */
  order?: PaymentOrder;
  /** Set by each dispatch; the first time the app then leaves the foreground is reported. */
  firstInactive: boolean;
  alipaySubscription?: () => void;
  weChatPayKit?: WeChatPayKit;
  pendingWeChatCallback?: (success: boolean, errCode: number) => void;
}

function initial(): PaymentSession {
  return { firstInactive: false };
}

export const paymentSession: PaymentSession = initial();

let holds = 0;

/** Marks a payment step in flight (order creation, an SDK call, a polling run); call the result once it ended. */
export function holdPayment(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

/** An order is being created, an SDK has not answered yet, or a payment result is being polled. */
export function paymentInProgress(): boolean {
  return holds > 0;
}

/**
 * The order request whose reply never arrived, and the client order key it went with: the backend
 * may have made that order, so the same purchase tapped again sends the same key.
 */
let unanswered: { request: string; key: string } | undefined;

/** The client order key for this request: the unanswered one's when it is the same, else `fresh`. */
export function orderKeyFor(request: string, fresh: () => string): string {
  return unanswered?.request === request ? unanswered.key : fresh();
}

/** What became of the request sent with `key`: answered (either way), or left without a reply. */
export function noteOrderReply(request: string, key: string, answered: boolean): void {
  unanswered = answered ? undefined : { request, key };
}

/** Dispatched orders of this run of the app, by payment number. */
const known = new Map<string, PaymentOrder>();

export function rememberOrder(order: PaymentOrder): void {
  if (order.paymentNo !== "") known.set(order.paymentNo, order);
}

export function knownOrder(paymentNo: string): PaymentOrder | undefined {
  return known.get(paymentNo);
}

/** Orders whose end has been acted on in this run of the app. */
const ended = new Set<string>();
/** Orders with a polling run going on. */
const polled = new Set<string>();

/** Marks the order ended; false when it had ended already. */
export function markEnded(paymentNo: string): boolean {
  if (ended.has(paymentNo)) return false;
  ended.add(paymentNo);
  return true;
}

export function hasEnded(paymentNo: string): boolean {
  return ended.has(paymentNo);
}

export function isPolled(paymentNo: string): boolean {
  return polled.has(paymentNo);
}

/** Marks a polling run for the order; false when one runs already or the order has ended. */
export function claimPolling(paymentNo: string): boolean {
  if (ended.has(paymentNo) || polled.has(paymentNo)) return false;
  polled.add(paymentNo);
  return true;
}

export function releasePolling(paymentNo: string): void {
  polled.delete(paymentNo);
}

/** The session forgets a settled order, so that no later return polls it again. */
export function forgetOrder(paymentNo: string): void {
  if (paymentSession.order?.paymentNo === paymentNo) paymentSession.order = undefined;
}

/** Test support. */
export function resetPaymentSessionForTests(): void {
  paymentSession.alipaySubscription?.();
  for (const key of Object.keys(paymentSession))
    delete (paymentSession as unknown as Record<string, unknown>)[key];
  Object.assign(paymentSession, initial());
  holds = 0;
  unanswered = undefined;
  known.clear();
  ended.clear();
  polled.clear();
}
