// Logout: the login leaves the device, and a fresh main tab page is the only page.
import { replaceAllWith } from "../../shell/app/routes";
import { loginStateNotifier } from "../../shell/base/loginState";
import { logLine } from "../../shell/net/log";
import { removeLoginState } from "../../shell/store/storedState";
import { removeUserDocuments } from "../../shell/store/userDocuments";

/**
 * Removes `loginUser`, `user_device_id`, `guestInfo_vip_expires_in`, the VIP state and the files
 * kept for users (downloaded invoices), then tells the app.
 */
export async function clearLoginState(): Promise<void> {
  // Waited for, so that a quick relaunch cannot find the old user.
  await removeLoginState();
  // Each user's files are read only from their own folder, so one left by a failure stays unseen.
  await removeUserDocuments().catch((error: unknown) => logLine("documents: ", String(error)));
  loginStateNotifier.notify();
}

export async function logoutAndGoHome(): Promise<void> {
  await clearLoginState();
  await replaceAllWith("mainTabs", {});
}
