// What the library pages share: the standard title bar over a body.
import type { ReactNode } from "react";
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
