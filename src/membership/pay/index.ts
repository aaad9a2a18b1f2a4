export {
  dispatchPayment,
  enc,
  isAlipayInstalled,
  isAppInstalled,
  jdLink,
  mayHandToSystem,
  openPaymentUrl,
  openPayWebPage,
  schemeOf,
} from "./dispatch";
export { createVipOrder, requestVipOrder } from "./orders";
export {
  fetchPaymentResult,
  listenPaymentLifecycle,
  onPaymentLifecycle,
  PAID_TEXT,
  startPaymentPolling,
} from "./polling";
export {
  ensureWeChatRegistered,
  fetchWeChatAppId,
  isWeChatReady,
  payWithAlipaySdk,
  payWithInAppPurchase,
  payWithWeChat,
} from "./sdkPay";
export {
  type PaymentOrder,
  type PaymentSession,
  paymentInProgress,
  paymentSession,
  type ResultCallback,
  type VipPageHandle,
} from "./session";
export { installPayStandIns } from "./standIns";
export { readVipPrice, type VipPrice, writeVipPrice } from "./vipPrice";
