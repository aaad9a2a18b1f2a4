// The composition root: hands the feature entries to the shell and mounts the root view.
import { createRoot } from "react-dom/client";
import { ConsentPage, LoginPage } from "./account/login";
import { checkNewMessages, initLocalNotifications } from "./account/message";
import { MainTabPage } from "./content/home";
import { loadMarketingConfig, VipPage } from "./membership/vip";
import { AppRoot } from "./shell/app/AppRoot";
import { registerShellEntries } from "./shell/app/entries";
import { addConsentStep } from "./shell/app/postConsent";

registerShellEntries({
  mainTabPage: () => <MainTabPage />,
  consentPage: () => <ConsentPage />,
  loginPage: () => <LoginPage />,
  vipPage: () => <VipPage />,
  initLocalNotifications,
  checkNewMessages,
});
addConsentStep(loadMarketingConfig);

export { checkNewMessages, initLocalNotifications };
export { initSdksAfterConsent } from "./shell/app/postConsent";

export function mountRoot(container: HTMLElement): void {
  createRoot(container).render(<AppRoot />);
}
