/*
 * Gathers the feature's outward exports and maps its two pages to loaders that import their shared
 * chunk when called.
 */
import type { PageTable } from "../../shell/app/routes";

export { checkRenewalReminder } from "./renewalReminder";
export { fetchSignState, type SignState } from "./signState";

export const renewalPages: PageTable = {
  helpCenter: { load: () => import("./pages").then((m) => m.HelpCenterPage) },
  renewAgreements: { load: () => import("./pages").then((m) => m.RenewAgreementsPage) },
};
