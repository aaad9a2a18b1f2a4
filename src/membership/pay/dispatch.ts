// One order to one payment channel: by `pay_method`, and for other numbers by `pay_type`.
import { APP_PACKAGES } from "../../platform/appQueries";
import { findInstalledApp } from "../../platform/installedApps";
import { openUrl } from "../../platform/urlLauncher";
import { openPage } from "../../shell/app/routes";
import { logLine, redactUrl } from "../../shell/net/log";
import { showToast } from "../../shell/ui/dialogs";
import { startPaymentPolling } from "./polling";
import { payWithAlipaySdk, payWithInAppPurchase, payWithWeChat, isWeChatReady } from "./sdkPay";
import { type PaymentOrder, paymentSession, type ResultCallback } from "./session";
import type { VipPrice } from "./vipPrice";

export const ALIPAY_PACKAGE = APP_PACKAGES.alipay;

/** Schemes that may be handed to the system; a merchandise adds its own deep link's. */
const KNOWN_SCHEMES = ["weixin", "alipays", "alipay", "openapp.jdmobile", "http", "https"];

export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase() ?? "";
}

/** Whether the URL's scheme is one the payment channels use (or `extra`, the merchandise's own). */
export function mayHandToSystem(url: string, extra: string[] = []): boolean {
  const scheme = schemeOf(url);
  return scheme !== "" && (KNOWN_SCHEMES.includes(scheme) || extra.includes(scheme));
}

/** Opens the URL with the system when its scheme is allowed; false otherwise or when it failed. */
export async function openPaymentUrl(url: string, extra: string[] = []): Promise<boolean> {
  if (!mayHandToSystem(url, extra)) {
    logLine("refused to open: ", redactUrl(url));
    return false;
  }
  return openUrl(url);
}

/** Percent-encoding as a URI component (a space becomes %20). */
export const enc = encodeURIComponent;

export async function isAppInstalled(packageName: string): Promise<boolean> {
  if (packageName === "") return false;
  try {
    return (await findInstalledApp(packageName)) !== undefined;
  } catch {
    return false;
  }
}

export function isAlipayInstalled(): Promise<boolean> {
  return isAppInstalled(ALIPAY_PACKAGE);
}

function text(record: Record<string, unknown>, key: string, fallback = ""): string {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`${key} is not text`);
  return value;
}

/** The scheme of the merchandise's own deep link, which the deep-link channels may open. */
function merchandiseSchemes(merged: Record<string, unknown>): string[] {
  const dp = typeof merged.dp_url === "string" ? schemeOf(merged.dp_url) : "";
  return dp === "" ? [] : [dp];
}

export async function dispatchPayment(
  extend: Record<string, unknown>,
  merged: Record<string, unknown>,
  payParam: string,
  openPayUrlCallback: ((opened: boolean) => void) | undefined,
  resultCallback: ResultCallback | undefined,
  paymentNo: string,
  payMethod: number,
  price: VipPrice | undefined,
): Promise<void> {
  Object.assign(paymentSession, {
    price,
    payParam,
    paymentNo,
    resultCallback,
    openPayUrlCallback,
    extend: { ...extend },
    firstInactive: true,
  });
  const order: PaymentOrder = {
    price,
    payParam,
    paymentNo,
    resultCallback,
    openPayUrlCallback,
    extend: { ...extend },
    merged,
  };
  try {
    const payType = text(merged, "pay_type");
    switch (payMethod) {
      case 1:
        return payWithAlipaySdk(order);
      case 2:
      case 17:
        return;
      case 3:
        return await payWithWeChat(order);
      case 5:
        return await payWithInAppPurchase(order);
      case 11:
        return await payWeChatH5(order);
      case 13:
        return await payAlipayH5(order);
      case 16:
        return await openJdApp(order);
      case 20:
        return openEpccPayPage(order);
    }
    if (payType === "h5") return void openPayWebPage(payParam, order);
    if (payType === "dp") return await openPayDeepLink(order);
    if (payType === "h5_and_dp") return await openH5OrDeepLink(order);
    if (payType === "bank_sign") return openBankSignPage(order);
    if (payParam.includes("alipays://")) return await launchAlipayScheme(order);
    return payWithAlipaySdk(order);
  } catch (error) {
    logLine("dispatch failed: ", error instanceof Error ? error.message : String(error));
  }
}

async function payWeChatH5(order: PaymentOrder): Promise<void> {
  let ready: boolean;
  try {
    ready = await isWeChatReady();
  } catch {
    return; // no registration: nothing starts, nothing is shown
  }
  if (!ready) return showToast("请先安装微信");
  paymentSession.externalAppLaunched = true;
  order.openPayUrlCallback?.(true);
}

async function payAlipayH5(order: PaymentOrder): Promise<void> {
  if (!(await isAlipayInstalled())) return showToast("请先安装支付宝");
  paymentSession.externalAppLaunched = true;
  order.openPayUrlCallback?.(true);
}

export function jdLink(payParam: string): string {
  return `openapp.jdmobile://virtual?params={"category":"jump","des":"m","url":"${payParam}"}`;
}

async function openJdApp(order: PaymentOrder): Promise<void> {
  let opened = false;
  try {
    opened = await openPaymentUrl(jdLink(order.payParam));
  } catch {
    opened = false;
  }
  if (opened) paymentSession.externalAppLaunched = true;
  else void openPayWebPage(order.payParam, order);
}

function gatewayUrl(order: PaymentOrder): string {
  const payUrl = text(order.merged, "pay_url");
  const submitUrl = text(order.extend, "submitUrl");
  const rawData = order.extend.submitData ?? {};
  if (rawData === null || typeof rawData !== "object" || Array.isArray(rawData))
    throw new TypeError("submitData is not an object");
  const data = rawData as Record<string, unknown>;
  const first = Object.keys(data)[0];
  const name = first === undefined || first === "" ? "epccGwMsg" : first;
  const value = text(data, name);
  return `${payUrl}?payment_no=${order.paymentNo}&submit_name=${enc(name)}&submit_value=${enc(value)}&submit_url=${enc(submitUrl)}`;
}

function openEpccPayPage(order: PaymentOrder): void {
  const url = gatewayUrl(order);
  logLine("拼接 URL 参数字符串 ==== ", redactUrl(url));
  void openPayWebPage(url, order);
}

function openBankSignPage(order: PaymentOrder): void {
  const method = text(order.extend, "submitMethod", "POST");
  const url = `${gatewayUrl(order)}&submit_method=${method}`;
  logLine("拼接 URL 参数字符串 ==== ", redactUrl(url));
  void openPayWebPage(url, order);
}

async function openPayDeepLink(order: PaymentOrder): Promise<void> {
  const pkg = text(order.merged, "dp_pkg");
  const appName = text(order.merged, "pkg_name");
  if (!(await isAppInstalled(pkg))) showToast(`请先安装${appName}`);
  const opened = await openPaymentUrl(order.payParam, merchandiseSchemes(order.merged));
  paymentSession.externalAppLaunched = opened;
  if (!opened) showToast(`无法启动${appName}`);
}

async function openH5OrDeepLink(order: PaymentOrder): Promise<void> {
  const dpUrl = text(order.merged, "dp_url");
  const pkg = text(order.merged, "dp_pkg");
  if (!(await isAppInstalled(pkg))) return void openPayWebPage(dpUrl, order);
  const link = dpUrl.split("__H5_URL__").join(enc(order.payParam));
  const opened = await openPaymentUrl(link, merchandiseSchemes(order.merged));
  paymentSession.externalAppLaunched = opened;
  if (!opened) void openPayWebPage(order.payParam, order);
}

async function launchAlipayScheme(order: PaymentOrder): Promise<void> {
  if (!(await isAlipayInstalled())) showToast("请先安装支付宝");
  const opened = await openPaymentUrl(order.payParam);
  paymentSession.externalAppLaunched = opened;
  if (!opened) showToast("无法启动支付宝");
}

/** Shows the URL in a VIP page in mode "bankSign"; polls when it closes with true. */
export async function openPayWebPage(url: string, order?: PaymentOrder): Promise<void> {
  const result = await openPage("vip", { mode: "bankSign", url });
  if (result !== true) return;
  startPaymentPolling(
    order?.resultCallback ?? paymentSession.resultCallback,
    order?.paymentNo ?? paymentSession.paymentNo,
    {
      reportTimeout: paymentSession.externalAppLaunched,
    },
  );
}
