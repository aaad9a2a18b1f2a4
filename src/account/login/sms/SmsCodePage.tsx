// SMS login, second page: the six-digit code; logs in and opens the main tabs.
import { useContext, useRef, useState } from "react";
import { LoginStateContext } from "../../../shell/base/loginState";
import { getAndroidId } from "../../../shell/store/deviceId";
import { showLayerToast, showLoading } from "../../../shell/ui/dialogs";
import { TitleBar } from "../../../shell/ui/views/TitleBar";
import { CodeInputField } from "../codeInput/CodeInputField";
import form from "../form/form.module.css";
import { GradientButton } from "../form/GradientButton";
import { completeLogin, finishLogin } from "./loginSteps";
import styles from "./SmsCodePage.module.css";
import { loginBySms } from "./smsRequests";
import { toastRefusal } from "../../../shell/ui/useLoad";

export interface SmsCodePageProps {
  /** The number the code was sent to. */
  phone: string;
}

export function SmsCodePage({ phone }: SmsCodePageProps) {
  const notifier = useContext(LoginStateContext);
  const [code, setCode] = useState("");
  const complete = code.length === 6;
  // One login at a time; after a successful one the page only waits to be replaced.
  const busy = useRef(false);

  const submitSmsLogin = async () => {
    // A ref changes at once, so a second click that comes before the next render is already turned
    // away.
    if (busy.current) return;
    // The button can be clicked while dimmed, so a short code does get here; it returns before the
    // busy flag is set and the user can go on typing.
    if (code.length !== 6) return void showLayerToast("请输入6位验证码");
    busy.current = true;
    let loggedIn = false;
    try {
      const loading = showLoading("登录中...");
      let user: Awaited<ReturnType<typeof loginBySms>>;
      try {
        const deviceId = await getAndroidId();
        user = await loginBySms(code, deviceId, phone);
      } finally {
        // Closes the loading overlay on a throw as well, and before a refusal or success toast is
        // shown.
        loading.close();
      }
      toastRefusal(user);
      if (!user.ok) return;
      loggedIn = true;
      // Neither follow-up is awaited, so a slow device registration does not hold up the page
      // change. This call comes first because it begins storing the login reply at once;
      // finishLogin later overwrites it with the refreshed user.
      void completeLogin(notifier, user.value);
      void showLayerToast("登录成功");
      void finishLogin(user.value);
    } catch (error) {
      console.warn("SMS login failed", error);
    } finally {
      // Also runs after the early return for a refusal, so a refused or failed login can be tried
      // again.
      if (!loggedIn) busy.current = false;
    }
  };

  return (
    <div className={form.page} data-page="sms-code">
      <TitleBar title="" />
      <div className={form.content}>
        <h1 className={form.heading}>已发送验证码</h1>
        <p className={form.subheading}>验证码已通过短信发送至 +86 {phone}</p>
        <div className={styles.code}>
          <CodeInputField onChange={setCode} />
        </div>
        <GradientButton bright={complete} onClick={() => void submitSmsLogin()} className={styles.login}>
          登录
        </GradientButton>
      </div>
    </div>
  );
}
