// Page names of this feature.
export {};

declare module "../../shell/app/routes" {
  interface RouteMap {
    /** The results for the keyword, as the user typed it. */
    search: PageRoute<{ keyword: string }>;
  }
}
