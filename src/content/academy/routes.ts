// Page names of this feature.
export {};

declare module "../../shell/app/routes" {
  interface RouteMap {
    academy: PageRoute<{ title: string; appModuleId: string }>;
    courseList: PageRoute<NoProps>;
  }
}
