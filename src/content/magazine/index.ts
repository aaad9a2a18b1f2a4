export { type CatalogueSheetOptions, IssueCatalogSheet, showCatalogueSheet } from "./CatalogueSheet";
export {
  favoriteResource,
  followResource,
  RESOURCE_ARTICLE,
  RESOURCE_ISSUE,
  RESOURCE_STORE,
  unfavoriteResource,
  unfollowResource,
} from "./followRequests";
import { lazyPage } from "../../shell/ui/lazyPage";
import type { MagazinePageProps } from "./MagazinePage";

export const MagazinePage = lazyPage<MagazinePageProps>(() =>
  import("./MagazinePage").then((m) => m.MagazinePage),
);
export type { MagazinePageProps };
export { ReadingTab } from "./ReadingTab";
