import { showShareSheet } from "../../shell/share/share";
import styles from "./MinePage.module.css";

/**
 * The fourth bottom tab. The user card, VIP card and the other rows of the mine page are
 * still to come; for now it has its title and the row that recommends the app.
 */
export function MinePage() {
  return (
    <div className={styles.page} data-page="mine">
      <div className={styles.title}>个人</div>
      <button type="button" className={styles.row} onClick={() => showShareSheet()}>
        分享Quillo
      </button>
    </div>
  );
}
