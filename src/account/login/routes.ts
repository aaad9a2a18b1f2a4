// Page names of this feature.
export {};

declare module "../../shell/app/routes" {
  interface RouteMap {
    /** The first-run agreement page. */
    consent: PageRoute<NoProps>;
    /** The SMS login page. */
    login: PageRoute<NoProps>;
    /** The six-digit code page after a code was sent to `mobile`. */
    smsCode: PageRoute<{ mobile: string }>;
    /** Binds or changes the account's phone number. */
    bindPhone: PageRoute<NoProps>;
  }
}
