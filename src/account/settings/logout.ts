// Logout: the login leaves the device, and a fresh main tab page is the only page.
import { replaceAllWith } from "../../shell/app/routes";
import { loginStateNotifier } from "../../shell/base/loginState";
import { removeLoginState } from "../../shell/store/storedState";

/** Removes `loginUser`, `user_device_id` and `guestInfo_vip_expires_in`, then tells the app. */
export async function clearLoginState(): Promise<void> {
  // Waited for, so that a quick relaunch cannot find the old user.
  await removeLoginState();
  loginStateNotifier.notify();
}

export async function logoutAndGoHome(): Promise<void> {
  await clearLoginState();
  await replaceAllWith("mainTabs", {});
}
