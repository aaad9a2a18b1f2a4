// "个人信息收集清单": the kinds of personal data the app collects.
import { openPage } from "../../shell/app/routes";
import { Icon } from "../../shell/ui/Icon";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import styles from "./PersonalInfo.module.css";

/**
 * Needs no props and reads no user data: the card only leads on to the phoneCollection page, which
 * does the masking itself. A further kind of data would need its own card and its own route to
 * open.
 */
export function PersonalInfoListPage() {
  return (
    <div className={styles.page} data-page="personal-info-list">
      <TitleBar title="个人信息收集清单" />
      <div className={styles.body}>
        <div className={styles.heading}>用户基本信息</div>
        <button
          type="button"
          className={`${styles.card} ${styles.shadow} ${styles.row}`}
          onClick={() => void openPage("phoneCollection", {})}
        >
          <span>手机号</span>
          <Icon name="arrow_forward_ios" variant="round" size={15} colour="var(--grey-d8)" mirrorInRtl />
        </button>
      </div>
    </div>
  );
}
