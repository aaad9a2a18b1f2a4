// The second bottom tab: the title picture over one tile per academy of the list file.
import { useRef } from "react";
import { openPage } from "../../shell/app/routes";
import { TabSwitchedEvent } from "../../shell/base/events";
import { useAppEvent } from "../../shell/base/useAppEvent";
import { whileLoading } from "../../shell/ui/dialogs";
import { AppImage, assetUrl } from "../../shell/ui/images";
import { useLoad } from "../../shell/ui/useLoad";
import { LoadFailedView } from "../../shell/ui/views/LoadFailedView";
import styles from "./AcademyTab.module.css";
import { fetchAcademyList } from "./academyRequests";

/** The tab's index in the main tab page. */
export const ACADEMY_TAB_INDEX = 1;

/** The list under the loading overlay, which closes whatever the outcome. */
const loadAcademyList = () => whileLoading("加载中...", fetchAcademyList);

/**
 * Lives as long as the main tab page; fetches the list the first time the tab is shown, never
 * again while it lives unless a failed load is retried.
 */
export function AcademyTab() {
  const list = useLoad(() => loadAcademyList(), [], { manual: true });
  const started = useRef(false);

  useAppEvent(TabSwitchedEvent, (event) => {
    if (event.index !== ACADEMY_TAB_INDEX || started.current) return;
    started.current = true;
    void list.reload();
  });

  return (
    <div className={styles.page} data-page="academy-tab">
      <img className={styles.title} src={assetUrl("images/academy/ic_title.png")} alt="Quillo书院" />
      {list.state === "failed" ? (
        <LoadFailedView
          className={styles.failed}
          retryClassName={styles.retry}
          picture
          onRetry={() => void list.reload()}
        />
      ) : (
        list.state === "ready" &&
        list.data && (
          <div className={styles.column}>
            {list.data.map((entry, index) => (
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
        )
      )}
    </div>
  );
}
