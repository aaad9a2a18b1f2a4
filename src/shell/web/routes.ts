import type { WebPageProps } from "./WebPage";

declare module "../app/routes" {
  interface RouteMap {
    /** The in-app web page. */
    webPage: PageRoute<WebPageProps>;
  }
}
