/*
 * Draws the two share choices and passes the number of the tapped one to onShare, leaving the
 * sharing and any closing of the sheet to the caller.
 */
import { assetUrl } from "../ui/images";
import styles from "./ShareSheet.module.css";

/**
 * The numbers are a contract with shareAppToWeChat, which sends 2 to Moments and any other scene
 * to a chat. The icons have an empty alt because the label beside them already names the button.
 */
export function ShareSheet({ onShare }: { onShare: (scene: number) => void }) {
  return (
    <div className={styles.sheet} data-testid="share-sheet">
      <button type="button" className={styles.entry} onClick={() => onShare(1)}>
        <img className={styles.icon} src={assetUrl("images/user/setting/wx1.png")} alt="" />
        <span className={styles.label}>转发给朋友</span>
      </button>
      <button type="button" className={styles.entry} onClick={() => onShare(2)}>
        <img className={styles.icon} src={assetUrl("images/user/setting/wx2.png")} alt="" />
        <span className={styles.label}>分享到朋友圈</span>
      </button>
    </div>
  );
}
