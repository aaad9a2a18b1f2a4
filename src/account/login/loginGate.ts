// Whether somebody is logged in before a members-only action: the VIP page for a user, the
// login page for a guest. Navigates on the global navigator, so any code can call it.
import { openPage } from "../../shell/app/routes";
import { getLoginUser } from "../../shell/store/storedState";

/** A user: pushes the VIP page (not awaited) and returns true; a guest: false. */
export async function openVipPageIfLoggedIn(): Promise<boolean> {
  if (!getLoginUser()) return false;
  void openPage("vip", {});
  return true;
}

/** A guest: pushes the login page (not awaited); a user: nothing. */
export async function openLoginIfLoggedOut(): Promise<void> {
  if (getLoginUser()) return;
  void openPage("login", {});
}

export async function openVipPageOrLogin(): Promise<void> {
  if (!(await openVipPageIfLoggedIn())) await openLoginIfLoggedOut();
}
