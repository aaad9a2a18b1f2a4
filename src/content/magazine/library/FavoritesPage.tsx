// "我的收藏": the tabs "文章" and "杂志", each a paged list of the favorites of that type.
import { IssueCard } from "../../shared";
import type { ResourceItem } from "../../../shell/model";
import { usePagedList } from "../../../shell/ui/pagedList";
import { KeptTabs } from "../../../shell/ui/views/KeptTabPanels";
import { LibraryFrame, LibraryList } from "./LibraryFrame";
import styles from "./library.module.css";
import { fetchFavorites, LIBRARY_PAGE_SIZE } from "./libraryRequests";

/**
 * Shows one paged list per entry of this array: the names become the tab labels, and a tab's index
 * picks the `resourceType` its list requests, so reordering the entries moves label and list
 * together.
 */
export const FAVORITE_TABS: readonly { resourceType: number; resourceName: string }[] = [
  { resourceType: 5, resourceName: "文章" },
  { resourceType: 1, resourceName: "杂志" },
];

export function FavoritesList({ resourceType }: { resourceType: number }) {
  // Pages count from 1 but the request takes an item offset, so page 1 starts at 0 and page 2 at
  // (2 - 1) * 10 = 10.
  const list = usePagedList<ResourceItem>((page) =>
    fetchFavorites(resourceType, (page - 1) * LIBRARY_PAGE_SIZE),
  );
  return (
    <LibraryList
      list={list}
      testId={`favorites-${resourceType}`}
      row={(item) => <IssueCard resource={item} />}
    />
  );
}

export function FavoritesPage(_props: { title: string }) {
  return (
    <LibraryFrame title="我的收藏" page="favorites">
      <KeptTabs
        tabs={FAVORITE_TABS.map((tab) => tab.resourceName)}
        bar={(tabBar) => <div className={styles.band}>{tabBar}</div>}
        panel={(index) => <FavoritesList resourceType={FAVORITE_TABS[index].resourceType} />}
      />
    </LibraryFrame>
  );
}
