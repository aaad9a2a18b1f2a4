// The entry point. The UI (React, the shell's views, the features) is its own chunk, loaded and
// evaluated during the one-second wait so that it never slows the steps before it.
import { openPreferences } from "./shell/store/preferences";
import { runStartup } from "./startup";

// The start-up services load at once, beside the preferences.
const boot = import("./boot");

void runStartup({
  openPreferences,
  initLocalNotifications: async () => (await boot).initLocalNotifications(),
  initSdksAfterConsent: async () => (await boot).initSdksAfterConsent(),
  checkNewMessages: async (notify) => (await boot).checkNewMessages(notify),
  startFirstPage: async () => (await boot).startHomeFirstPage(),
  loadUi: () => import("./app"),
  wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  container: () => {
    const container = document.getElementById("root");
    if (!container) throw new Error("no #root element");
    return container;
  },
});
