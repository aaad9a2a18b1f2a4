// "杂志更新": the newest issues of the followed stores as cover cards, twelve per page.
import {
  cardPrice,
  fetchFollowedMagazines,
  loadCardPriceMap,
  MagazineCoverCard,
  usePriceMap,
} from "../../shared";
import type { ResourceItem } from "../../../shell/model";
import { PagedListView, usePagedList } from "../../../shell/ui/pagedList";
import { LibraryFrame } from "./LibraryFrame";
import styles from "./library.module.css";

/**
 * Used both as the step between offsets and as the number asked for. The two must agree, or pages
 * would overlap or leave gaps.
 */
export const FOLLOWED_PAGE_SIZE = 12;

/**
 * `title` is not used; `source` goes unchanged to each card, which reports it when tapped.
 */
export function MagazineUpdatesPage({ source }: { title: string; source: string }) {
  const { priceMap } = usePriceMap(loadCardPriceMap);
  // Page 1 asks for 12 from 0, page 2 for 12 from 12.
  const list = usePagedList<ResourceItem>((page) =>
    fetchFollowedMagazines((page - 1) * FOLLOWED_PAGE_SIZE, FOLLOWED_PAGE_SIZE),
  );
  // Each card gets a copy of its item with `price` written after the spread, so the price looked
  // up by resource name replaces the item's own and the list's data stays untouched.
  return (
    <LibraryFrame title="杂志更新" page="magazine-updates">
      <PagedListView list={list} className={styles.list}>
        {() => (
          <div className={styles.magazines} data-testid="followed-magazines">
            {list.items.map((item, index) => (
              <MagazineCoverCard
                // biome-ignore lint/suspicious/noArrayIndexKey: pages are only appended, or replaced as a whole
                key={index}
                resource={{ ...item, price: cardPrice(priceMap, item.resourceName) }}
                showTitle
                source={source}
              />
            ))}
          </div>
        )}
      </PagedListView>
    </LibraryFrame>
  );
}
