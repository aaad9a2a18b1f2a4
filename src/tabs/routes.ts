// Page names of this feature.
export {};

declare module "../shell/app/routes" {
  interface RouteMap {
    /** The four-tab home page. */
    mainTabs: PageRoute<NoProps>;
  }
}
