// One web address inside the app: an optional title bar, a thin progress bar and the web view.
// Only http(s) addresses are loaded; "tel:" goes to the system; every other scheme is refused.
import { useEffect, useRef, useState } from "react";
import {
  canLaunchUrl,
  currentStandInWebView,
  launchUrl,
  type WebViewHandle,
  type WebViewPermissionRequest,
  webLauncherScript,
  webViewPlatform,
} from "../../platform/webView";
import { useRoute, useRouteAware } from "../base/navigator";
import { registerTestHook } from "../base/testHook";
import { logLine, redactUrl } from "../net/log";
import { CustomDialog, showModalDialog } from "../ui/dialogs";
import { TitleBar } from "../ui/views/TitleBar";
import styles from "./WebPage.module.css";

export enum WebViewType {
  inappwebview = "inappwebview",
}

export interface WebPageProps {
  title: string;
  url: string;
  showTitle: boolean;
  type?: WebViewType;
}

export type UrlPolicy = "load" | "system" | "refuse";

/** What the web page does with an address: load it, hand it to the system, or refuse it. */
export function urlPolicy(url: string): UrlPolicy {
  let scheme: string;
  try {
    scheme = new URL(url.trim()).protocol;
  } catch {
    return "refuse";
  }
  if (scheme === "http:" || scheme === "https:") return "load";
  if (scheme === "tel:") return "system";
  return "refuse";
}

/** Hands a "tel:" link to the system when it can take it; true when it did. */
async function handToSystem(url: string): Promise<boolean> {
  return (await canLaunchUrl(url)) && (await launchUrl(url));
}

const RESOURCE_NAMES: Record<string, string> = {
  camera: "摄像头",
  microphone: "麦克风",
  geolocation: "位置信息",
};

/** Asks the person; resolves true only when they allow. */
export async function askPermission({ origin, resources }: WebViewPermissionRequest): Promise<boolean> {
  if (resources.length === 0) return false;
  const names = resources.map((r) => RESOURCE_NAMES[r] ?? r).join("、");
  let granted = false;
  await showModalDialog(() => (
    <CustomDialog
      title="权限请求"
      content={`${origin} 请求使用${names}，是否允许？`}
      actions={[
        { text: "拒绝", type: "normal" },
        {
          text: "允许",
          type: "destructive",
          onPressed: () => {
            granted = true;
          },
        },
      ]}
    />
  ));
  return granted;
}

export function WebPage({ title, url: given, showTitle }: WebPageProps) {
  const url = given.trim();
  const route = useRoute();
  const [progress, setProgress] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<WebViewHandle | undefined>(undefined);
  const policy = urlPolicy(url);
  const [launchFailed, setLaunchFailed] = useState(false);

  useEffect(() => {
    logLine("WebPage initialized with URL: ", redactUrl(url));
  }, [url]);

  useEffect(() => {
    if (policy === "system") {
      // Nothing to show: the system takes the link and the page closes again.
      let active = true;
      void handToSystem(url).then((launched) => {
        if (!active) return;
        if (launched) route.pop();
        else setLaunchFailed(true);
      });
      return () => {
        active = false;
      };
    }
    if (policy !== "load" || !host.current) return;
    setProgress(0);
    const opened = webViewPlatform().open(
      host.current,
      { url, clearCache: true, transparentBackground: true },
      {
        onProgress: (value) => setProgress(Math.max(0, Math.min(100, Math.round(value)))),
        onNavigation: async (next) => {
          const nextPolicy = urlPolicy(next);
          if (nextPolicy === "load") return true;
          if (nextPolicy === "system" && (await handToSystem(next))) return false;
          logLine("WebPage refused navigation: ", redactUrl(next));
          return false;
        },
        onPermissionRequest: async (request) => {
          // A native view lies above the dialog layer: hide it while the person decides.
          opened.setVisible(false);
          try {
            return await askPermission(request);
          } finally {
            opened.setVisible(true);
          }
        },
      },
    );
    view.current = opened;
    return () => {
      view.current = undefined;
      opened.close();
    };
  }, [url, policy]);

  // A page pushed over this one must not be covered by a native view.
  useRouteAware({
    didPushNext: () => view.current?.setVisible(false),
    didPopNext: () => view.current?.setVisible(true),
  });

  return (
    <div className={styles.page} data-page="web">
      {showTitle ? <TitleBar title={title} /> : <div className={styles.safeTop} />}
      <div className={styles.body}>
        {policy === "load" && progress !== 100 && (
          <div
            className={styles.progress}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress}
          >
            <div className={styles.progressValue} style={{ width: `${progress}%` }} />
          </div>
        )}
        {policy === "refuse" || launchFailed ? (
          <div className={styles.refused}>无法打开此链接</div>
        ) : (
          <div ref={host} className={styles.view} data-testid="web-view" />
        )}
      </div>
    </div>
  );
}

// Browser tests play the native plugin's reports on the open stand-in view.
registerTestHook("webView", {
  navigate: (url: string) => currentStandInWebView()?.navigate(url) ?? Promise.resolve(false),
  requestPermission: (origin: string, resources: string[]) =>
    currentStandInWebView()?.requestPermission({ origin, resources }) ?? Promise.resolve(false),
  currentUrl: () => currentStandInWebView()?.frame.getAttribute("src") ?? "",
  scriptLauncher: (canLaunch: boolean) => {
    webLauncherScript.scripted = true;
    webLauncherScript.canLaunch = canLaunch;
  },
  launched: () => [...webLauncherScript.launched],
});
