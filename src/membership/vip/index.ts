export { buildVipPageUrl, loadMarketingConfig, vipPageBaseUrl } from "./marketing";
export type { VipPageProps } from "./routes";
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

export { MineVipCard, type MineVipCardProps } from "./MineVipCard";
