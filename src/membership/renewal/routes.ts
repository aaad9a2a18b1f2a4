// Page names of this feature.
export {};

declare module "../../shell/app/routes" {
  interface RouteMap {
    helpCenter: PageRoute<NoProps, boolean>;
    /** Auto-renew agreements; pops true when one was cancelled. */
    renewAgreements: PageRoute<NoProps, boolean>;
  }
}
