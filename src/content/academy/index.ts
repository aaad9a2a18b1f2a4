/*
 * Re-exports the academy's tab and store opener directly, while its two pages load on demand
 * through dynamic imports.
 */
import type { PageTable } from "../../shell/app/routes";

export { AcademyTab } from "./AcademyTab";
export { openPartnerAppMarket } from "./partnerApp";

export const academyPages: PageTable = {
  academy: { load: () => import("./pages").then((m) => m.AcademyPage) },
  courseList: { load: () => import("./pages").then((m) => m.CourseListPage) },
};
