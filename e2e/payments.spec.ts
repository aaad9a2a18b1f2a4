// A purchase runs as one unit from the tap to its settled answer, whatever the network, the
// pages or the order of events do.
import {
  choosePayMethod,
  gateOfMembersArticle,
  openVipPage,
  payHook,
  sendAsPage,
  webFrame,
} from "./paySupport";
import { control, expect, requestsTo, test } from "./support";

const PAID = "支付成功，您已成为尊贵的VIP会员";

interface StandInOrder {
  payment_no: string;
  status: number;
}
const orders = async () => (await control("/pay/orders")) as StandInOrder[];

test.describe("a paid order is never lost", () => {
  test("a result query that fails once is a tick: the paid order still opens the gate", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    await control("/faults", { route: "GET /pay/v1/vips/buy/result", status: 500, times: 1 });
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText(PAID)).toBeVisible({ timeout: 8000 });
    await expect(vip).toHaveCount(0);
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
    expect((await requestsTo("/pay/v1/vips/buy/result")).length).toBeGreaterThanOrEqual(2);
  });

  test("an order left without an answer stays pending and is found paid when a VIP page opens again", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // The SDK reports a network error: the order's end is unknown, nothing is polled.
    await payHook(page, (hooks) => hooks.pay.alipay({ resultStatus: 6002, settle: false }));
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByRole("status").filter({ hasText: "网络连接出错" })).toBeVisible();
    const [order] = await orders();
    await h5.getByRole("button", { name: "关闭" }).click();
    await expect(vip).toHaveCount(0);

    // The money had arrived after all; the next VIP page asks about the pending order.
    await control("/pay/settle", { payment_no: order.payment_no, status: 2 });
    await openVipPage(page, article);
    await expect(page.getByText(PAID)).toBeVisible();
    const asked = await requestsTo("/pay/v1/vips/buy/result");
    expect(asked.map((r) => r.query.payment_no)).toEqual([order.payment_no]);
    await page.locator('[data-page="vip"]').evaluate(() => history.back());
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
  });

  test("closing the VIP page while polling: the later paid answer still opens the gate", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    await payHook(page, (hooks) => hooks.pay.alipay({ settle: false }));
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText("正在查询支付结果...")).toBeVisible();
    await sendAsPage(await webFrame(page, "/h5/vip/index.html"), "web_exit");
    await expect(vip).toHaveCount(0);
    await expect(article.getByText("会员专享，阅读全文请先解锁会员")).toBeVisible();

    await control("/pay/settle", { status: 2 });
    await expect(page.getByText(PAID)).toBeVisible();
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
  });
});

test.describe("one tap, one order", () => {
  test("a connection dropped after the backend made the order: the request sent again gets the same order", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { h5 } = await openVipPage(page, article);
    await control("/faults", { route: "POST /pay/v1/vips/buy", dropAfter: true, times: 1 });
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText("正在获取订单信息...")).toHaveCount(0, { timeout: 8000 });
    const posts = await requestsTo("/pay/v1/vips/buy");
    const keys = new Set(posts.filter((r) => r.path === "/pay/v1/vips/buy").map((r) => (r.body as { client_order_key?: string }).client_order_key));
    expect(keys.size).toBe(1);
    expect(await orders()).toHaveLength(1);
  });
});
