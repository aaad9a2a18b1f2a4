// "关于Quillo": the logo, the installed version, the official account and the licence links.
import { openPage, type PagePropsOf } from "../../shell/app/routes";
import { settings } from "../../shell/base/settings";
import { failure, ok } from "../../shell/net/reply";
import { packageInfoOnce } from "../../shell/track/analytics";
import { showModalDialog, useDialogRoute } from "../../shell/ui/dialogs";
import { AppImage } from "../../shell/ui/images";
import { useLoad } from "../../shell/ui/useLoad";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import styles from "./AboutPage.module.css";
import { privacyPolicyPage, userAgreementPage } from "../login";
import { LICENCE_LINES, licencePage } from "./documentPages";

/** The installed version, read once per run. */
export async function appVersion(): Promise<string> {
  // Callers share the package information that packageInfoOnce supplies; a rejection passes
  // through to them, and AboutPage turns it into a failure reply.
  return (await packageInfoOnce()).version;
}

/**
 * Built at call time from the configured storage base, so it follows the setting instead of fixing
 * it when the module loads.
 */
export function qrPictureUrl(): string {
  return `${settings.ossBase}/journals/quillo_wechat_logo.png`;
}

/**
 * Must be rendered inside a modal dialog, since useDialogRoute supplies the route that a tap
 * closes. The whole picture is the button, and its label is what assistive technology reads.
 */
function QrDialog() {
  const route = useDialogRoute();
  return (
    <button type="button" className={styles.qr} aria-label="公众号二维码" onClick={() => route.close()}>
      <AppImage source={qrPictureUrl()} width="100%" height="100%" />
    </button>
  );
}

/**
 * The page argument is typed by the "webPage" route, so agreement pages and licence pages can both
 * be passed as long as they carry that route's props.
 */
function Link({ text, page }: { text: string; page: PagePropsOf<"webPage"> }) {
  return (
    <button type="button" className={styles.link} onClick={() => void openPage("webPage", page)}>
      {text}
    </button>
  );
}

export function AboutPage() {
  // Until there is data the default "" leaves the value blank, so the rest of the page shows
  // without waiting. The empty dependency list loads the version once per mount.
  const { data: version = "" } = useLoad(async () => {
    try {
      return ok(await appVersion());
    } catch (error) {
      // useLoad works on replies, so a thrown error is logged and turned into a failure here; the
      // version then stays blank and no toast is asked for.
      console.warn("package info failed", error);
      return failure("transport");
    }
  }, []);

  // Each inner array of LICENCE_LINES becomes one row, and a row with one link gets the extra
  // single style, as the last one does. The row key is the file of its first link, so a row must
  // not be empty and files must not repeat.
  return (
    <div className={styles.page} data-page="about">
      <TitleBar title="关于Quillo" />
      <div className={styles.body}>
        <div className={styles.logoBox}>
          <img
            className={styles.logo}
            src={`${import.meta.env.BASE_URL}images/user/setting/logo.png`}
            alt="Quillo"
          />
        </div>
        <div className={styles.row}>
          <span className={styles.label}>当前版本</span>
          <span className={styles.value} data-testid="app-version">
            {version}
          </span>
        </div>
        <button
          type="button"
          className={styles.row}
          onClick={() => void showModalDialog(() => <QrDialog />, "公众号二维码")}
        >
          <span className={styles.label}>微信公众号</span>
          <span className={styles.value}>Quillo</span>
        </button>
        <div className={styles.links}>
          <div className={styles.line}>
            <Link text="《隐私政策》" page={privacyPolicyPage()} />
            <Link text="《用户协议》" page={userAgreementPage()} />
          </div>
          {LICENCE_LINES.map((line) => (
            <div key={line[0].file} className={`${styles.line} ${line.length === 1 ? styles.single : ""}`}>
              {line.map(({ text, file }) => (
                <Link key={file} text={text} page={licencePage(text, file)} />
              ))}
            </div>
          ))}
        </div>
        <div className={styles.spacer} />
        <div className={styles.footer}>{settings.aboutFooter}</div>
      </div>
    </div>
  );
}
