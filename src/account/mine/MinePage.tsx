// The fourth bottom tab: the membership card, today's reading time and the rows that lead to
// the account's services. Kept mounted while other tabs show; refreshed on its tab and on returns.
import type { ReactNode } from "react";
import { MineVipCard } from "../../membership/vip";
import { markMessagesRead, checkMessageBadge } from "../message";
import { openPage } from "../../shell/app/routes";
import { TabSwitchedEvent } from "../../shell/base/events";
import { useLoginState } from "../../shell/base/loginState";
import { useAppEvent } from "../../shell/base/useAppEvent";
import type { UserInfo } from "../../shell/model";
import { ok } from "../../shell/net/reply";
import { showShareSheet } from "../../shell/share/share";
import { getLoginUser } from "../../shell/store/storedState";
import { useUsageSeconds } from "../../shell/track/usage";
import { Icon } from "../../shell/ui/Icon";
import { assetUrl } from "../../shell/ui/images";
import { useLoad } from "../../shell/ui/useLoad";
import { LoadingView } from "../../shell/ui/views";
import { callCustomerService, couponRecordPage, sharingListPage } from "./mineLinks";
import styles from "./MinePage.module.css";
import { type MineView, refreshUserInfo } from "./userRefresh";

/** Seconds as whole minutes, the remainder dropped. */
export function minutesText(seconds: number | undefined): string {
  // Undefined counts as 0. For example, 59 seconds give 0 and 119 seconds give 1.
  return `${Math.floor((seconds ?? 0) / 60)} 分钟`;
}

interface RowProps {
  label: string;
  /**
   * Asset path used as a CSS mask: the image gives only the shape, and the colour comes from the
   * span's background.
   */
  icon?: string;
  onTap?: () => void;
  /** Stands before the chevron (the unread badge). */
  badge?: ReactNode;
  /** Replaces the chevron. */
  trailing?: ReactNode;
}

/**
 * `trailing` falls back to the chevron only when it is null or undefined. `badge` may be `false`,
 * which React renders as nothing.
 */
function Row({ label, icon, onTap, badge, trailing }: RowProps) {
  const content = (
    <>
      {icon && (
        <span
          className={styles.icon}
          style={{ maskImage: `url(${assetUrl(icon)})`, WebkitMaskImage: `url(${assetUrl(icon)})` }}
        />
      )}
      <span className={styles.label}>{label}</span>
      {badge}
      {trailing ?? (
        <span className={styles.chevron}>
          <Icon name="arrow_forward_ios" variant="round" size={15} mirrorInRtl />
        </span>
      )}
    </>
  );
  // A row without a tap handler is a plain `div`, so it takes no focus and is not announced as a
  // button.
  if (!onTap) return <div className={styles.row}>{content}</div>;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Reading the usage here means a new value re-renders this span and not the whole page.
 */
function TodayMinutes() {
  const seconds = useUsageSeconds();
  return (
    <span className={styles.minutes} data-testid="today-minutes">
      {minutesText(seconds)}
    </span>
  );
}

/**
 * Two loads feed the page: `mine` holds the user, `badge` the unread flag. A refresh runs `mine`,
 * which hands `refreshUserInfo` a callback that starts `badge`; `badge` can also be reloaded
 * alone, as after the messages page.
 */
export function MinePage() {
  useLoginState();
  // A failed check keeps the badge as it was.
  const badge = useLoad<boolean, boolean>(
    async (previous, _isCurrent, notify = false) => {
      // `checkMessageBadge` swallows failures and then never calls back, so the value set here
      // survives. With a previous `true`, a failed reply returns `ok(true)`; before any successful
      // check it returns `ok(false)`.
      let unread = previous ?? false;
      await checkMessageBadge((value) => {
        unread = value;
      }, notify);
      return ok(unread);
    },
    [],
    { manual: true },
  );
  // The spinner shows until the first refresh has settled; `notify` goes to the message check.
  const mine = useLoad<{ user: UserInfo | undefined }, boolean>(async (previous, _isCurrent, notify) => {
    // The badge load is started but not awaited, so a slow message request does not hold up the
    // user data or the first spinner.
    const view: MineView = {
      checkBadge: (post) => void badge.reload(post),
    };
    // The user is wrapped in an object so that "loaded, but nobody there" (`{ user: undefined }`)
    // differs from "not loaded yet" (`undefined`).
    const user = await refreshUserInfo(view, notify);
    // A failed fetch keeps the last good user (or the stored one) on screen.
    return ok({ user: user ?? previous?.user ?? getLoginUser() });
  }, []);
  const refresh = mine.reload;
  const user = mine.data?.user;
  // Undefined until the first badge load settles, which counts as nothing unread.
  const hasUnread = badge.data ?? false;

  // Tab indexes start at 0, so 3 is this page's tab. The refresh passes no `notify` value.
  useAppEvent(TabSwitchedEvent, (event) => {
    if (event.index === 3) void refresh();
  });

  // The order matters: the marker is stored first, then the page opens, and the badge is checked
  // once it has closed. If the newest message is still the one marked, say `2026-12-20 09:30:00`,
  // its time equals the marker and the badge goes away; a newer one keeps it. Passing `false`
  // prevents a notification for it.
  const openMessages = async () => {
    await markMessagesRead();
    await openPage("messages", {});
    void badge.reload(false);
  };
  // Only a result of exactly `true` refreshes, and then with notification; leaving the page with
  // any other result changes nothing here.
  const openRenewals = async () => {
    if ((await openPage("renewAgreements", {})) === true) void refresh(true);
  };
  // Unlike the renewals row, this refreshes whatever the page returned; the result only decides
  // whether an unread message may be posted as a notification.
  const openHelpCenter = async () => {
    const result = await openPage("helpCenter", {});
    void refresh(result === true);
  };

  // Tests the wrapper and not `user`, since a settled load without a user would otherwise show the
  // spinner for good. Later reloads have earlier data to show, so the rows stay in place.
  if (mine.data === undefined) {
    return (
      <div className={styles.page} data-page="mine">
        <LoadingView />
      </div>
    );
  }
  // Without a user only the empty scroll area is rendered. The `1` in the unread badge is fixed
  // text: `hasUnread` is a flag about the newest message, not a count.
  return (
    <div className={styles.page} data-page="mine">
      <div className={styles.scroll}>
        {user && (
          <>
            <MineVipCard user={user} onReturn={(notify) => void refresh(notify)} />
            <div className={styles.cards}>
              <div className={styles.card}>
                <Row label="今日阅读" trailing={<TodayMinutes />} />
              </div>
              <div className={styles.card}>
                <Row label="自动续费管理" onTap={() => void openRenewals()} />
                <Row label="订单管理" onTap={() => void openPage("orders", {})} />
                <Row
                  label="我的消息"
                  onTap={() => void openMessages()}
                  badge={
                    hasUnread && (
                      <span className={styles.badge} data-testid="unread-badge">
                        1
                      </span>
                    )
                  }
                />
                <Row label="优惠券下发记录" onTap={() => void openPage("webPage", couponRecordPage())} />
              </div>
              <div className={styles.card}>
                <Row
                  label="联系客服"
                  icon="images/user/setting/wx.svg"
                  onTap={() => void callCustomerService()}
                />
                <Row
                  label="帮助中心"
                  icon="images/user/setting/help.svg"
                  onTap={() => void openHelpCenter()}
                />
              </div>
              <div className={styles.card}>
                <Row label="分享Quillo" icon="images/user/setting/share.svg" onTap={() => showShareSheet()} />
                <Row
                  label="关于Quillo"
                  icon="images/user/setting/about.svg"
                  onTap={() => void openPage("about", {})}
                />
              </div>
              <div className={styles.card}>
                <Row label="个人信息收集清单" onTap={() => void openPage("personalInfoList", {})} />
                <Row label="第三方信息共享清单" onTap={() => void openPage("webPage", sharingListPage())} />
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
