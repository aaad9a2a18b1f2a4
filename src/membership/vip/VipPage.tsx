// The VIP page: the operator's H5 page full-screen in a web view that talks to the app on the
// channel "system", and an invisible pay view that hands the H5 pay pages' app links to the
// system. In mode "bankSign" the same page shows a pay or bank-gateway page.
import { useEffect, useMemo, useRef, useState } from "react";
import { LINK_SCHEMES } from "../../platform/appQueries";
import { canOpenUrl } from "../../platform/urlLauncher";
import type { WebViewHandle } from "../../platform/webView";
import { webViewPlatform } from "../../platform/webView";
import { addBackInterceptor } from "../../shell/base/back";
import { usePageLabel, useRoute, useRouteAware } from "../../shell/base/navigator";
import { logLine, redactUrl } from "../../shell/net/log";
import { showLoading } from "../../shell/ui/dialogs";
import { handleOverlayBack } from "../../shell/ui/overlays";
import { Spinner } from "../../shell/ui/views/Spinner";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import {
  installPayStandIns,
  listenPaymentLifecycle,
  openPaymentUrl,
  paymentSession,
  recheckPendingOrders,
  schemeOf,
  type VipPageHandle,
} from "../pay";
import { buildVipPageUrl, vipPageBaseUrl } from "./marketing";
import type { VipPageProps } from "./routes";
import styles from "./VipPage.module.css";
import { onVipPageMessage, type VipPageState } from "./vipMessages";

installPayStandIns();

/** The page to show, and the origin whose messages count; undefined for a URL that cannot load. */
export function vipPageTarget(
  { cardId, articleId, mode, url }: VipPageProps,
  loadCount: number,
): { url: string; origin: string } | undefined {
  try {
    const target =
      mode === "bankSign" && url !== undefined && url !== ""
        ? url
        : buildVipPageUrl(vipPageBaseUrl(), {
            counts: String(loadCount),
            card_id: cardId ?? "",
            article_id: articleId ?? "",
          });
    const parsed = new URL(target);
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return undefined;
    return { url: target, origin: parsed.origin };
  } catch {
    return undefined;
  }
}

/** The target of an H5 pay page's link: a "weixin" link, or for a query with "alipay" its `scheme`. */
export function alipayTargetOf(url: string): string | undefined {
  const at = url.indexOf("?");
  const query = at < 0 ? "" : url.slice(at + 1);
  if (!query.includes("alipay")) return undefined;
  const scheme = new URLSearchParams(query.split("#")[0]).get("scheme");
  if (scheme === null) return url;
  try {
    return decodeURIComponent(scheme);
  } catch {
    return scheme;
  }
}

export function VipPage(props: VipPageProps) {
  const route = useRoute();
  const [pageUrl, setPageUrl] = useState("");
  const [payUrl, setPayUrl] = useState("");
  const [failed, setFailed] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const payHost = useRef<HTMLDivElement>(null);
  const view = useRef<WebViewHandle | undefined>(undefined);
  const covered = useRef(false);
  const loading = useRef<{ close(): void } | undefined>(undefined);
  const popRef = useRef(route.pop);
  popRef.current = route.pop;

  const page = useMemo(() => {
    let open = true;
    const handle: VipPageHandle = {
      get isOpen() {
        return open;
      },
      setPaid(paid) {
        if (open) state.paid = paid;
      },
      loadPayUrl(url) {
        if (open) setPayUrl(url);
      },
      close(result) {
        if (open) popRef.current(result);
      },
    };
    const state: VipPageState & { closed(): void } = {
      handle,
      paid: false,
      loadCount: 0,
      payPage: props.mode === "bankSign" && props.url !== undefined && props.url !== "",
      close: (result?: boolean) => {
        if (open) popRef.current(result);
      },
      closed: () => {
        open = false;
      },
    };
    return state;
  }, []);

  const target = useMemo(() => vipPageTarget(props, 0), [props]);

  // Opening: the lifecycle listener, the white loading mask, the page URL.
  useEffect(() => {
    const lifecycle = listenPaymentLifecycle();
    void recheckPendingOrders();
    setPayUrl("");
    if (target) {
      loading.current = showLoading("加载中...", "var(--white)");
      setPageUrl(target.url);
      logLine("payurl ========= ", redactUrl(target.url));
    } else {
      setFailed(true);
    }
    return () => {
      // A payment in an SDK, a polling run or a hand-off to another app goes on (the return
      // still polls it): only the callbacks into this page stop.
      page.closed();
      lifecycle.cancel();
      loading.current?.close();
    };
  }, [page, target]);

  // The visible web view with the channel.
  useEffect(() => {
    if (pageUrl === "" || !target || !host.current) return;
    const opened = webViewPlatform().open(
      host.current,
      {
        url: pageUrl,
        clearCache: false,
        transparentBackground: false,
        channel: { name: "system", allowedOrigin: target.origin },
      },
      {
        onProgress: () => {},
        onPageFinished: () => loading.current?.close(),
        onChannelMessage: (text) => onVipPageMessage(page, text),
        onNavigation: async (next) => {
          const scheme = schemeOf(next);
          if (scheme === "http" || scheme === "https") return true;
          // An app link goes to the system when the allow-list lets it. Only a pay page of an
          // order hands that order's payment over; the VIP page's own links pay for nothing.
          if (!(await openPaymentUrl(next))) return false;
          const order = paymentSession.order;
          if (page.payPage && order && order.paymentNo === props.paymentNo) {
            order.externalAppLaunched = true;
          }
          return false;
        },
        onPermissionRequest: async () => false,
      },
    );
    view.current = opened;
    return () => {
      view.current = undefined;
      opened.close();
    };
  }, [pageUrl, target, page, props.paymentNo]);

  // The invisible pay view: each load start is checked for an app link.
  useEffect(() => {
    if (payUrl === "" || !payHost.current) return;
    const intercept = async (url: string) => {
      if (schemeOf(url) === LINK_SCHEMES.wechat && (await canOpenUrl(url))) {
        await openPaymentUrl(url);
        setPayUrl("");
      }
      const alipay = alipayTargetOf(url);
      if (alipay !== undefined && (await canOpenUrl(alipay))) {
        await openPaymentUrl(alipay);
        setPayUrl("");
      }
    };
    const opened = webViewPlatform().open(
      payHost.current,
      { url: payUrl, clearCache: false, transparentBackground: true },
      {
        onProgress: () => {},
        onNavigation: async (next) => {
          void intercept(next);
          return true;
        },
        onPermissionRequest: async () => false,
      },
    );
    void intercept(payUrl);
    return () => opened.close();
  }, [payUrl]);

  // Back goes back in the web view's history first; the page never closes by itself on back.
  useEffect(
    () =>
      addBackInterceptor(() => {
        if (covered.current) return false;
        if (handleOverlayBack()) return true;
        const current = view.current;
        void (async () => {
          try {
            if (current && (await current.canGoBack())) current.goBack();
            else popRef.current(undefined);
          } catch {
            popRef.current(page.paid);
          }
        })();
        return true;
      }),
    [page],
  );

  // Named apart from the embedded page's own main region.
  usePageLabel("开通会员");

  useRouteAware({
    didPushNext: () => {
      covered.current = true;
      view.current?.setVisible(false);
    },
    didPopNext: () => {
      covered.current = false;
      view.current?.setVisible(true);
    },
  });

  return (
    <div className={styles.page} data-page="vip">
      {failed ? (
        <>
          <TitleBar title="" />
          <div className={styles.failed}>页面加载失败</div>
        </>
      ) : pageUrl === "" ? (
        <div className={styles.spinner}>
          <Spinner size={25} stroke={3} colour="var(--tone-29282a)" />
        </div>
      ) : (
        <div ref={host} className={styles.view} data-testid="vip-web-view" />
      )}
      {payUrl !== "" && <div ref={payHost} className={styles.payView} data-testid="pay-view" />}
    </div>
  );
}
