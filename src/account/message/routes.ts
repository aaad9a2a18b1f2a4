// Page names of this feature.
export {};

declare module "../../shell/app/routes" {
  interface RouteMap {
    messages: PageRoute<NoProps>;
  }
}
