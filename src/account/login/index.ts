import type { PageTable } from "../../shell/app/routes";
import { registerLoginTestHooks } from "./testHooks";

export { privacyPolicyPage, userAgreementPage } from "./consent/agreements";
export { openLoginIfLoggedOut, openVipPageIfLoggedIn, openVipPageOrLogin } from "./loginGate";
export { isMainlandMobile, requestSmsCode } from "./sms/smsRequests";

export const loginPages: PageTable = {
  consent: { load: () => import("./consent/ConsentPage").then((m) => m.ConsentPage) },
  login: { load: () => import("./sms/LoginPage").then((m) => m.LoginPage) },
  smsCode: { load: () => import("./sms/SmsCodePage").then((m) => m.SmsCodePage) },
  bindPhone: { load: () => import("./bind/BindPhonePage").then((m) => m.BindPhonePage) },
};

registerLoginTestHooks();
