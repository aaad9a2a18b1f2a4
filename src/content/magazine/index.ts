import type { PageTable } from "../../shell/app/routes";

export { type CatalogueSheetOptions, IssueCatalogSheet, showCatalogueSheet } from "./CatalogueSheet";
export { ReadingTab } from "./ReadingTab";

export const magazinePages: PageTable = {
  magazine: { load: () => import("./MagazinePage").then((m) => m.MagazinePage) },
};
