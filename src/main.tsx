// Start-up, in order. The app itself loads in its own chunk while start-up runs, so the first
// page is ready when the one-second wait ends.
import { openPreferences } from "./shell/store/preferences";
import { readIsAgree } from "./shell/store/storedState";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  performance.mark("main");
  // 1. Bind the toolkit: the app chunk (React, the shell, the features) starts loading now.
  const app = import("./app");
  // 2. Preferences.
  await openPreferences();
  performance.mark("prefs");
  const { initLocalNotifications, initSdksAfterConsent, checkNewMessages } = await app;
  performance.mark("app");
  // 3. Local notifications.
  try {
    await initLocalNotifications();
  } catch (error) {
    console.warn("local notifications failed", error);
  }
  // 4. After an earlier consent: the post-consent initialisation, then the message check.
  if (readIsAgree() === 1) {
    await initSdksAfterConsent();
    performance.mark("sdks");
    checkNewMessages(true).catch((error: unknown) => console.warn("message check failed", error));
  }
  performance.mark("delay");
  // 5. One second.
  await delay(1000);
  // 6. The root view.
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  (await app).mountRoot(container);
}

void main();
