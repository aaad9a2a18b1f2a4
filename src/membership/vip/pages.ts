// The VIP page by name, kept apart from the feature's operations: the payments read and refresh
// the VIP state through index.ts, and the page itself stands on the payments.
import type { PageTable } from "../../shell/app/routes";

export const vipPages: PageTable = {
  vip: { load: () => import("./VipPage").then((m) => m.VipPage) },
};
