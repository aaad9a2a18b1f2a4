import styles from "./EmptyView.module.css";
import { Spinner } from "./Spinner";

/** The loading state of a list: a centered 25 × 25 spinner with stroke 4. */
export function LoadingView() {
  return (
    <div className={styles.loading}>
      <Spinner size={25} stroke={4} colour="var(--accent)" />
    </div>
  );
}
