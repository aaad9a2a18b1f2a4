import { ch, cw } from "../../base/designSize";
import { AppImage } from "../images";
import styles from "./EmptyView.module.css";

/** The empty state of a list: the empty picture and "暂无内容哦～" (or another text). */
export function EmptyView({ text = "暂无内容哦～" }: { text?: string }) {
  return (
    <div className={styles.empty}>
      <AppImage source="images/user/ic_empty.png" width={cw(157)} height={ch(114)} />
      <span className={styles.text}>{text}</span>
    </div>
  );
}
