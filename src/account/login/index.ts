/*
 * Gives the rest of the app its entry to login: the page table, the login gate, the agreement
 * pages and the SMS request helpers. Page components load on demand through one shared module,
 * while importing this one registers the test hooks at once.
 */
import type { PageTable } from "../../shell/app/routes";
import { registerLoginTestHooks } from "./testHooks";

export { privacyPolicyPage, userAgreementPage } from "./consent/agreements";
export { openLoginIfLoggedOut, openVipPageIfLoggedIn, openVipPageOrLogin } from "./loginGate";
export { isMainlandMobile, requestSmsCode } from "./sms/smsRequests";

export const loginPages: PageTable = {
  consent: { load: () => import("./pages").then((m) => m.ConsentPage) },
  login: { load: () => import("./pages").then((m) => m.LoginPage) },
  smsCode: { load: () => import("./pages").then((m) => m.SmsCodePage) },
  bindPhone: { load: () => import("./pages").then((m) => m.BindPhonePage) },
};

registerLoginTestHooks();
