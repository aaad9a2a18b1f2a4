import type { ResourceItem } from "../../shell/model";

declare module "../../shell/app/routes" {
  interface RouteMap {
    /** One issue; `resource` is the card it was opened from. */
    magazine: PageRoute<{ magazineId: string; resource?: ResourceItem }>;
    store: PageRoute<{ storeId: string }>;
    /** The followed magazines; `source` is "renew_home" or "renew_reading". */
    magazineUpdates: PageRoute<{ title: string; source: string }>;
    favorites: PageRoute<{ title: string }>;
    follows: PageRoute<{ title: string }>;
    feed: PageRoute<{ title: string }>;
    readingHistory: PageRoute<{ title: string }>;
  }
}
