// The in-app web view and the system hand-off of links the web view must not load.
//
// On a phone the page is drawn by a native web-view plugin ("QuilloWebView") laid over the
// app at the host element's place; it reports load progress, asks before each main-frame
// navigation and forwards the page's permission requests. Its Android/iOS code cannot be built
// here: this file holds the interface, the thin bridge to the plugin when a phone build has it,
// and the browser stand-in, which draws a sandboxed iframe and can be scripted by tests.
import { Capacitor, type PluginListenerHandle, registerPlugin } from "@capacitor/core";

/** A permission request of the loaded page: the requesting origin and the resources asked for. */
export interface WebViewPermissionRequest {
  origin: string;
  /** "camera", "microphone", "geolocation", or the platform's own name for another resource. */
  resources: string[];
}

export interface WebViewCallbacks {
  /** Load progress of the current page, 0–100. */
  onProgress(progress: number): void;
  /** Asked before each main-frame navigation; false cancels it. */
  onNavigation(url: string): Promise<boolean>;
  /** True grants exactly the requested resources; false denies the request. */
  onPermissionRequest(request: WebViewPermissionRequest): Promise<boolean>;
}

export interface WebViewOptions {
  url: string;
  /** Clears the web view's cache before the first load. */
  clearCache: boolean;
  transparentBackground: boolean;
}

export interface WebViewHandle {
  /** Hides or shows the view (a native view lies above the app's own overlays). */
  setVisible(visible: boolean): void;
  /** Releases the view; later callbacks are not made. */
  close(): void;
}

export interface WebViewPlatform {
  open(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): WebViewHandle;
}

// ---------------------------------------------------------------------------------------------
// The browser stand-in.

/** A stand-in view, for tests to play what only the native plugin reports. */
export interface StandInWebView {
  readonly frame: HTMLIFrameElement;
  /** As if the page started a main-frame navigation; resolves whether it was allowed. */
  navigate(url: string): Promise<boolean>;
  /** As if the page asked for resources; resolves whether they were granted. */
  requestPermission(request: WebViewPermissionRequest): Promise<boolean>;
}

const openStandIns: StandInWebView[] = [];

/** The most recently opened stand-in view that is still open. */
export function currentStandInWebView(): StandInWebView | undefined {
  return openStandIns[openStandIns.length - 1];
}

// Scripts may run (pages need them) but the frame never reaches the app: no top navigation,
// and the same-origin flag only for other origins, so an app-origin page stays opaque.
function sandboxFor(url: string): string {
  const flags = ["allow-scripts", "allow-forms", "allow-popups", "allow-popups-to-escape-sandbox"];
  if (new URL(url, window.location.href).origin !== window.location.origin) flags.push("allow-same-origin");
  return flags.join(" ");
}

const standInPlatform: WebViewPlatform = {
  open(host, options, callbacks) {
    let closed = false;
    const frame = document.createElement("iframe");
    frame.title = "web";
    frame.setAttribute("sandbox", sandboxFor(options.url));
    frame.setAttribute("referrerpolicy", "no-referrer");
    Object.assign(frame.style, {
      display: "block",
      width: "100%",
      height: "100%",
      border: "0",
      background: options.transparentBackground ? "transparent" : "#fff",
    });
    const load = (url: string) => {
      frame.setAttribute("sandbox", sandboxFor(url));
      callbacks.onProgress(10);
      frame.src = url;
    };
    // An iframe reports no progress of its own: only the end of each load.
    frame.addEventListener("load", () => {
      if (!closed && frame.getAttribute("src")) callbacks.onProgress(100);
    });
    const standIn: StandInWebView = {
      frame,
      async navigate(url) {
        if (closed) return false;
        const allowed = await callbacks.onNavigation(url);
        if (allowed && !closed) load(url);
        return allowed;
      },
      requestPermission: (request) =>
        closed ? Promise.resolve(false) : callbacks.onPermissionRequest(request),
    };
    openStandIns.push(standIn);
    host.appendChild(frame);
    load(options.url);
    return {
      setVisible(visible) {
        frame.style.visibility = visible ? "visible" : "hidden";
      },
      close() {
        if (closed) return;
        closed = true;
        openStandIns.splice(openStandIns.indexOf(standIn), 1);
        frame.remove();
      },
    };
  },
};

// ---------------------------------------------------------------------------------------------
// The bridge to the native plugin.

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface NativeWebViewPlugin {
  open(options: WebViewOptions & { frame: Frame }): Promise<{ id: string }>;
  setFrame(options: { id: string; frame: Frame }): Promise<void>;
  setVisible(options: { id: string; visible: boolean }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  answerNavigation(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  answerPermission(options: { id: string; requestId: string; grant: boolean }): Promise<void>;
  addListener(
    event: "progress",
    fn: (e: { id: string; progress: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "navigation",
    fn: (e: { id: string; requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "permissionRequest",
    fn: (e: { id: string; requestId: string; origin: string; resources: string[] }) => void,
  ): Promise<PluginListenerHandle>;
}

const PLUGIN = "QuilloWebView";

function frameOf(host: HTMLElement): Frame {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function nativePlatform(plugin: NativeWebViewPlugin): WebViewPlatform {
  return {
    open(host, options, callbacks) {
      let closed = false;
      const listeners: Promise<PluginListenerHandle>[] = [];
      const opened = plugin.open({ ...options, frame: frameOf(host) }).then((r) => r.id);
      const mine = async (id: string) => !closed && id === (await opened);
      listeners.push(
        plugin.addListener("progress", async (e) => {
          if (await mine(e.id)) callbacks.onProgress(e.progress);
        }),
        plugin.addListener("navigation", async (e) => {
          if (!(await mine(e.id))) return;
          const allow = await callbacks.onNavigation(e.url).catch(() => false);
          await plugin.answerNavigation({ id: e.id, requestId: e.requestId, allow });
        }),
        plugin.addListener("permissionRequest", async (e) => {
          if (!(await mine(e.id))) return;
          const grant = await callbacks.onPermissionRequest(e).catch(() => false);
          await plugin.answerPermission({ id: e.id, requestId: e.requestId, grant: grant && !closed });
        }),
      );
      const resize = new ResizeObserver(() => {
        void opened.then((id) => plugin.setFrame({ id, frame: frameOf(host) }));
      });
      resize.observe(host);
      return {
        setVisible(visible) {
          void opened.then((id) => plugin.setVisible({ id, visible }));
        },
        close() {
          if (closed) return;
          closed = true;
          resize.disconnect();
          for (const l of listeners) void l.then((h) => h.remove());
          void opened.then((id) => plugin.close({ id }));
        },
      };
    },
  };
}

let chosen: WebViewPlatform | undefined;

/** The native web view on a phone that has the plugin, else the iframe stand-in. */
export function webViewPlatform(): WebViewPlatform {
  chosen ??= Capacitor.isPluginAvailable(PLUGIN)
    ? nativePlatform(registerPlugin<NativeWebViewPlugin>(PLUGIN))
    : standInPlatform;
  return chosen;
}

// ---------------------------------------------------------------------------------------------
// The system's handler of links such as "tel:".

/** The stand-in's script: tests make it record launches (and refuse them) instead of acting. */
export const webLauncherScript = { scripted: false, canLaunch: true, launched: [] as string[] };

/** App-store links, which a phone opens through its app launcher; a browser cannot. */
const APP_STORE_LINK = /^market:/i;

async function appLauncher() {
  return (await import("@capacitor/app-launcher")).AppLauncher;
}

/** Whether the system can open the link; in a browser "tel:" links always go to the system. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (webLauncherScript.scripted) return webLauncherScript.canLaunch;
  if (APP_STORE_LINK.test(url)) {
    if (!Capacitor.isNativePlatform()) return false;
    return (await (await appLauncher()).canOpenUrl({ url }).catch(() => ({ value: false }))).value;
  }
  return /^tel:/i.test(url);
}

/** Hands the link to the system (the dialler for "tel:"); false when it could not. */
export async function launchUrl(url: string): Promise<boolean> {
  if (webLauncherScript.scripted) {
    if (!webLauncherScript.canLaunch) return false;
    webLauncherScript.launched.push(url);
    return true;
  }
  if (APP_STORE_LINK.test(url) && Capacitor.isNativePlatform()) {
    return (await (await appLauncher()).openUrl({ url }).catch(() => ({ completed: false }))).completed;
  }
  // The shell's own web view hands links of other schemes to the system.
  window.location.href = url;
  return true;
}
