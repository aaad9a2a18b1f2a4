// The browser stand-ins of the payment SDKs, the app store and the URL launcher. Outside test
// builds they play a payment that goes through: WeChat and Alipay are installed, and the stand-in
// backend hears that an order was paid; test builds script every other outcome through the hook.
// The store sells the VIP offers; a purchase bought on its sheet reaches the backend as the
// store's notice of the order, which the app itself never hears of.
import { onWebAlipaySettle, resetWebAlipay, webAlipay } from "../../platform/alipay";
import { onWebStorePurchase, resetWebStore, type StoreProduct, webStore } from "../../platform/iap";
import { webInstalledApps } from "../../platform/installedApps";
import { isNativePlatform } from "../../platform/runtime";
import { onWebUrlLaunched, resetWebLauncher, webLauncher } from "../../platform/urlLauncher";
import { onWebWeChatPaid, webWeChat } from "../../platform/wechat";
import { settings, testHooksEnabled } from "../../shell/base/settings";
import { registerTestHook } from "../../shell/base/testHook";
import { showToast } from "../../shell/ui/dialogs";
import { paymentSession } from "./session";
import { showStoreSheet } from "./storeSheet";

/** The stand-in backend's control of an order's outcome (only the browser stand-ins call it). */
function settleStandInOrder(paymentNo: string, status = 2): void {
  if (paymentNo === "") return;
  let origin: string;
  try {
    origin = new URL(settings.payApiBase).origin;
  } catch {
    return;
  }
  void fetch(`${origin}/__control/pay/settle`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ payment_no: paymentNo, status, delayMs: 800 }),
  }).catch(() => {});
}

function paymentNoIn(text: string): string {
  return /(?:^|[?&])(?:out_trade_no|payment_no)=([A-Za-z0-9_-]+)/.exec(text)?.[1] ?? "";
}

/** The store's in-app items: the VIP offers under their channel price ids. */
const STORE_PRODUCTS: StoreProduct[] = [
  { id: "quillo.vip_month", title: "月度VIP", price: "¥19.90" },
  { id: "quillo.vip_auto", title: "连续包月VIP", price: "¥15.00" },
];

async function answerStorePurchase(product: StoreProduct | undefined): Promise<void> {
  const paymentNo = paymentSession.order?.paymentNo ?? "";
  if (!(await showStoreSheet(product))) return;
  settleStandInOrder(paymentNo);
  showToast("购买成功");
}

let installed = false;

export function installPayStandIns(): void {
  if (installed || isNativePlatform()) return;
  installed = true;
  onWebAlipaySettle((orderString) => settleStandInOrder(paymentNoIn(orderString)));
  onWebWeChatPaid((request) => settleStandInOrder(request.prepayId.replace(/^wx_/, "")));
  onWebStorePurchase((_request, product) => void answerStorePurchase(product));
  webStore.products = STORE_PRODUCTS.map((p) => ({ ...p }));
  onWebUrlLaunched((url) => {
    if (webLauncher.settle) settleStandInOrder(paymentNoIn(decodeSafe(url)));
  });
  if (!testHooksEnabled) {
    webWeChat.installed = true;
    for (const packageName of ["com.eg.android.AlipayGphone", "com.tencent.mm", "com.quillo.partner"])
      if (!webInstalledApps.some((app) => app.packageName === packageName))
        webInstalledApps.push({ packageName, enabled: true });
    return;
  }
  registerTestHook("pay", {
    alipay: (values: Partial<typeof webAlipay>) => Object.assign(webAlipay, values),
    alipayOrders: () => [...webAlipay.orders],
    wechat: (values: { payErrCode?: number; payAnswerMs?: number; installed?: boolean }) =>
      Object.assign(webWeChat, values),
    weChatPayRequests: () => webWeChat.payRequests.map((r) => ({ ...r })),
    store: (values: { products?: StoreProduct[]; failQuery?: boolean; failPurchase?: boolean }) =>
      Object.assign(webStore, values),
    storePurchases: () => webStore.purchases.map((p) => ({ ...p })),
    launcher: (values: Partial<typeof webLauncher>) => Object.assign(webLauncher, values),
    launched: () => [...webLauncher.launched],
    reset: () => {
      resetWebAlipay();
      resetWebStore();
      webStore.products = STORE_PRODUCTS.map((p) => ({ ...p }));
      resetWebLauncher();
    },
  });
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
