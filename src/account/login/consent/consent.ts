// First-run consent: the stored agreement and what "同意" and "不同意" do.
import { exitApp } from "../../../platform/appExit";
import { replaceAllWith } from "../../../shell/app/routes";
import { initSdksAfterConsent } from "../../../shell/app/postConsent";
import { POST_CONSENT_WAIT_MS, waitAtMost } from "../../../shell/base/waitAtMost";
import { isPreferencesOpen } from "../../../shell/store/preferences";
import { readIsAgree, writeIsAgree } from "../../../shell/store/storedState";
import { getAndroidId, setCurrentDeviceId } from "../../../shell/store/deviceId";
import { startSessionTracking } from "../../../shell/track/usage";
import { dismissOverlay, showLoading } from "../../../shell/ui/dialogs";

/** The stored `isAgree`; 0 when absent or while the store is not open. */
export function isAgreementAccepted(): number {
  return readIsAgree();
}

/** Stores `isAgree` = 1 as an integer; nothing while the store is not open. */
export async function saveAgreementAccepted(): Promise<void> {
  if (!isPreferencesOpen()) return;
  await writeIsAgree();
}

/**
 * "同意": the consent is stored before any start-up step runs, so that a failure in them still
 * skips this page at the next launch. A failure before the steps leaves the page as it is.
 */
export async function acceptAgreement(): Promise<void> {
  try {
    await saveAgreementAccepted();
    setCurrentDeviceId(await getAndroidId());
  } catch (error) {
    console.warn("consent failed", error);
    return;
  }
  startSessionTracking().catch((error: unknown) => console.warn("session tracking failed", error));
  // The mask shows while the steps run; a slow backend holds the page at most a few seconds, and
  // the steps go on behind the main tabs.
  const loading = showLoading("加载中...");
  const init = initSdksAfterConsent().catch((error: unknown) => {
    console.warn("post-consent initialisation failed", error);
  });
  try {
    await waitAtMost(init, POST_CONSENT_WAIT_MS);
  } finally {
    loading.close();
  }
  await replaceAllWith("mainTabs", {});
}

/** "不同意": closes what the dialog layer shows and asks the system to close the app. */
export async function declineConsent(): Promise<void> {
  dismissOverlay();
  await exitApp();
}
