// "设置": the bound number, clearing the cache, account cancellation and logout.
import { clearAppCache } from "../../platform/appCache";
import { openPage } from "../../shell/app/routes";
import type { UserInfo } from "../../shell/model";
import { showLayerToast } from "../../shell/ui/dialogs";
import { Icon } from "../../shell/ui/Icon";
import { toastRefusal, useLoad } from "../../shell/ui/useLoad";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import { fetchUser } from "../mine";
import { startAccountCancellation } from "./accountCancellation";
import { logoutAndGoHome } from "./logout";
import type { SettingsPageProps } from "./routes";
import styles from "./SettingsPage.module.css";

function Chevron() {
  return (
    <span className={styles.chevron}>
      <Icon name="arrow_forward_ios" variant="round" size={15} mirrorInRtl />
    </span>
  );
}

/**
 * The outcome arrives as a boolean and picks the toast; the toast itself is not waited for.
 */
async function clearCache(): Promise<void> {
  const cleared = await clearAppCache();
  void showLayerToast(cleared ? "清除成功" : "清除失败");
}

/**
 * The user comes in as a prop and is replaced only by a successful reload. The load is manual, so
 * mounting sends no request; the first reload uses the opened user's id and later ones that of the
 * user loaded last.
 */
export function SettingsPage({ user: opened }: SettingsPageProps) {
  /** The user again after phone binding; a failed reload keeps the number shown. */
  const load = useLoad<UserInfo>((previous) => fetchUser((previous ?? opened).userId ?? ""), [], {
    manual: true,
    onFailure: toastRefusal,
  });
  // Before a reload has succeeded there is no data and the opened user is shown; after that the
  // loaded one wins, for the number on screen and for the next bind page.
  const user = load.data ?? opened;
  const reloadSettingsUser = load.reload;

  // openPage settles when the bind page closes, so the reload must come after it to see a new
  // number. It runs even if the user came back without binding; the server's record decides, not a
  // result handed back by the page.
  const bindPhone = async () => {
    await openPage("bindPhone", { user });
    await reloadSettingsUser();
  };

  // Every handler starts its work without waiting, so the buttons stay enabled meanwhile;
  // cancellation covers the screen with its own loading overlay.
  return (
    <div className={styles.page} data-page="settings">
      <TitleBar title="设置" />
      <div className={styles.body}>
        <div className={styles.card}>
          <button type="button" className={styles.row} onClick={() => void bindPhone()}>
            <span className={styles.label}>手机号</span>
            <span className={styles.value} data-testid="settings-mobile">
              {user.mobile === "" ? "未绑定" : user.mobile}
            </span>
            <Chevron />
          </button>
          <button type="button" className={styles.row} onClick={() => void clearCache()}>
            <span className={styles.label}>清除缓存</span>
            <Chevron />
          </button>
          <button type="button" className={styles.row} onClick={() => void startAccountCancellation()}>
            <span className={styles.label}>注销账户</span>
            <Chevron />
          </button>
        </div>
        <button type="button" className={styles.logout} onClick={() => void logoutAndGoHome()}>
          退出登录
        </button>
      </div>
    </div>
  );
}
