// The splash advertisement over the main tab page: a picture with a countdown, a skip label and
// a link. It ends when the count is used up, on a skip, or on the return from the link.
import { useEffect, useRef, useState } from "react";
import { AppGlobals } from "../base/globals";
import { logLine } from "../net/log";
import { DialogBox } from "../ui/dialogs";
import { AppImage } from "../ui/images";
import { openPage } from "./routes";
import styles from "./SplashAdOverlay.module.css";

export interface SplashEntry {
  countdown: number;
  image_url: string;
  target_link: string;
  can_skip: boolean;
  /** False for a missing or empty entry. */
  present: boolean;
}

/** Seconds of countdown taken at most: a layer without skip permission must not hold the app. */
const MAX_COUNTDOWN = 10;

/** The "splash" entry with its defaults; a value of another type takes the default. */
export function readSplashEntry(raw: unknown): SplashEntry {
  const entry =
    typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const { countdown, image_url, target_link, can_skip } = entry;
  return {
    countdown: Number.isInteger(countdown) ? Math.min(countdown as number, MAX_COUNTDOWN) : 3,
    image_url: typeof image_url === "string" ? image_url : "",
    target_link: typeof target_link === "string" ? target_link : "",
    can_skip: typeof can_skip === "boolean" ? can_skip : false,
    present: Object.keys(entry).length > 0,
  };
}

/** Only a blank or a web address is opened: any other scheme would run inside the app's web page. */
export function mayOpenSplashLink(link: string): boolean {
  return link === "" || /^https?:\/\//i.test(link.trim());
}

export function SplashAdOverlay() {
  // Read once: a configuration that arrives later waits for the next launch.
  const [entry] = useState(() => readSplashEntry(AppGlobals.adConfig.get("splash")));
  const [visible, setVisible] = useState(entry.present);
  const [active, setActive] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(entry.countdown);
  const left = useRef(entry.countdown);

  // Counts on while the layer is unseen and while the link is open.
  useEffect(() => {
    const timer = setInterval(() => {
      if (left.current < 1) {
        clearInterval(timer);
        setVisible(false);
        return;
      }
      left.current -= 1;
      setSecondsLeft(left.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const openLink = () => {
    if (!mayOpenSplashLink(entry.target_link)) {
      logLine("splash link refused: ", entry.target_link.split(":")[0]);
      return;
    }
    setActive(false);
    void openPage("webPage", { title: "", url: entry.target_link, showTitle: true }).then(() => {
      setActive(true);
      setVisible(false);
    });
  };
  const skip = () => {
    if (entry.can_skip) setVisible(false);
  };

  // Shown only for an entry with a picture; otherwise nothing is painted and nothing takes taps.
  if (!visible || entry.image_url === "") return null;
  return (
    <DialogBox label="广告" className={styles.layer} data-testid="splash-ad" data-active={active}>
      <button type="button" className={styles.picture} aria-label="广告" onClick={openLink}>
        <AppImage source={entry.image_url} width="100%" height="100%" fit="cover" eager />
      </button>
      <button type="button" className={styles.skip} onClick={skip} data-testid="splash-skip">
        {`${entry.can_skip ? "跳过" : ""} ${secondsLeft} 秒`}
      </button>
    </DialogBox>
  );
}
