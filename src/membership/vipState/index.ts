export type { PurchasedCard, VipState } from "./vipState";
export {
  currentVipState,
  refreshVipState,
  holdsCard,
  readVipState,
  storedPurchasedResourceIds,
  storedVipState,
  subscribeVipState,
  useVipState,
  writeVipState,
} from "./vipState";
