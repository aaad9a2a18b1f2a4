// The composition root of the UI: registers every feature's pages and mounts the root.
import { createRoot } from "react-dom/client";
import { loginPages } from "./account/login";
import { messagePages } from "./account/message";
import { settingsPages } from "./account/settings";
import { academyPages } from "./content/academy";
import { magazinePages } from "./content/magazine";
import { mediaPages } from "./content/media";
import { readerPages } from "./content/reader";
import { searchPages } from "./content/search";
import { renewalPages } from "./membership/renewal";
import { invoicePages } from "./membership/invoice";
import { vipPages } from "./membership/vip";
import { AppRoot } from "./shell/app/AppRoot";
import { afterFirstContent } from "./shell/base/firstContent";
import { registerPages } from "./shell/app/routes";
import { tabPages } from "./tabs";

registerPages({
  ...tabPages,
  ...loginPages,
  ...magazinePages,
  ...readerPages,
  ...searchPages,
  ...academyPages,
  ...mediaPages,
  ...vipPages,
  ...invoicePages,
  ...renewalPages,
  ...settingsPages,
  ...messagePages,
});

// Orders left unsettled (also by an earlier run of the app) are asked about on each return to
// the foreground; the payments chunk loads once the first page shows its content.
afterFirstContent(() => {
  void import("./membership/pay").then((pay) => pay.watchPendingOrders());
});

export function mountRoot(container: HTMLElement): void {
  createRoot(container).render(<AppRoot />);
}
