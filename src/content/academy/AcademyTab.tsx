// The second bottom tab: the title picture over one tile per academy of the list file.
import { useRef, useState } from "react";
import { openPage } from "../../shell/app/routes";
import { TabSwitchedEvent } from "../../shell/base/events";
import { useAppEvent } from "../../shell/base/useAppEvent";
import { showLoading } from "../../shell/ui/dialogs";
import { AppImage, assetUrl } from "../../shell/ui/images";
import styles from "./AcademyTab.module.css";
import { type AcademyEntry, fetchAcademyList } from "./academyRequests";

/** The tab's index in the main tab page. */
export const ACADEMY_TAB_INDEX = 1;

/**
 * Lives as long as the main tab page; fetches the list the first time the tab is shown, never
 * again while it lives.
 */
export function AcademyTab() {
  const [entries, setEntries] = useState<AcademyEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const started = useRef(false);

  const loadAcademyList = async () => {
    const overlay = showLoading("加载中...");
    try {
      // A list that fails to load or read shows no academies.
      const list = await fetchAcademyList();
      setEntries(list.ok ? list.value : []);
    } finally {
      setLoading(false);
      overlay.close();
    }
  };

  useAppEvent(TabSwitchedEvent, (event) => {
    if (event.index !== ACADEMY_TAB_INDEX || started.current) return;
    started.current = true;
    void loadAcademyList();
  });

  return (
    <div className={styles.page} data-page="academy-tab">
      <img className={styles.title} src={assetUrl("images/academy/ic_title.png")} alt="Quillo书院" />
      {!loading && (
        <div className={styles.column}>
          {entries.map((entry, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the file's order is fixed
              key={index}
              type="button"
              className={styles.tile}
              aria-label={entry.title}
              data-testid="academy-tile"
              onClick={() => void openPage("academy", { title: entry.title, appModuleId: entry.moduleId })}
            >
              <AppImage source={entry.img} width="100%" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
