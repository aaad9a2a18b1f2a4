// Page names of this feature.
export {};

declare module "../../shell/app/routes" {
  interface RouteMap {
    settings: PageRoute<NoProps>;
    about: PageRoute<NoProps>;
    /** What personal information the app collects. */
    personalInfoList: PageRoute<NoProps>;
    /** One kind of collected information, with what was collected. */
    phoneCollection: PageRoute<NoProps>;
  }
}
