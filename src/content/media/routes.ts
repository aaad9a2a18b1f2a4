// Page names of this feature.
export {};

declare module "../../shell/app/routes" {
  interface RouteMap {
    videoCourse: PageRoute<NoProps>;
    videoPlayer: PageRoute<NoProps>;
  }
}
