// What the library pages share: the standard title bar over a body, and page loaders that turn
// a failed reply into a failed load (the list keeps what it shows).
import type { ReactNode } from "react";
import type { Reply } from "../../../shell/net/reply";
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

/** The records of a reply; a failure is thrown so that the list's load fails. */
export function valueOrThrow<T>(reply: Reply<T>, what: string): T {
  if (!reply.ok) throw new Error(`${what}: ${reply.reason} ${reply.message}`);
  return reply.value;
}
