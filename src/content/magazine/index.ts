import type { PageTable } from "../../shell/app/routes";

export { type CatalogSheetOptions, IssueCatalogSheet, showCatalogSheet } from "./IssueCatalogSheet";
export { ReadingTab } from "./ReadingTab";

export const magazinePages: PageTable = {
  magazine: { load: () => import("./MagazinePage").then((m) => m.MagazinePage) },
};
