/*
 * Maps each settings page name to a loader that imports the shared pages module when called and
 * picks out that page's component.
 */
import type { PageTable } from "../../shell/app/routes";

export type { SettingsPageProps } from "./routes";

export const settingsPages: PageTable = {
  settings: { load: () => import("./pages").then((m) => m.SettingsPage) },
  about: { load: () => import("./pages").then((m) => m.AboutPage) },
  personalInfoList: { load: () => import("./pages").then((m) => m.PersonalInfoListPage) },
  phoneCollection: { load: () => import("./pages").then((m) => m.PhoneCollectionPage) },
};
