// The Alipay SDK: pay with a server-signed order string; the result goes to the subscribers.
// No Capacitor plugin exists for it: a phone build needs a native bridge named "QuilloAlipay"
// (pay(orderString, …) → the SDK's result map). In a browser a stand-in answers instead; by
// default it answers 9000, and tests script every other answer.
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface AlipayResult {
  resultStatus: number;
  /** On success a JSON object text with `alipay_trade_app_pay_response`. */
  result: string;
  memo: string;
}

export interface AlipayPayOptions {
  /** The SDK's dynamic launch; always off here. */
  dynamicLaunch: boolean;
  /** Show the SDK's own loading view. */
  showLoading: boolean;
}

export type AlipayListener = (result: AlipayResult) => void;

export interface AlipaySdk {
  pay(orderString: string, options: AlipayPayOptions): Promise<void>;
  /** Receives every later pay result; returns the cancel function. */
  subscribe(listener: AlipayListener): () => void;
}

const listeners = new Set<AlipayListener>();

function deliver(result: AlipayResult): void {
  for (const listener of [...listeners]) listener(result);
}

function subscribe(listener: AlipayListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The browser stand-in's answer; `settle` tells the stand-in backend that the money arrived. */
export interface WebAlipayScript {
  resultStatus: number;
  /** The `result` text; undefined gives a success text with a trade number. */
  result?: string;
  memo: string;
  /** How long the stand-in "SDK screen" takes before it answers, in ms. */
  delayMs: number;
  /** Tell the stand-in backend to mark the order paid when the answer is 9000 or 8000. */
  settle: boolean;
  /** Order strings the stand-in was asked to pay. */
  orders: string[];
}

function defaults(): WebAlipayScript {
  return { resultStatus: 9000, memo: "", delayMs: 300, settle: true, orders: [] };
}

export const webAlipay: WebAlipayScript = defaults();

export function resetWebAlipay(): void {
  Object.assign(webAlipay, defaults(), { result: undefined });
}

/** Where the browser stand-in reports a paid order (set by the pay feature). */
let settleHandler: ((orderString: string) => void) | undefined;

export function onWebAlipaySettle(handler: ((orderString: string) => void) | undefined): void {
  settleHandler = handler;
}

function tradeNoOf(orderString: string): string {
  const match = /(?:^|&)out_trade_no=([^&]*)/.exec(orderString);
  return `2026${(match?.[1] ?? "0").replace(/\D/g, "").padStart(12, "0").slice(-12)}`;
}

const webSdk: AlipaySdk = {
  async pay(orderString) {
    webAlipay.orders.push(orderString);
    const status = webAlipay.resultStatus;
    const result =
      webAlipay.result ??
      (status === 9000 || status === 8000
        ? JSON.stringify({
            alipay_trade_app_pay_response: { code: "10000", trade_no: tradeNoOf(orderString) },
          })
        : "");
    const answer: AlipayResult = { resultStatus: status, result, memo: webAlipay.memo };
    if ((status === 9000 || status === 8000) && webAlipay.settle) settleHandler?.(orderString);
    setTimeout(() => deliver(answer), webAlipay.delayMs);
  },
  subscribe,
};

interface NativeAlipayPlugin {
  pay(options: { orderString: string; dynamicLaunch: boolean; showLoading: boolean }): Promise<{
    resultStatus?: string | number;
    result?: string;
    memo?: string;
  }>;
}

function nativeSdk(plugin: NativeAlipayPlugin): AlipaySdk {
  return {
    async pay(orderString, options) {
      const raw = await plugin.pay({ orderString, ...options });
      deliver({
        resultStatus: Number(raw.resultStatus ?? 0),
        result: raw.result ?? "",
        memo: raw.memo ?? "",
      });
    },
    subscribe,
  };
}

/** A phone build without the bridge: no payment can start (the stand-in would fake one). */
const missingSdk: AlipaySdk = {
  pay: () => Promise.reject(new Error("QuilloAlipay is not in this build")),
  subscribe,
};

let chosen: AlipaySdk | undefined;

export function alipaySdk(): AlipaySdk {
  chosen ??= Capacitor.isPluginAvailable("QuilloAlipay")
    ? nativeSdk(registerPlugin<NativeAlipayPlugin>("QuilloAlipay"))
    : Capacitor.isNativePlatform()
      ? missingSdk
      : webSdk;
  return chosen;
}
