// The VIP page journeys' helpers: the gate of a members-only article, the VIP H5 page, its pay
// methods, the payment stand-ins' test hooks and messages sent as the H5 page itself.
import type { Frame, FrameLocator, Page } from "@playwright/test";
import { control, expect, openIssueFromHome, SAMPLE_USER, seedPreferences } from "./support";

export interface PayHooks {
  pay: {
    alipay(values: Record<string, unknown>): void;
    alipayOrders(): string[];
    wechat(values: Record<string, unknown>): void;
    launcher(values: Record<string, unknown>): void;
    launched(): string[];
  };
  installedApps: { set(apps: Array<{ packageName: string; enabled: boolean }>): void };
}

/** Runs `call` with the app's test hooks in the page. */
export async function payHook<T>(page: Page, call: (hooks: PayHooks) => T): Promise<T> {
  return page.evaluate(
    (source) => new Function("hooks", `return (${source})(hooks)`)(window.__quilloTest) as T,
    call.toString(),
  );
}

/** A logged-in reader at the gate of a members-only article. */
export async function gateOfMembersArticle(page: Page) {
  await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
  const magazine = await openIssueFromHome(page);
  await magazine.getByRole("button", { name: "追踪雪豹的三十天" }).click();
  const article = page.locator('[data-page="article"]');
  await expect(article.getByText("会员专享，阅读全文请先解锁会员")).toBeVisible();
  return article;
}

/** Taps the all-academy offer; the VIP H5 page shows in the VIP page's web view. */
export async function openVipPage(page: Page, article: ReturnType<Page["locator"]>) {
  await article.getByTestId("card-offer").nth(2).click();
  const vip = page.locator('[data-page="vip"]');
  await expect(vip).toBeVisible();
  const h5 = page.frameLocator('[data-testid="vip-web-view"] iframe');
  await expect(h5.getByRole("heading", { name: "开通会员" })).toBeVisible();
  return { vip, h5 };
}

/** Lists on the VIP page, opened after this, the method numbers without a channel of their own. */
export async function showBarePayMethods() {
  await control("/pay/methods", { bare: true }, "PUT");
}

/** Chooses a pay method, opening "更多支付方式" for those not on view. */
export async function choosePayMethod(h5: FrameLocator, label: string) {
  const method = h5.getByLabel(label, { exact: true });
  if (!(await method.isVisible())) await h5.getByRole("button", { name: "更多支付方式" }).click();
  await method.check();
}

/** The frame of a page of ours shown in a web view, found by its path. */
export async function webFrame(page: Page, path: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes(path))).toBe(true);
  const frame = page.frames().find((f) => f.url().includes(path));
  if (!frame) throw new Error(`no frame of ${path}`);
  return frame;
}

/** Sends a message on the channel "system" as the page in that frame. */
export async function sendAsPage(frame: Frame, eventName: string, payload?: unknown) {
  await frame.evaluate(
    ([name, body]) =>
      (window as unknown as { quilloSend(n: unknown, p?: unknown): void }).quilloSend(name, body),
    [eventName, payload] as const,
  );
}
