import type { ReactNode } from "react";
import type { Failure } from "../../net/reply";
import { EmptyView } from "./EmptyView";
import styles from "./LoadFailedView.module.css";

export const LOAD_FAILED = "加载失败，点击重试";

export interface LoadFailedViewProps {
  /** Why the load failed: a refusal's own message is shown above the retry. */
  failure?: Failure;
  onRetry: () => void;
  /** With the empty picture, as a list's empty state has; or the page's own empty look for the text. */
  picture?: boolean | ((text: string) => ReactNode);
  className?: string;
  /** The retry button's look in place of the plain one (a page whose whole failed area is tapped). */
  retryClassName?: string;
  retryTestId?: string;
}

/** A load that failed: never the empty state; "加载失败，点击重试" loads again. */
export function LoadFailedView({
  failure,
  onRetry,
  picture = false,
  className,
  retryClassName,
  retryTestId,
}: LoadFailedViewProps) {
  const said = failure?.reason === "refused" ? failure.message : "";
  const label =
    typeof picture === "function" ? (
      picture(LOAD_FAILED)
    ) : picture ? (
      <EmptyView text={LOAD_FAILED} />
    ) : (
      LOAD_FAILED
    );
  return (
    <div className={className ?? styles.failed} data-testid="load-failed">
      {said && <span className={styles.message}>{said}</span>}
      <button
        type="button"
        className={retryClassName ?? styles.retry}
        onClick={onRetry}
        data-testid={retryTestId}
      >
        {label}
      </button>
    </div>
  );
}
