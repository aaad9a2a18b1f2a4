// The composition root of the UI: hands the feature entries to the shell and mounts the root.
import { createRoot } from "react-dom/client";
import { ConsentPage, LoginPage } from "./account/login";
import { checkNewMessages, initLocalNotifications } from "./account/message";
import { MainTabPage } from "./content/home";
import { VipPage } from "./membership/vip";
import { AppRoot } from "./shell/app/AppRoot";
import { registerShellEntries } from "./shell/app/entries";

registerShellEntries({
  mainTabPage: () => <MainTabPage />,
  consentPage: () => <ConsentPage />,
  loginPage: () => <LoginPage />,
  vipPage: () => <VipPage />,
  initLocalNotifications,
  checkNewMessages,
});

export function mountRoot(container: HTMLElement): void {
  createRoot(container).render(<AppRoot />);
}
