// One order to one payment channel: by `pay_method`, and for other numbers by `pay_type`.
import * as v from "valibot";
import { APP_PACKAGES } from "../../platform/appQueries";
import { findInstalledApp } from "../../platform/installedApps";
import { openUrl } from "../../platform/urlLauncher";
import { openPage } from "../../shell/app/routes";
import { jsonObject, orDefault, reader, text } from "../../shell/model/fields";
import { logLine, redactUrl } from "../../shell/net/log";
import { getLoginUser } from "../../shell/store/storedState";
import { showToast } from "../../shell/ui/dialogs";
import { startPaymentPolling } from "./polling";
import { payWithAlipaySdk, payWithInAppPurchase, payWithWeChat, isWeChatReady } from "./sdkPay";
import {
  type PaymentOrder,
  paymentSession,
  rememberOrder,
  type ResultCallback,
  type VipPageHandle,
} from "./session";
import { keepPending } from "./settlement";
import type { VipPrice } from "./vipPrice";

export const ALIPAY_PACKAGE = APP_PACKAGES.alipay;

/**
 * Schemes that never go to the system, whatever a page or a merchandise asks: scripts, local
 * content, links that start any app component, calls and messages, and app installs.
 */
const FORBIDDEN_SCHEMES = [
  "javascript",
  "vbscript",
  "data",
  "file",
  "filesystem",
  "content",
  "intent",
  "android-app",
  "blob",
  "about",
  "tel",
  "telprompt",
  "sms",
  "smsto",
  "mms",
  "mailto",
  "facetime",
  "facetime-audio",
  "callto",
  "wtai",
  "sip",
  "sips",
  "itms-services",
];

export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase() ?? "";
}

/**
 * The one allow-list of the system launcher: the payment apps' schemes ("weixin", "alipays",
 * "alipay", "openapp.jdmobile"), the web and any other plain custom app scheme (letters, digits,
 * "+ . -"), never one of the schemes above.
 */
export function mayHandToSystem(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== "" && !FORBIDDEN_SCHEMES.includes(scheme);
}

/** Opens the URL with the system when its scheme is allowed; false otherwise or when it failed. */
export async function openPaymentUrl(url: string): Promise<boolean> {
  if (!mayHandToSystem(url)) {
    logLine("refused to open: ", redactUrl(url.slice(0, 80)));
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

/** The merged merchandise fields the channels read; an empty value reads as "". */
const MerchandiseSchema = v.object({
  pay_type: orDefault(text, ""),
  pay_url: orDefault(text, ""),
  dp_url: orDefault(text, ""),
  dp_pkg: orDefault(text, ""),
  pkg_name: orDefault(text, ""),
});

/** What the bank-gateway channels read of the order reply's `extend`. */
const GatewaySchema = v.object({
  submitUrl: orDefault(text, ""),
  submitMethod: orDefault(text, "POST"),
  submitData: orDefault(jsonObject, {}),
});

type Merchandise = v.InferOutput<typeof MerchandiseSchema>;

interface Dispatched extends PaymentOrder {
  fields: Merchandise;
}

/** Reads a record with a schema; throws a record error with the issues when it does not read. */
export function readWith<T>(schema: v.GenericSchema<unknown, T>, value: unknown, what: string): T {
  return reader(what, schema)(value);
}

/** Starts the order's payment on its channel. `page` is the VIP page that asked for it. */
export async function dispatchPayment(
  extend: Record<string, unknown>,
  merged: Record<string, unknown>,
  payParam: string,
  openPayUrlCallback: ((opened: boolean) => void) | undefined,
  resultCallback: ResultCallback | undefined,
  paymentNo: string,
  payMethod: number,
  price: VipPrice | undefined,
  page?: VipPageHandle,
): Promise<void> {
  const order: Dispatched = {
    price,
    payParam,
    paymentNo,
    resultCallback,
    openPayUrlCallback,
    extend: { ...extend },
    merged,
    page,
    externalAppLaunched: false,
    buyer: getLoginUser()?.mobile ?? "",
    fields: { pay_type: "", pay_url: "", dp_url: "", dp_pkg: "", pkg_name: "" },
  };
  paymentSession.order = order;
  paymentSession.firstInactive = true;
  rememberOrder(order);
  try {
    order.fields = readWith(MerchandiseSchema, merged, "merchandise");
    if (payMethod === 2 || payMethod === 17) return;
    // From here money may move: the order is kept until it settles, whatever happens to the app.
    void keepPending(paymentNo);
    switch (payMethod) {
      case 1:
        return payWithAlipaySdk(order);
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
    const payType = order.fields.pay_type;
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

async function payWeChatH5(order: Dispatched): Promise<void> {
  let ready: boolean;
  try {
    ready = await isWeChatReady();
  } catch {
    return; // no registration: nothing starts, nothing is shown
  }
  if (!ready) return showToast("请先安装微信");
  order.externalAppLaunched = true;
  order.openPayUrlCallback?.(true);
}

async function payAlipayH5(order: Dispatched): Promise<void> {
  if (!(await isAlipayInstalled())) return showToast("请先安装支付宝");
  order.externalAppLaunched = true;
  order.openPayUrlCallback?.(true);
}

export function jdLink(payParam: string): string {
  return `openapp.jdmobile://virtual?params={"category":"jump","des":"m","url":"${payParam}"}`;
}

async function openJdApp(order: Dispatched): Promise<void> {
  let opened = false;
  try {
    opened = await openPaymentUrl(jdLink(order.payParam));
  } catch {
    opened = false;
  }
  if (opened) order.externalAppLaunched = true;
  else void openPayWebPage(order.payParam, order);
}

function gatewayUrl(order: Dispatched): string {
  const { submitUrl, submitData } = readWith(GatewaySchema, order.extend, "extend");
  const first = Object.keys(submitData)[0];
  const name = first === undefined || first === "" ? "epccGwMsg" : first;
  const value = readWith(orDefault(text, ""), submitData[name], "submit value");
  return `${order.fields.pay_url}?payment_no=${order.paymentNo}&submit_name=${enc(name)}&submit_value=${enc(value)}&submit_url=${enc(submitUrl)}`;
}

function openEpccPayPage(order: Dispatched): void {
  const url = gatewayUrl(order);
  logLine("拼接 URL 参数字符串 ==== ", redactUrl(url));
  void openPayWebPage(url, order);
}

function openBankSignPage(order: Dispatched): void {
  const { submitMethod } = readWith(GatewaySchema, order.extend, "extend");
  const url = `${gatewayUrl(order)}&submit_method=${submitMethod}`;
  logLine("拼接 URL 参数字符串 ==== ", redactUrl(url));
  void openPayWebPage(url, order);
}

async function openPayDeepLink(order: Dispatched): Promise<void> {
  const { dp_pkg: pkg, pkg_name: appName } = order.fields;
  if (!(await isAppInstalled(pkg))) showToast(`请先安装${appName}`);
  const opened = await openPaymentUrl(order.payParam);
  order.externalAppLaunched = opened;
  if (!opened) showToast(`无法启动${appName}`);
}

async function openH5OrDeepLink(order: Dispatched): Promise<void> {
  const { dp_url: dpUrl, dp_pkg: pkg } = order.fields;
  if (!(await isAppInstalled(pkg))) return void openPayWebPage(dpUrl, order);
  const link = dpUrl.split("__H5_URL__").join(enc(order.payParam));
  const opened = await openPaymentUrl(link);
  order.externalAppLaunched = opened;
  if (!opened) void openPayWebPage(order.payParam, order);
}

async function launchAlipayScheme(order: Dispatched): Promise<void> {
  if (!(await isAlipayInstalled())) showToast("请先安装支付宝");
  const opened = await openPaymentUrl(order.payParam);
  order.externalAppLaunched = opened;
  if (!opened) showToast("无法启动支付宝");
}

/** Shows the URL in a VIP page in mode "bankSign"; polls the order when it closes with true. */
export async function openPayWebPage(url: string, order?: PaymentOrder): Promise<void> {
  const target = order ?? paymentSession.order;
  const result = await openPage("vip", { mode: "bankSign", url, paymentNo: target?.paymentNo });
  if (result !== true || !target) return;
  startPaymentPolling(target.resultCallback, target.paymentNo, {
    reportTimeout: target.externalAppLaunched === true,
  });
}
