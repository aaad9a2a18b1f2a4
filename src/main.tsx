// Start-up, in order. The UI (React, the shell's views, the features) is its own chunk, loaded
// and evaluated during the one-second wait so that it never slows the steps before it.
import { openPreferences } from "./shell/store/preferences";
import { readIsAgree } from "./shell/store/storedState";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  // 1. Bind the toolkit: the start-up services load first.
  const boot = import("./boot");
  // 2. Preferences.
  await openPreferences();
  const { initLocalNotifications, initSdksAfterConsent, checkNewMessages } = await boot;
  // 3. Local notifications.
  try {
    await initLocalNotifications();
  } catch (error) {
    console.warn("local notifications failed", error);
  }
  // 4. After an earlier consent: the post-consent initialisation, then the message check.
  if (readIsAgree() === 1) {
    await initSdksAfterConsent();
    checkNewMessages(true).catch((error: unknown) => console.warn("message check failed", error));
  }
  performance.mark("quillo-delay");
  // 5. One second, while the UI loads.
  const ui = import("./app");
  await delay(1000);
  // 6. The root view.
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  (await ui).mountRoot(container);
}

void main();
