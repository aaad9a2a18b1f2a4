// SMS login, first page: the number and the agreement tick; sends the code.
import { useEffect, useRef, useState } from "react";
import { openPage } from "../../../shell/app/routes";
import { showLayerToast, showLoading } from "../../../shell/ui/dialogs";
import { TitleBar } from "../../../shell/ui/views/TitleBar";
import { AgreementLink } from "../consent/AgreementLink";
import form from "../form/form.module.css";
import { GradientButton } from "../form/GradientButton";
import { PhoneBox } from "../form/PhoneBox";
import styles from "./LoginPage.module.css";
import { isMainlandMobile, requestSmsCode } from "./smsRequests";
import { cx } from "../../../shell/ui/cx";
import type { Reply } from "../../../shell/net/reply";
import { toastRefusal } from "../../../shell/ui/useLoad";

/** The code page opens this long after the "验证码已发送" toast has closed. */
export const CODE_PAGE_DELAY_MS = 400;

/**
 * A tap on the send button passes the input checks, then the request under a loading mask, the
 * success toast and a short pause, and ends with the code page. The refs carry what this long
 * asynchronous run must read as it is now, not as it was in the render that started it.
 */
export function LoginPage() {
  const [phone, setPhone] = useState("");
  const [agreed, setAgreed] = useState(false);
  const latestPhone = useRef(phone);
  latestPhone.current = phone;
  // Blocks a second send from the first tap until the code page is opened or the attempt has
  // ended; as a ref it takes effect before any render.
  const sending = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // mount, which would otherwise leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const sendLoginCode = async () => {
    if (sending.current) return;
    // The checks run in this order and the first failure speaks alone: an empty number without the
    // tick asks for the number, not for the agreement.
    if (phone === "") return void showLayerToast("请输入手机号");
    if (!isMainlandMobile(phone)) return void showLayerToast("手机号格式不正确");
    if (!agreed) return void showLayerToast("请同意阅读用户协议");
    sending.current = true;
    try {
      const loading = showLoading("发送短信中...");
      let sent: Reply<unknown>;
      try {
        sent = await requestSmsCode(phone);
      } finally {
        // Closes the mask even when the request throws, and before any toast appears.
        loading.close();
      }
      toastRefusal(sent);
      if (!sent.ok) return;
      // Awaited until the toast has closed, so the pause that follows starts only then.
      await showLayerToast("验证码已发送");
      await new Promise((resolve) => setTimeout(resolve, CODE_PAGE_DELAY_MS));
      // The user may have left during the toast or the pause; without this check the code page
      // would open over whatever is shown by then.
      if (open.current) void openPage("smsCode", { phone: latestPhone.current });
    } catch (error) {
      console.warn("sending the login code failed", error);
    } finally {
      // Also reached by the early return after a refusal, so the user can send again.
      sending.current = false;
    }
  };

  return (
    <div className={form.page} data-page="login">
      <TitleBar title="" />
      <div className={form.content}>
        <h1 className={form.heading}>免密安全登录</h1>
        <p className={form.subheading}>未注册手机号登录后将自动创建账号</p>
        <PhoneBox value={phone} onChange={setPhone} className={styles.phone} />
        <GradientButton onClick={() => void sendLoginCode()} className={styles.send}>
          获取短信验证码
        </GradientButton>
        <div className={styles.agreement}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意用户协议和隐私政策"
            className={cx(styles.check, agreed && styles.checked)}
            onClick={() => setAgreed((value) => !value)}
          />
          <span className={styles.agreeText}>我已同意</span>
          <AgreementLink agreement="user" className={styles.link} />
          <span className={styles.and}>和</span>
          <AgreementLink agreement="privacy" className={styles.link} />
        </div>
      </div>
    </div>
  );
}
