// "杂志更新": the newest issues of the followed stores as cover cards, twelve per page.
import {
  cardPrice,
  fetchFollowedMagazines,
  loadCardPriceMap,
  MagazineCoverCard,
  usePriceMap,
} from "../../shared";
import type { ResourceItem } from "../../../shell/model";
import { usePagedList } from "../../../shell/ui/pagedList";
import { LibraryFrame, LibraryList } from "./LibraryFrame";
import styles from "./library.module.css";

/**
 * Joins two separate loads into cover cards: the paged issues, and a price map looked up by each
 * issue's `resourceName`.
 */
export const FOLLOWED_PAGE_SIZE = 12;

export function MagazineUpdatesPage({ source }: { title: string; source: string }) {
  const { priceMap } = usePriceMap(loadCardPriceMap);
  // One size serves as both step and take, so page 2 asks for 12 from 12; if they differed, issues
  // would be skipped or repeated.
  const list = usePagedList<ResourceItem>((page) =>
    fetchFollowedMagazines((page - 1) * FOLLOWED_PAGE_SIZE, FOLLOWED_PAGE_SIZE),
  );
  // The looked-up price replaces the item's own in a copy, leaving the list's items unchanged.
  return (
    <LibraryFrame title="杂志更新" page="magazine-updates">
      <LibraryList
        list={list}
        className={styles.magazines}
        testId="followed-magazines"
        row={(item) => (
          <MagazineCoverCard
            resource={{ ...item, price: cardPrice(priceMap, item.resourceName) }}
            showTitle
            source={source}
          />
        )}
      />
    </LibraryFrame>
  );
}
