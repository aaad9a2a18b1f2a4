// The payment in progress, app-wide: what the channels, the SDK results and the polling read.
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

/** One order as the channels see it: each order keeps its own number and callbacks. */
export interface PaymentOrder {
  price?: VipPrice;
  payParam: string;
  paymentNo: string;
  resultCallback?: ResultCallback;
  openPayUrlCallback?: (opened: boolean) => void;
  extend: Record<string, unknown>;
  /** The merchandise (with `pay_url`) and the purchase's `extra`. */
  merged: Record<string, unknown>;
}

export interface WeChatPayKit {
  appId: string;
}

export interface PaymentSession {
  price?: VipPrice;
  payParam: string;
  paymentNo: string;
  resultCallback?: ResultCallback;
  openPayUrlCallback?: (opened: boolean) => void;
  extend: Record<string, unknown>;
  /** A channel handed the payment to another app or pay page; polling starts on return. */
  externalAppLaunched: boolean;
  /** Set by each dispatch; the first time the app then leaves the foreground is reported. */
  firstInactive: boolean;
  alipaySubscription?: () => void;
  weChatPayKit?: WeChatPayKit;
  pendingWeChatCallback?: (success: boolean, errCode: number) => void;
}

function initial(): PaymentSession {
  return { payParam: "", paymentNo: "", extend: {}, externalAppLaunched: false, firstInactive: false };
}

export const paymentSession: PaymentSession = initial();

let creatingOrder = false;
let activePolls = 0;

export function setCreatingOrder(value: boolean): void {
  creatingOrder = value;
}

export function pollStarted(): void {
  activePolls += 1;
}

export function pollEnded(): void {
  activePolls = Math.max(0, activePolls - 1);
}

/** An order is being created or a payment result is being polled. */
export function paymentInProgress(): boolean {
  return creatingOrder || activePolls > 0;
}

/** Test support. */
export function resetPaymentSessionForTests(): void {
  paymentSession.alipaySubscription?.();
  for (const key of Object.keys(paymentSession))
    delete (paymentSession as unknown as Record<string, unknown>)[key];
  Object.assign(paymentSession, initial());
  creatingOrder = false;
  activePolls = 0;
}
