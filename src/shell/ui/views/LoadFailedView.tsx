import type { Failure } from "../../net/reply";
import { EmptyView } from "./EmptyView";
import styles from "./LoadFailedView.module.css";

export const LOAD_FAILED = "加载失败，点击重试";

export interface LoadFailedViewProps {
  /** Why the load failed: a refusal's own message is shown above the retry. */
  failure?: Failure;
  onRetry: () => void;
  /** With the empty picture, as a list's empty state has. */
  picture?: boolean;
  className?: string;
}

/** A load that failed: never the empty state; "加载失败，点击重试" loads again. */
export function LoadFailedView({ failure, onRetry, picture = false, className }: LoadFailedViewProps) {
  const said = failure?.reason === "refused" ? failure.message : "";
  return (
    <div className={className ?? styles.failed} data-testid="load-failed">
      {said && <span className={styles.message}>{said}</span>}
      <button type="button" className={styles.retry} onClick={onRetry}>
        {picture ? <EmptyView text={LOAD_FAILED} /> : LOAD_FAILED}
      </button>
    </div>
  );
}
