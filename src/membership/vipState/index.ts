export type { PurchasedCard, VipState } from "./vipState";
export {
  currentVipState,
  refreshVipState,
  holdsAllAcademyCard,
  holdsCard,
  readVipState,
  storedPurchasedResourceIds,
  storedVipState,
  subscribeVipState,
  useVipState,
  writeVipState,
} from "./vipState";
