// The in-app web view and the system hand-off of links the web view must not load.
//
// On a phone the page is drawn by a native web-view plugin ("QuilloWebView") laid over the
// app at the host element's place; it reports load progress, asks before each main-frame
// navigation and forwards the page's permission requests. Its Android/iOS code cannot be built
// here: this file holds the interface, the thin bridge to the plugin when a phone build has it,
// and the browser stand-in, which draws a sandboxed iframe and can be scripted by tests.
//
// A view may offer the page one JavaScript channel (`window[name].postMessage(text)`); only
// messages of the top frame from the allowed origin reach the app. In the stand-in a page of
// ours posts `{ __channel: name, text }` to its parent instead, reports its location with
// `{ __webView: "location", url }` and the start of a navigation the iframe cannot report
// itself (an app link) with `{ __webView: "navigate", url }`.
import { canOpenUrl, openUrl } from "./urlLauncher";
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
  /** A message of the page on the view's channel (from the allowed origin only). */
  onChannelMessage?(text: string): void;
  /** A page has finished loading. */
  onPageFinished?(url: string): void;
}

export interface WebViewChannel {
  /** The name of the object the page calls, e.g. "system". */
  name: string;
  /** The only origin whose messages are taken. */
  allowedOrigin: string;
}

export interface WebViewOptions {
  url: string;
  /** Clears the web view's cache before the first load. */
  clearCache: boolean;
  transparentBackground: boolean;
  channel?: WebViewChannel;
}

export interface WebViewHandle {
  /** Hides or shows the view (a native view lies above the app's own overlays). */
  setVisible(visible: boolean): void;
  /** Whether the view can go back in its history. */
  canGoBack(): Promise<boolean>;
  /** Goes back one page in the view's history. */
  goBack(): void;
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
      background: options.transparentBackground ? "transparent" : "var(--white)",
    });
    const loadable = (url: string) => {
      try {
        return /^https?:$/i.test(new URL(url, window.location.href).protocol);
      } catch {
        return false;
      }
    };
    // Locations the page reported, for back; a location reached by going back is not added.
    const history: string[] = [options.url];
    let returningTo: string | undefined;
    const load = (url: string) => {
      // A frame cannot show an app link: the navigation was reported, nothing loads.
      if (!loadable(url)) return;
      frame.setAttribute("sandbox", sandboxFor(url));
      callbacks.onProgress(10);
      frame.src = url;
    };
    // An iframe reports no progress of its own: only the end of each load.
    frame.addEventListener("load", () => {
      if (closed || !frame.getAttribute("src")) return;
      callbacks.onProgress(100);
      callbacks.onPageFinished?.(frame.src);
    });
    const channelOrigin = options.channel ? new URL(options.channel.allowedOrigin).origin : undefined;
    const onMessage = (event: MessageEvent) => {
      if (closed || event.source !== frame.contentWindow) return;
      const data = event.data as { __channel?: unknown; __webView?: unknown; text?: unknown; url?: unknown };
      if (data === null || typeof data !== "object") return;
      if (typeof data.__channel === "string") {
        if (options.channel && data.__channel === options.channel.name && event.origin === channelOrigin)
          if (typeof data.text === "string") callbacks.onChannelMessage?.(data.text);
        return;
      }
      if (typeof data.url !== "string") return;
      if (data.__webView === "navigate") void standIn.navigate(data.url);
      else if (data.__webView === "location") {
        if (returningTo === data.url) returningTo = undefined;
        else if (history[history.length - 1] !== data.url) history.push(data.url);
      }
    };
    window.addEventListener("message", onMessage);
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
      canGoBack: async () => history.length > 1,
      goBack() {
        if (history.length <= 1) return;
        history.pop();
        returningTo = history[history.length - 1];
        load(returningTo);
      },
      close() {
        if (closed) return;
        closed = true;
        window.removeEventListener("message", onMessage);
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
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  addListener(
    event: "progress",
    fn: (e: { id: string; progress: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "navigation",
    fn: (e: { id: string; requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "channelMessage",
    fn: (e: { id: string; origin: string; isMainFrame: boolean; text: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "pageFinished",
    fn: (e: { id: string; url: string }) => void,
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
        plugin.addListener("channelMessage", async (e) => {
          if (!(await mine(e.id)) || !options.channel || !e.isMainFrame) return;
          if (e.origin === new URL(options.channel.allowedOrigin).origin)
            callbacks.onChannelMessage?.(e.text);
        }),
        plugin.addListener("pageFinished", async (e) => {
          if (await mine(e.id)) callbacks.onPageFinished?.(e.url);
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
        canGoBack: async () => !closed && (await plugin.canGoBack({ id: await opened })).value,
        goBack() {
          void opened.then((id) => plugin.goBack({ id }));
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

/** Whether the system can open the link; in a browser "tel:" links always go to the system. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (webLauncherScript.scripted) return webLauncherScript.canLaunch;
  if (Capacitor.isNativePlatform()) return canOpenUrl(url);
  return /^tel:/i.test(url);
}

/** Hands the link to the system (the dialler for "tel:"); false when it could not. */
export async function launchUrl(url: string): Promise<boolean> {
  if (webLauncherScript.scripted) {
    if (!webLauncherScript.canLaunch) return false;
    webLauncherScript.launched.push(url);
    return true;
  }
  if (Capacitor.isNativePlatform()) return openUrl(url);
  // A browser cannot open app-store links; it hands the others ("tel:") to the system.
  if (APP_STORE_LINK.test(url)) return false;
  window.location.href = url;
  return true;
}
