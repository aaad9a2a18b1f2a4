// The composition root: the start-up order, then the root view.
import { createRoot } from "react-dom/client";
import { ConsentPage, LoginPage } from "./account/login";
import { checkNewMessages, initLocalNotifications } from "./account/message";
import { MainTabPage } from "./content/home";
import { loadMarketingConfig, VipPage } from "./membership/vip";
import { AppRoot } from "./shell/app/AppRoot";
import { registerShellEntries } from "./shell/app/entries";
import { addConsentStep, initSdksAfterConsent } from "./shell/app/postConsent";
import { openPreferences } from "./shell/store/preferences";
import { readIsAgree } from "./shell/store/storedState";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  // 1. The UI toolkit is bound by importing React; the shell gets its feature entries.
  registerShellEntries({
    mainTabPage: () => <MainTabPage />,
    consentPage: () => <ConsentPage />,
    loginPage: () => <LoginPage />,
    vipPage: () => <VipPage />,
    initLocalNotifications,
    checkNewMessages,
  });
  addConsentStep(loadMarketingConfig);
  // 2. Preferences.
  await openPreferences();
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
  // 5. One second.
  await delay(1000);
  // 6. The root view.
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<AppRoot />);
}

void main();
