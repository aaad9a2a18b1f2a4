// Messages of the VIP H5 page on the channel "system".
import * as v from "valibot";
import { openPage } from "../../shell/app/routes";
import { jsonObject } from "../../shell/model/fields";
import { logLine } from "../../shell/net/log";
import { trackEvent } from "../../shell/track/analytics";
import { WebViewType } from "../../shell/web";
import { createVipOrder, type VipPageHandle } from "../pay";
import { vipPageBaseUrl } from "./marketing";

/** The open VIP page as its messages see it. */
export interface VipPageState {
  readonly handle: VipPageHandle;
  /** The last result a payment reported to this page. */
  paid: boolean;
  /** How many "web_onload" messages arrived. */
  loadCount: number;
  /** A pay or bank-gateway page of an order, not the VIP page itself. */
  readonly payPage?: boolean;
  close(result?: boolean): void;
}

// A `null` payload is no payload.
const MessageSchema = v.object({
  eventName: v.nullish(v.string(), ""),
  payload: v.nullish(jsonObject),
});

/** What a pay or bank-gateway page (mode "bankSign") may send: the bank flow's end or the exit. */
const PAY_PAGE_EVENTS = ["bank_sign_success", "web_exit"];

/** A query component decoded: a plus sign is a space, then percent-escapes. */
export function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, " "));
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function parse(text: string): v.InferOutput<typeof MessageSchema> | undefined {
  try {
    const parsed = v.safeParse(MessageSchema, JSON.parse(text));
    return parsed.success ? parsed.output : undefined;
  } catch {
    return undefined;
  }
}

export function onVipPageMessage(page: VipPageState, text: string): void {
  const message = parse(text);
  // Logged as read (secrets and phone numbers masked); an unreadable text only by its length.
  logLine("客户端接受来自H5消息 ========== ", message ?? `(${text.length} chars)`);
  if (!message) return;
  if (page.payPage && !PAY_PAGE_EVENTS.includes(message.eventName)) {
    logLine("pay page message refused: ", message.eventName);
    return;
  }
  const payload = message.payload ?? {};
  switch (message.eventName) {
    case "purchase":
      void createVipOrder(page.handle, payload);
      return;
    case "web_exit":
      page.close(page.paid);
      return;
    case "click_link": {
      const title = textOr(payload.title, "");
      let link: string;
      try {
        link = decodeQueryComponent(textOr(payload.url, ""));
      } catch {
        return;
      }
      // Only web links open in the in-app web page.
      if (!/^https?:\/\//i.test(link)) {
        logLine("click_link refused: ", link.slice(0, 40));
        return;
      }
      void openPage("webPage", { title, url: link, showTitle: true, type: WebViewType.inappwebview });
      return;
    }
    case "web_onload": {
      const counts = String(page.loadCount);
      page.loadCount += 1;
      void trackEvent("event_1").then(() => trackEvent("event_12", { url: vipPageBaseUrl(), counts }));
      return;
    }
    case "bank_sign_success":
      page.close(true);
      return;
    default:
      return;
  }
}
