// The title bar with the iOS-style back arrow, which pops the page, and an optional bold title.
import styles from "./BackBar.module.css";
import { TitleBar } from "./TitleBar";

export function BackBar({ title = "" }: { title?: string }) {
  return (
    <div className={styles.bar}>
      <TitleBar title={title} backIcon="arrow_back_ios_new" />
    </div>
  );
}
