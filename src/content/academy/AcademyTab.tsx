import styles from "./AcademyTab.module.css";

/** The second bottom tab. The academy tab with its academies is still to come; this shows its title. */
export function AcademyTab() {
  return (
    <div className={styles.page} data-page="academy-tab">
      <div className={styles.title}>Quillo书院</div>
    </div>
  );
}
