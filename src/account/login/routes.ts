// Page names of this feature.
import type { UserInfo } from "../../shell/model";

declare module "../../shell/app/routes" {
  interface RouteMap {
    /** The first-run agreement page. */
    consent: PageRoute<NoProps>;
    /** The SMS login page. */
    login: PageRoute<NoProps>;
    /** The six-digit code page after a code was sent to `phone`. */
    smsCode: PageRoute<{ phone: string }>;
    /** Binds or changes the phone number of `user`; closes without a result. */
    bindPhone: PageRoute<{ user: UserInfo }>;
  }
}
