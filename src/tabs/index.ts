/*
 * Registers the four-tab home component under the page name `mainTabs`.
 */
import type { PageTable } from "../shell/app/routes";
import { MainTabPage } from "./MainTabPage";

export const tabPages: PageTable = {
  mainTabs: { component: MainTabPage },
};
