import type { PageTable } from "../app/routes";

export { askPermission, type UrlPolicy, urlPolicy, WebViewType } from "./WebPage";

export const webPages: PageTable = {
  webPage: { load: () => import("./WebPage").then((m) => m.WebPage) },
};
