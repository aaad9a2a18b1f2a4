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
export { createVipOrder, newOrderKey, ORDER_KEY_FIELD, requestVipOrder } from "./orders";
export {
  listenPaymentLifecycle,
  onPaymentLifecycle,
  startPaymentPolling,
  watchPendingOrders,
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
export {
  fetchPaymentResult,
  KEY_PENDING_ORDERS,
  PAID_TEXT,
  pendingOrders,
  recheckPendingOrders,
} from "./settlement";
export { installPayStandIns } from "./standIns";
export { readVipPrice, type VipPrice, writeVipPrice } from "./vipPrice";
