// The mine page's user refresh: the user record, then the VIP state and the message badge.
import { checkMessageBadge } from "../message";
import { fetchVipState } from "../../membership/vip";
import type { UserInfo } from "../../shell/model";
import { getLoginUser, putLoginUser } from "../../shell/store/storedState";
import { fetchUser } from "./userRequests";
import { toastRefusal } from "../../shell/ui/useLoad";

/** What a refresh changes on the page. */
export interface MineView {
  setLoading(loading: boolean): void;
  /** Receives the fetched user, or undefined after a failed fetch. */
  setUser(user: UserInfo | undefined): void;
  setUnread(unread: boolean): void;
  /** Redraws what reads the stored VIP state. */
  rebuild(): void;
}

/**
 * Reloads the stored user's record and stores it with the stored access key kept; then starts
 * the VIP refresh and the message check (`notify` posts an unread message) without waiting.
 * Failures end silently; the spinner, when shown, always goes off.
 */
export async function refreshUserInfo(view: MineView, showLoading = false, notify = false): Promise<void> {
  if (showLoading) view.setLoading(true);
  try {
    const stored = getLoginUser();
    if (!stored) return;
    const fetched = await fetchUser(stored.userId ?? "");
    toastRefusal(fetched);
    // The access key of the login stays: the user-detail reply's one is never kept.
    const user = fetched.ok ? { ...fetched.value, accessKey: stored.accessKey } : undefined;
    view.setUser(user);
    if (user) await putLoginUser(user);
    void fetchVipState().then(() => view.rebuild());
    void import("../../membership/pay").then((pay) => pay.recheckPendingOrders());
    void checkMessageBadge((unread) => view.setUnread(unread), notify);
  } catch (error) {
    console.warn("user refresh failed", error);
  } finally {
    if (showLoading) view.setLoading(false);
  }
}
