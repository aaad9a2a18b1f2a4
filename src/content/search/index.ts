/*
 * Maps the search route to a page module imported when load runs.
 */
import type { PageTable } from "../../shell/app/routes";

export const searchPages: PageTable = {
  search: { load: () => import("./SearchResultPage").then((m) => m.SearchResultPage) },
};
