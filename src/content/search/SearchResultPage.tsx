// The results of a search: the tabs "杂志" (stores) and "文章" (articles), each its own paged
// list, loaded when first shown and kept while the other tab is shown.
import { KeptTabs } from "../../shell/ui/views/KeptTabPanels";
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
  return (
    <div className={styles.page} data-page="search">
      <KeptTabs
        tabs={SEARCH_TABS.map((tab) => tab.name)}
        bar={(tabBar) => (
          <div className={styles.band}>
            <StatusBarAppBar style="DARK_CONTENT" colour={STATUS_BAR_WHITE} height={46}>
              <div className={styles.tabs}>{tabBar}</div>
            </StatusBarAppBar>
          </div>
        )}
        panel={(index) => <SearchResultList type={SEARCH_TABS[index].type} keyword={keyword} />}
      />
    </div>
  );
}
