// The start-up order. Each step is handed in, so the order itself can be tested.
import { POST_CONSENT_WAIT_MS, waitAtMost } from "./shell/base/waitAtMost";
import { readIsAgree } from "./shell/store/storedState";

export interface StartupSteps {
  openPreferences(): Promise<void>;
  initLocalNotifications(): Promise<void>;
  initSdksAfterConsent(): Promise<boolean>;
  checkNewMessages(notify: boolean): Promise<void>;
  /** Asks for the first page's data, so that it is there when the page opens. */
  startFirstPage(): Promise<void>;
  /** Starts loading the UI; called when the wait begins. */
  loadUi(): Promise<{ mountRoot(container: HTMLElement): void }>;
  wait(ms: number): Promise<void>;
  container(): HTMLElement;
}

export const START_DELAY_MS = 1000;

export async function runStartup(steps: StartupSteps): Promise<void> {
  // 1. The toolkit is bound by the caller. 2. Preferences.
  await steps.openPreferences();
  // 3. Local notifications.
  try {
    await steps.initLocalNotifications();
  } catch (error) {
    console.warn("local notifications failed", error);
  }
  // 4. After an earlier consent: the post-consent initialisation, then the message check unawaited.
  // A slow backend holds the first page back at most a few seconds: the steps and the check after
  // them go on in their order, and what arrives late serves from then on.
  if (readIsAgree() === 1) {
    const init = steps.initSdksAfterConsent().catch((error: unknown) => {
      console.warn("post-consent initialisation failed", error);
    });
    init
      .then(() => steps.checkNewMessages(true))
      .catch((error: unknown) => console.warn("message check failed", error));
    await waitAtMost(init, POST_CONSENT_WAIT_MS);
    // The main tab page comes first: its home list's replies can arrive during the second.
    steps.startFirstPage().catch((error: unknown) => console.warn("first page failed", error));
  }
  // 5. One second, while the UI loads.
  const ui = steps.loadUi();
  await steps.wait(START_DELAY_MS);
  // 6. The root view.
  (await ui).mountRoot(steps.container());
}
