// Binds a number to the account, or replaces the bound one, with an SMS code.
import { useEffect, useRef, useState } from "react";
import { useRoute } from "../../../shell/base/navigator";
import type { UserInfo } from "../../../shell/model";
import { showLayerToast, showLoading } from "../../../shell/ui/dialogs";
import { TitleBar } from "../../../shell/ui/views/TitleBar";
import form from "../form/form.module.css";
import { GradientButton } from "../form/GradientButton";
import { PHONE_LENGTH, PhoneBox } from "../form/PhoneBox";
import { bindMobile, isMainlandMobile, requestSmsCode } from "../sms/smsRequests";
import styles from "./BindPhonePage.module.css";
import { cx } from "../../../shell/ui/cx";
import { toastRefusal } from "../../../shell/ui/useLoad";

export const COUNTDOWN_SECONDS = 60;
/** The page closes this long after "绑定成功". */
export const CLOSE_DELAY_MS = 500;
/**
 * Doubles as the marker for "not counting": the button's style is derived by comparing the label
 * with it.
 */
const IDLE_LABEL = "获取验证码";

export interface BindPhonePageProps {
  user: UserInfo;
}

export function BindPhonePage({ user }: BindPhonePageProps) {
  const route = useRoute();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [canSend, setCanSend] = useState(true);
  const [label, setLabel] = useState(IDLE_LABEL);
  // Kept in a ref because the interval callback outlives the render that created it and would keep
  // seeing that render's state.
  const countdown = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Blocks a second tap while a request is pending. A ref changes at once, whereas state would
  // still look free to a tap handled before the next render.
  const sending = useRef(false);
  const submitting = useRef(false);
  const open = useRef(true);
  // Both inputs decide it, whichever changed last.
  const canSubmit = phone.length === PHONE_LENGTH && code.length === 6;

  // The flag is set again on every mount, since React's strict mode runs the cleanup once and then
  // repeats the effect in development.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearInterval(timer.current);
      clearTimeout(closeTimer.current);
    };
  }, []);

  // Taps are refused at once, but the label changes only at the first tick, to 59s. Tick 59 shows
  // 1s, and tick 60 stops the timer and restores the idle label, so the lock lasts 60 seconds.
  const startCountdown = () => {
    clearInterval(timer.current);
    countdown.current = COUNTDOWN_SECONDS;
    setCanSend(false);
    timer.current = setInterval(() => {
      countdown.current -= 1;
      if (countdown.current >= 1) {
        setLabel(`${countdown.current}s 重新获取`);
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      countdown.current = COUNTDOWN_SECONDS;
      setCanSend(true);
      setLabel(IDLE_LABEL);
    }, 1000);
  };

  const sendBindCode = async () => {
    if (!canSend || sending.current) return;
    if (phone === "") return void showLayerToast("请输入手机号");
    if (!isMainlandMobile(phone)) return void showLayerToast("手机号格式不正确");
    sending.current = true;
    // Stays false if the request is refused or throws, so neither the success toast nor the
    // countdown follows and the user can try again directly.
    let sent = false;
    try {
      const loading = showLoading("发送短信中...");
      try {
        const reply = await requestSmsCode(phone);
        toastRefusal(reply);
        sent = reply.ok;
      } finally {
        loading.close();
        sending.current = false;
      }
    } catch (error) {
      console.warn("sending the binding code failed", error);
    }
    if (!sent) return;
    // Awaiting the toast delays the countdown until its promise resolves. The page may have closed
    // by then, and an interval started after the cleanup would have nothing left to clear it.
    await showLayerToast("验证码已发送");
    if (open.current) startCountdown();
  };

  const submitBindPhone = async () => {
    if (!canSubmit || submitting.current) return;
    if (phone === "") return void showLayerToast("请输入手机号");
    if (!isMainlandMobile(phone)) return void showLayerToast("手机号格式不正确");
    submitting.current = true;
    let bound = false;
    try {
      const loading = showLoading("绑定中...");
      try {
        const reply = await bindMobile(code, phone);
        toastRefusal(reply);
        bound = reply.ok;
      } finally {
        loading.close();
      }
    } catch (error) {
      console.warn("binding the phone failed", error);
    }
    // Only a failure releases the lock. After a success it stays held, so further taps during the
    // closing delay cannot bind a second time.
    if (!bound) {
      submitting.current = false;
      return;
    }
    void showLayerToast("绑定成功");
    // The cleanup clears this timer, so if the user leaves the page earlier, the delayed pop does
    // not run.
    closeTimer.current = setTimeout(() => route.pop(), CLOSE_DELAY_MS);
  };

  const counting = label !== IDLE_LABEL;
  return (
    <div className={form.page} data-page="bind-phone">
      <TitleBar title={user.mobile === "" ? "绑定手机号" : "修改手机号"} />
      <div className={styles.column}>
        <PhoneBox value={phone} onChange={setPhone} className={cx(styles.block, styles.phone)} />
        <div className={cx(form.box, styles.block, styles.codeBox)}>
          <input
            className={form.input}
            inputMode="numeric"
            placeholder="请输入验证码"
            aria-label="验证码"
            value={code}
            onChange={(event) => setCode(event.target.value)}
          />
          <button
            type="button"
            className={cx(styles.getCode, counting && styles.counting)}
            onClick={() => void sendBindCode()}
          >
            {label}
          </button>
        </div>
        <GradientButton
          bright={canSubmit}
          onClick={() => void submitBindPhone()}
          className={cx(styles.block, styles.submit)}
        >
          提交
        </GradientButton>
      </div>
    </div>
  );
}
