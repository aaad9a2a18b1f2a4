// The renewal reminder: when a signed auto-renewal charges within the next day, a picture
// that warns of it opens over the page.
import { logLine } from "../../shell/net/log";
import { getLoginUser } from "../../shell/store/storedState";
import { formatDateString } from "../../shell/ui/dates";
import { DialogFrame, showModalDialog, useDialogRoute } from "../../shell/ui/dialogs";
import { AppImage } from "../../shell/ui/images";
import styles from "./RenewalTipDialog.module.css";
import { fetchSignState } from "./signState";

const DAY_MS = 24 * 3600 * 1000;
/** "yyyy-MM-dd HH:mm:ss", the normalised form. */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Parses the normalised local text; throws on anything else. */
function parseLocal(text: string): Date {
  const m = LOCAL_TIME.exec(text);
  if (!m) throw new Error(`FormatException: Invalid date format ${JSON.stringify(text)}`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  return new Date(year, month - 1, day, hour, minute, second);
}

/** True exactly when the renewal time lies from now to less than a day ahead. */
export function isRenewalWithinOneDay(renewalTime: string, now: Date = new Date()): boolean {
  let target: Date;
  try {
    target = parseLocal(formatDateString(renewalTime));
  } catch (error) {
    logLine("Error parsing date: ", error instanceof Error ? error.message : String(error));
    return false;
  }
  const diff = target.getTime() - now.getTime();
  return diff >= 0 && diff < DAY_MS;
}

/** The warning picture and its close picture; a tap on either closes it, nothing else does. */
export function RenewalTipDialog() {
  const route = useDialogRoute();
  return (
    <DialogFrame background="transparent">
      <button type="button" className={styles.column} aria-label="续费提醒" onClick={() => route.close()}>
        <AppImage
          source="images/user/vip/ic_renewal_tip.png"
          width="calc(290px * var(--u, 1))"
          height="calc(359px * var(--u, 1))"
        />
        <AppImage
          source="images/user/vip/ic_renewal_close.png"
          width="calc(30px * var(--u, 1))"
          height="calc(30px * var(--u, 1))"
        />
      </button>
    </DialogFrame>
  );
}

export function showRenewalTipDialog(): Promise<void> {
  return showModalDialog(() => <RenewalTipDialog />, "续费提醒").then(() => undefined);
}

/**
 * Asks for the signing state and shows the reminder when a signed renewal falls due within a
 * day. The reply's code is not looked at; every failure ends the check silently. A reply that
 * comes after its user has logged out (or another has logged in) shows nothing.
 */
export async function checkRenewalReminder(): Promise<void> {
  try {
    const asker = getLoginUser()?.userId;
    const reply = await fetchSignState({ anyCode: true });
    if (!reply.ok || getLoginUser()?.userId !== asker) return;
    const { signing = false, next_renewal_time } = reply.value;
    if (signing && isRenewalWithinOneDay(next_renewal_time)) await showRenewalTipDialog();
  } catch (error) {
    console.warn("renewal reminder failed", error);
  }
}
