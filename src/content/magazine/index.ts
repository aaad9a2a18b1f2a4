/*
 * Connects the magazine pages to the app's routes and re-exports the parts used elsewhere. The
 * page table maps route names to loaders, while the re-exports are ordinary static ones.
 */
import type { PageTable } from "../../shell/app/routes";

export { type CatalogSheetOptions, IssueCatalogSheet, showCatalogSheet } from "./IssueCatalogSheet";
export { ReadingTab } from "./reading/ReadingTab";
export { fetchFollowedMagazineUpdates } from "./reading/readingRequests";

/**
 * Each `load` runs its `import()` only when called, so a page's module is not fetched with this
 * table.
 */
export const magazinePages: PageTable = {
  magazine: { load: () => import("./pages").then((m) => m.MagazinePage) },
  store: { load: () => import("./pages").then((m) => m.StorePage) },
  magazineUpdates: { load: () => import("./library/pages").then((m) => m.MagazineUpdatesPage) },
  favorites: { load: () => import("./library/pages").then((m) => m.FavoritesPage) },
  follows: { load: () => import("./library/pages").then((m) => m.FollowsPage) },
  feed: { load: () => import("./library/pages").then((m) => m.FeedPage) },
  readingHistory: { load: () => import("./library/pages").then((m) => m.ReadingHistoryPage) },
};
