import type { PageTable } from "../../shell/app/routes";

export type { VipPageProps } from "./routes";

/** The VIP page template and marketing configuration (loaded once the VIP page exists). */
export async function loadMarketingConfig(): Promise<void> {}
export type { PurchasedCard, VipState } from "./vipState";
export {
  currentVipState,
  fetchVipState,
  holdsCard,
  readVipState,
  storedPurchasedResourceIds,
  storedVipState,
  writeVipState,
} from "./vipState";

export { MineVipCard, type MineVipCardProps } from "./MineVipCard";

export const vipPages: PageTable = {
  vip: { load: () => import("./VipPage").then((m) => m.VipPage) },
};
