// Page names of this feature.
import type { UserInfo } from "../../shell/model";

export interface SettingsPageProps {
  /** The mine page's user; the page shows a reloaded one after phone binding. */
  user: UserInfo;
}

declare module "../../shell/app/routes" {
  interface RouteMap {
    settings: PageRoute<SettingsPageProps>;
    about: PageRoute<NoProps>;
    /** What personal information the app collects. */
    personalInfoList: PageRoute<NoProps>;
    /** One kind of collected information, with what was collected. */
    phoneCollection: PageRoute<NoProps>;
  }
}
