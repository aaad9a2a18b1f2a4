// What the library pages share: the standard title bar over a body, and their paged lists.
import { Fragment, type ReactNode } from "react";
import { PagedListView, type PagedListState } from "../../../shell/ui/pagedList";
import { TitleBar } from "../../../shell/ui/views/TitleBar";
import styles from "./library.module.css";

export function LibraryFrame({
  title,
  page,
  className,
  children,
}: {
  title: string;
  /** `data-page` of the page. */
  page: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.page} ${className ?? ""}`} data-page={page}>
      <TitleBar title={title} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** A paged list drawn in one box, inset from the sides unless `className` says otherwise. */
export function LibraryList<T>({
  list,
  className = styles.inset,
  testId,
  row,
}: {
  list: PagedListState<T>;
  className?: string;
  testId?: string;
  row(item: T): ReactNode;
}) {
  return (
    <PagedListView list={list} className={styles.list}>
      {() => (
        <div className={className} data-testid={testId}>
          {list.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are only appended, or replaced as a whole
            <Fragment key={index}>{row(item)}</Fragment>
          ))}
        </div>
      )}
    </PagedListView>
  );
}
