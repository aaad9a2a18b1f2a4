import type { PageTable } from "../../shell/app/routes";

export type { SettingsPageProps } from "./routes";

export const settingsPages: PageTable = {
  settings: { load: () => import("./SettingsPage").then((m) => m.SettingsPage) },
  about: { load: () => import("./AboutPage").then((m) => m.AboutPage) },
  personalInfoList: { load: () => import("./PersonalInfoListPage").then((m) => m.PersonalInfoListPage) },
  phoneCollection: { load: () => import("./PhoneCollectionPage").then((m) => m.PhoneCollectionPage) },
};
