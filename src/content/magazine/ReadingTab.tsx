import styles from "./ReadingTab.module.css";

/** The third bottom tab. The reading tab with the followed magazines is still to come; this shows its title. */
export function ReadingTab() {
  return (
    <div className={styles.page} data-page="reading-tab">
      <div className={styles.title}>阅读</div>
    </div>
  );
}
