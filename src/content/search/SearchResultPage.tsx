// The results of a search: the tabs "杂志" (stores) and "文章" (articles), each its own paged
// list, loaded when first shown and kept while the other tab is shown.
import { useState } from "react";
import { AppTabBar } from "../../shell/ui/views/AppTabBar";
import { StatusBarAppBar } from "../../shell/ui/views/StatusBarAppBar";
import { STATUS_BAR_WHITE } from "../../shell/ui/views/statusBarColours";
import { SearchResultList, type SearchType } from "./SearchResultList";
import styles from "./SearchResultPage.module.css";

/**
 * A tab's place in this array is its index in both pieces of page state and in the tab bar. The
 * page starts at index 0, so reordering the entries changes which search runs first.
 */
export const SEARCH_TABS: readonly { type: SearchType; name: string }[] = [
  { type: "2", name: "杂志" },
  { type: "1", name: "文章" },
];

export function SearchResultPage({ keyword }: { keyword: string }) {
  const [selected, setSelected] = useState(0);
  // Indexes are added and never removed, so a panel once mounted stays mounted and keeps the pages
  // it has loaded.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (index: number) => {
    setSelected(index);
    // React compares state by identity: a known index returns the same set, and a new one gets a
    // copy, because adding to the old set in place would not count as a change.
    setShown((old) => (old.has(index) ? old : new Set(old).add(index)));
  };
  // The panel that is not selected is hidden by class and aria-hidden rather than unmounted;
  // unmounting would discard its list and search again on return.
  return (
    <div className={styles.page} data-page="search">
      <div className={styles.band}>
        <StatusBarAppBar style="DARK_CONTENT" colour={STATUS_BAR_WHITE} height={46}>
          <div className={styles.tabs}>
            <AppTabBar
              tabs={SEARCH_TABS.map((tab) => tab.name)}
              selected={selected}
              onSelect={select}
              indicatorWidth={0}
              unselectedColour="var(--black)"
            />
          </div>
        </StatusBarAppBar>
      </div>
      <div className={styles.views}>
        {SEARCH_TABS.map((tab, index) =>
          shown.has(index) ? (
            <div
              key={tab.type}
              className={`${styles.view} ${index === selected ? "" : styles.hidden}`}
              role="tabpanel"
              aria-hidden={index !== selected}
            >
              <SearchResultList type={tab.type} keyword={keyword} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
