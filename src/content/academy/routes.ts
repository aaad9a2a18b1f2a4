// Page names of this feature.
export {};

declare module "../../shell/app/routes" {
  interface RouteMap {
    /** An academy by name and the content-API module of its magazines. */
    academy: PageRoute<{ title: string; appModuleId: string }>;
    courseList: PageRoute<NoProps>;
  }
}
