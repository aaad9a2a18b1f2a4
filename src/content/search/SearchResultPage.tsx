// The results of a search: the tabs "杂志" (stores) and "文章" (articles), each its own paged
// list, loaded when first shown and kept while the other tab is shown.
import { AppTabBar } from "../../shell/ui/views/AppTabBar";
import { KeptTabPanels, useKeptTabs } from "../../shell/ui/views/KeptTabPanels";
import { StatusBarAppBar } from "../../shell/ui/views/StatusBarAppBar";
import { STATUS_BAR_WHITE } from "../../shell/ui/views/statusBarColours";
import { SearchResultList, type SearchType } from "./SearchResultList";
import styles from "./SearchResultPage.module.css";

export const SEARCH_TABS: readonly { type: SearchType; name: string }[] = [
  { type: "2", name: "杂志" },
  { type: "1", name: "文章" },
];

export function SearchResultPage({ keyword }: { keyword: string }) {
  const { selected, shown, select } = useKeptTabs();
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
      <KeptTabPanels selected={selected}>
        {SEARCH_TABS.map((tab, index) =>
          shown.has(index) ? <SearchResultList key={tab.type} type={tab.type} keyword={keyword} /> : null,
        )}
      </KeptTabPanels>
    </div>
  );
}
