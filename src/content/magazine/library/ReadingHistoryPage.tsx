// "阅读记录": the visit history in the server's order, a day header where the day changes; only
// the rows near the viewport are in the DOM, however long the history grows.
import { IssueCard } from "../../shared";
import type { ResourceItem } from "../../../shell/model";
import { PagedListView, usePagedList } from "../../../shell/ui/pagedList";
import { VirtualRows } from "../../../shell/ui/VirtualRows";
import { LibraryFrame } from "./LibraryFrame";
import styles from "./library.module.css";
import { dayHeaderAt, fetchVisits, LIBRARY_PAGE_SIZE } from "./libraryRequests";

export function ReadingHistoryPage(_props: { title: string }) {
  const list = usePagedList<ResourceItem>((page) => fetchVisits((page - 1) * LIBRARY_PAGE_SIZE));
  return (
    <LibraryFrame title="阅读记录" page="reading-history">
      <PagedListView list={list} className={styles.list}>
        {() => (
          <div className={styles.inset} data-testid="visit-list">
            <VirtualRows
              controller={list.scrollController}
              count={list.items.length}
              estimate={87}
              row={(index) => {
                const day = dayHeaderAt(list.items, index);
                return (
                  <>
                    {day !== undefined && (
                      <div className={styles.dayHeader} data-testid="day-header">
                        {day}
                      </div>
                    )}
                    <IssueCard resource={list.items[index]} />
                  </>
                );
              }}
            />
          </div>
        )}
      </PagedListView>
    </LibraryFrame>
  );
}
