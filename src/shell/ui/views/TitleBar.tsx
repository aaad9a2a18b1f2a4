// The app's standard title bar: a back button, a centered title and optional actions on the right.
import type { ReactNode } from "react";
import { usePageTitleId, useRoute } from "../../base/navigator";
import { Icon } from "../Icon";
import styles from "./TitleBar.module.css";

export interface TitleBarProps {
  title: string;
  /** Views at the right end. */
  actions?: ReactNode;
  /** Replaces the back button's plain pop. */
  onBack?: () => void;
  /** The back button's Material icon. */
  backIcon?: string;
  /** The page's name read out (and focused when it opens) where the bar shows no title. */
  label?: string;
}

export function TitleBar({ title, actions, onBack, backIcon = "arrow_back", label }: TitleBarProps) {
  const named = title !== "" || (label ?? "") !== "";
  const route = useRoute();
  const titleId = usePageTitleId(named);
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => (onBack ? onBack() : route.pop())}
        >
          <Icon name={backIcon} size={24} mirrorInRtl />
        </button>
        <div
          className={styles.title}
          {...(named
            ? { id: titleId, role: "heading", "aria-level": 1, tabIndex: -1, "data-page-title": "" }
            : {})}
          aria-label={title === "" ? label : undefined}
        >
          {title}
        </div>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}
