// A bar with the iOS-style back arrow, which pops the page, and an optional bold title centred.
import { useRoute } from "../../base/navigator";
import { Icon } from "../Icon";
import styles from "./BackBar.module.css";

export function BackBar({ title }: { title?: string }) {
  const route = useRoute();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
        <Icon name="arrow_back_ios_new" size={24} colour={0xff34323c} mirrorInRtl />
      </button>
      {title !== undefined && <div className={styles.title}>{title}</div>}
    </header>
  );
}
