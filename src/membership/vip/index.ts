/*
 * Re-exports the feature's public parts and maps "vip" to a loader that imports VipPage on demand.
 */
import type { PageTable } from "../../shell/app/routes";
export { buildVipPageUrl, loadMarketingConfig, vipPageBaseUrl } from "./marketing";
export type { VipPageProps } from "./routes";

export { MineVipCard, type MineVipCardProps } from "./MineVipCard";

export const vipPages: PageTable = {
  vip: { load: () => import("./VipPage").then((m) => m.VipPage) },
};
