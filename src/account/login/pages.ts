// The family's pages in one chunk: opening one of them brings its neighbours along.
export { ConsentPage } from "./consent/ConsentPage";
export { LoginPage } from "./sms/LoginPage";
export { SmsCodePage } from "./sms/SmsCodePage";
export { BindPhonePage } from "./bind/BindPhonePage";
