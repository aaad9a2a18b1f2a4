// The mine page's user refresh: the user record, then the VIP state and the message badge.
import { refreshVipState } from "../../membership/vipState";
import type { UserInfo } from "../../shell/model";
import { getLoginUser, putLoginUser } from "../../shell/store/storedState";
import { fetchUser } from "./userRequests";
import { toastRefusal } from "../../shell/ui/useLoad";

/** What a refresh starts on the page once the user is stored. */
export interface MineView {
  /** Checks for a new message; `notify` posts an unread one. */
  checkBadge(notify: boolean): void;
}

/**
 * Reloads the stored user's record and stores it with the stored access key kept; then starts
 * the VIP refresh and the message check without waiting. Resolves with the stored user, or
 * undefined when there is none or the fetch failed; failures end silently.
 */
export async function refreshUserInfo(view: MineView, notify = false): Promise<UserInfo | undefined> {
  try {
    const stored = getLoginUser();
    if (!stored) return undefined;
    const fetched = await fetchUser(stored.userId ?? "");
    toastRefusal(fetched);
    // The access key of the login stays: the user-detail reply's one is never kept.
    const user = fetched.ok ? { ...fetched.value, accessKey: stored.accessKey } : undefined;
    if (user) await putLoginUser(user);
    // The card redraws itself from the refreshed state.
    void refreshVipState();
    void import("../../membership/pay").then((pay) => pay.recheckPendingOrders());
    view.checkBadge(notify);
    return user;
  } catch (error) {
    console.warn("user refresh failed", error);
    return undefined;
  }
}
