// A purchase runs as one unit from the tap to its settled answer, whatever the network, the
// pages or the order of events do.
import {
  choosePayMethod,
  gateOfMembersArticle,
  openVipPage,
  payHook,
  sendAsPage,
  showBarePayMethods,
  webFrame,
} from "./paySupport";
import type { Locator, Page } from "@playwright/test";
import { control, expect, requestsTo, test } from "./support";

/**
 * Sought as visible text on the page. The message goes away by itself, so a test that must rule
 * out a second success first waits for the earlier one to vanish.
 */
const PAID = "支付成功，您已成为尊贵的VIP会员";
/** The method numbers without a channel: 7 without a pay type, 2 and 17. */
const BARE_LABELS = ["支付宝链接", "稍后支付（2）", "稍后支付（17）"];

/**
 * The fields of a backend order that these tests read. Status 2 is a paid order; 1 is one that was
 * made and has no payment settled yet.
 */
interface StandInOrder {
  payment_no: string;
  status: number;
}
/**
 * Asks the backend anew at each call, so a result is a snapshot. Tests with two orders rely on the
 * list keeping the order of making: the store order first, then the card's.
 */
const orders = async () => (await control("/pay/orders")) as StandInOrder[];

// The `test` of ./support resets the backend before each test. The exact counts of orders and
// requests below rest on that.
test.describe("a paid order is never lost", () => {
  test("a result query that fails once is a tick: the paid order still opens the gate", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // Set before the tap, since the result is queried as soon as the payment app has answered.
    // With `times: 1` just the first query fails and the next one gets the real answer.
    await control("/faults", { route: "GET /pay/v1/vips/buy/result", status: 500, times: 1 });
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText(PAID)).toBeVisible({ timeout: 8000 });
    await expect(vip).toHaveCount(0);
    // With `exact: false` a part of the text is enough, so this also matches the gate's full
    // sentence. A count of 0 therefore means the gate is gone.
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
    // One failed query plus at least one that brought the paid answer. The upper end stays open
    // because the number of ticks depends on timing.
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
    // Read while the order is still unpaid; its number is needed below to settle this order and to
    // recognise the query about it.
    const [order] = await orders();
    await h5.getByRole("button", { name: "关闭" }).click();
    await expect(vip).toHaveCount(0);

    // The money had arrived after all; the next VIP page asks about the pending order.
    await control("/pay/settle", { payment_no: order.payment_no, status: 2 });
    await openVipPage(page, article);
    await expect(page.getByText(PAID)).toBeVisible();
    const asked = await requestsTo("/pay/v1/vips/buy/result");
    // A single entry proves two things: nothing was asked after the network error, and the
    // reopened page asked once, about this very order.
    expect(asked.map((r) => r.query.payment_no)).toEqual([order.payment_no]);
    // A paid order found on opening leaves the VIP page up, unlike a purchase made in it, so the
    // test goes back itself before looking at the gate.
    await page.locator('[data-page="vip"]').evaluate(() => history.back());
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
  });

  test("closing the VIP page while polling: the later paid answer still opens the gate", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // With `settle: false` the payment app reports back but the backend's order stays unpaid,
    // which keeps the polling going until the test settles it.
    await payHook(page, (hooks) => hooks.pay.alipay({ settle: false }));
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText("正在查询支付结果...")).toBeVisible();
    await sendAsPage(await webFrame(page, "/h5/vip/index.html"), "web_exit");
    await expect(vip).toHaveCount(0);
    // The gate must still be closed here; otherwise its opening below would not show that the
    // later paid answer caused it.
    await expect(article.getByText("会员专享，阅读全文请先解锁会员")).toBeVisible();

    await control("/pay/settle", { status: 2 });
    // The VIP page is already gone, so the polling and its success message must outlive the page
    // that started the payment.
    await expect(page.getByText(PAID)).toBeVisible();
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
  });
  test("the VIP page closed while the payment is in WeChat: the return finds the order paid", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    await payHook(page, (hooks) => hooks.pay.wechat({ installed: true }));
    // The six seconds away are the window in which the page has to close and the order has to be
    // settled, so that the return meets a finished payment.
    await payHook(page, (hooks) => hooks.pay.launcher({ awayMs: 6000, settle: false }));
    await choosePayMethod(h5, "微信H5支付");
    await h5.getByRole("button", { name: "立即支付" }).click();
    // Waits until the payment has really left for WeChat. Closing the page earlier would test an
    // exit before the launch instead.
    await expect
      .poll(() => payHook(page, (hooks) => hooks.pay.launched().length), { timeout: 10_000 })
      .toBe(1);

    // While the person pays in WeChat the page goes away; the money arrives before they return.
    await sendAsPage(await webFrame(page, "/h5/vip/index.html"), "web_exit");
    await expect(vip).toHaveCount(0);
    await control("/pay/settle", { status: 2 });
    // The longer timeout covers what is left of the six seconds away and the query made after the
    // return.
    await expect(page.getByText(PAID)).toBeVisible({ timeout: 10_000 });
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
    expect((await orders()).filter((o) => o.status === 2)).toHaveLength(1);
  });

  // Each row gives the words for the test's title and the steps that make the app ask about the
  // kept order again. Both rows run through the same body, so the counts after `askAgain` must
  // hold for both.
  for (const [place, askAgain] of [
    [
      "the VIP page opened again",
      async (page: Page, article: Locator) => {
        // Taps an offer on the article, so the article has to be on top again; the body checks
        // that before calling this.
        const again = await openVipPage(page, article);
        await expect(page.getByText(PAID)).toBeVisible();
        await again.h5.getByRole("button", { name: "关闭" }).click();
        await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
      },
    ],
    [
      "the mine tab",
      async (page: Page) => {
        // Two steps back lead from the article to the magazine and on to the main tabs. The check
        // between them keeps the second step from being sent before the first has taken effect.
        await page.goBack();
        await expect(page.locator('[data-page="magazine"]')).toBeVisible();
        await page.goBack();
        await page.locator("nav").getByRole("button", { name: "个人" }).click();
        await expect(page.getByText(PAID)).toBeVisible();
        // The seeded reader starts with `userRight` 0, so a card that is no longer plain shows
        // that the membership reached the mine page too.
        await expect(page.getByTestId("vip-card")).not.toHaveAttribute("data-variant", "plain");
      },
    ],
  ] as const) {
    test(`a refused result query says so and keeps the order: ${place} finds it paid`, async ({ page }) => {
      const article = await gateOfMembersArticle(page);
      const { vip, h5 } = await openVipPage(page, article);
      await payHook(page, (hooks) => hooks.pay.alipay({ settle: false }));
      // This fault answers with a code and a message, not with an HTTP status as in the first
      // test. A failed status counts as a tick and polling goes on; this refusal ends it and its
      // message is shown.
      await control("/faults", {
        route: "GET /pay/v1/vips/buy/result",
        code: 500,
        message: "系统繁忙",
        times: 1,
      });
      await h5.getByRole("button", { name: "立即支付" }).click();
      await expect(page.getByRole("status").filter({ hasText: "系统繁忙" })).toBeVisible();
      await expect(page.getByText("正在查询支付结果...")).toHaveCount(0);
      // Exactly one query: had the refusal been taken for a tick, more would have followed.
      expect(await requestsTo("/pay/v1/vips/buy/result")).toHaveLength(1);

      // The money arrives; the person closes the page and goes on.
      await control("/pay/settle", { status: 2 });
      await h5.getByRole("button", { name: "关闭" }).click();
      await expect(vip).toHaveCount(0);
      await expect(article.getByText("会员专享，阅读全文请先解锁会员")).toBeVisible();
      await askAgain(page, article);
      // The refused query and the one made by `askAgain` add up to 2, so the kept order is asked
      // about once and not polled further.
      expect(await requestsTo("/pay/v1/vips/buy/result")).toHaveLength(2);
      // `others` collects whatever follows the first order; it has to be empty, or asking again
      // would have made a second order.
      const [order, ...others] = await orders();
      expect(others).toEqual([]);
      expect(order.status).toBe(2);
    });
  }
});

test.describe("one tap, one order", () => {
  test("after 15 unreadable polls the next tap asks about the order first: found paid, no second order, the gate opens", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    await payHook(page, (hooks) => hooks.pay.alipay({ settle: false }));
    // 16 is the 15 polls plus the question asked by the next tap. The 17th query is the first to
    // get a readable answer.
    await control("/faults", { route: "GET /pay/v1/vips/buy/result", nonJson: true, times: 16 });
    // The app's clock runs fast through the 15 polls a second apart.
    await page.clock.install();
    await h5.getByRole("button", { name: "立即支付" }).click();
    const polls = async () => (await requestsTo("/pay/v1/vips/buy/result")).length;
    // Each try moves the page's clock by half a second and then counts. At a poll a second, 15
    // polls take about 30 tries; the small steps with a real pause between them give each reply
    // time to arrive before the next poll is due.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return polls();
        },
        { intervals: [50], timeout: 15_000 },
      )
      .toBe(15);
    const unreached = page.getByRole("status").filter({ hasText: "请求开小差啦" });
    // One more second lets the last reply be handled, and it would also set off a 16th poll if
    // there were one. The count below must still be 15.
    await page.clock.runFor(1000);
    await expect(unreached).toBeVisible();
    await expect(page.getByText("正在查询支付结果...")).toHaveCount(0);
    expect(await polls()).toBe(15);
    // Lets the message run out. The next tap is expected to show the same text, and a leftover one
    // would pass for it.
    await page.clock.runFor(3000);
    await expect(unreached).toHaveCount(0);

    // The tap's question is lost too: no order is made.
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(unreached).toBeVisible();
    // Still the order of the first tap: while its state is unknown, a tap must not make another.
    expect(await orders()).toHaveLength(1);

    // The backend now says paid: the tap makes no order and the payment ends as paid.
    await control("/pay/settle", { status: 2 });
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText(PAID)).toBeVisible();
    await expect(vip).toHaveCount(0);
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
    const [order, ...others] = await orders();
    expect(others).toEqual([]);
    expect(order.status).toBe(2);
    // 15 polls, the lost question and the answered one: 15 + 1 + 1 = 17.
    expect(await polls()).toBe(17);
  });

  test("a connection dropped after the backend made the order: the request sent again gets the same order", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { h5 } = await openVipPage(page, article);
    await control("/faults", { route: "POST /pay/v1/vips/buy", dropAfter: true, times: 1 });
    await h5.getByRole("button", { name: "立即支付" }).click();
    // The browser sends the request again on the reused connection and the payment goes on
    // (had it not, the lost reply would end in 请求开小差啦): either way, one order.
    await expect(page.getByText(PAID).or(page.getByText("请求开小差啦"))).toBeVisible({ timeout: 8000 });
    // `requestsTo` matches by prefix, so this list also holds the queries to
    // /pay/v1/vips/buy/result. The filter on the exact path leaves just the order requests.
    const posts = await requestsTo("/pay/v1/vips/buy");
    const keys = new Set(
      posts
        .filter((r) => r.path === "/pay/v1/vips/buy")
        .map((r) => (r.body as { client_order_key?: string }).client_order_key),
    );
    // However many times the request was sent, the set holds one key: two sends with key K give
    // {K}. The same key goes with the one order counted next.
    expect(keys.size).toBe(1);
    expect(await orders()).toHaveLength(1);
  });

  test("every reply of the order request lost: the tap after 请求开小差啦 pays the order the backend made", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // Without `times` the fault stays in force, so a resend by the browser loses its reply too. It
    // ends when the test deletes the faults.
    await control("/faults", { route: "POST /pay/v1/vips/buy", dropAfter: true });
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByRole("status").filter({ hasText: "请求开小差啦" })).toBeVisible();
    await expect(page.getByText("正在获取订单信息...")).toHaveCount(0);
    // The backend has the order although the app never heard of it; the next tap must end up
    // paying this one.
    expect(await orders()).toHaveLength(1);

    // The method is named because a call without a body would default to GET.
    await control("/faults", undefined, "DELETE");
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText(PAID)).toBeVisible({ timeout: 8000 });
    await expect(vip).toHaveCount(0);
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
    const [order, ...others] = await orders();
    expect(others).toEqual([]);
    expect(order.status).toBe(2);
  });
});

test.describe("a payment reported for another order", () => {
  test("a store order paid meanwhile settles as itself; the card tapped next still gets its own order", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // This holds back the card's Alipay payment further down. The store purchase does not go
    // through it and settles at once.
    await payHook(page, (hooks) => hooks.pay.alipay({ settle: false }));
    await h5.getByRole("button", { name: /^月度VIP/ }).click();
    await choosePayMethod(h5, "应用商店内购");
    await h5.getByRole("button", { name: "立即支付" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "购买" }).click();
    await expect.poll(async () => (await orders()).map((o) => o.status)).toEqual([2]);
    // The first purchase must be through with its loading state before the next card is tapped.
    await expect(page.getByText("正在获取订单信息...")).toHaveCount(0, { timeout: 5000 });

    await h5.getByRole("button", { name: /通读卡/ }).click();
    await choosePayMethod(h5, "支付宝");
    await h5.getByRole("button", { name: "立即支付" }).click();
    // The store order's own success, and the card's own order, paid and polled in this page.
    await expect(page.getByText(PAID)).toBeVisible();
    // Success and polling show together: the message belongs to the store order while the card's
    // order is still being asked about.
    await expect(page.getByText("正在查询支付结果...")).toBeVisible();
    // The paid store order is not the one this page is now buying, so its success must not close
    // the page.
    await expect(vip).toBeVisible();
    const bought = (await requestsTo("/pay/v1/vips/buy")).filter((r) => r.path === "/pay/v1/vips/buy");
    expect(bought.map((r) => (r.body as { vip_id: string }).vip_id)).toEqual(["vip_month", "card_100001"]);
    // The store order is paid (2); the card's order exists but stays unpaid (1), as Alipay was
    // told not to settle.
    expect((await orders()).map((o) => o.status)).toEqual([2, 1]);
  });

  test("after a paid order, the VIP page's own payment-app link polls nothing and reports nothing", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const first = await openVipPage(page, article);
    await first.h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText(PAID)).toBeVisible();
    await expect(first.vip).toHaveCount(0);
    // The old message has to be gone, so that the check at the end can only find a new one.
    await expect(page.getByText(PAID)).toHaveCount(0, { timeout: 5000 });
    // The number of queries the finished payment took. It varies with timing, so the end of the
    // test compares with it and not with a fixed number.
    const polled = (await requestsTo("/pay/v1/vips/buy/result")).length;

    // Back to the mine tab, and into the VIP page from its card.
    await page.goBack();
    await expect(page.locator('[data-page="article"]')).toHaveCount(0);
    await expect(page.locator('[data-page="magazine"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="magazine"]')).toHaveCount(0);
    await page.locator("nav").getByRole("button", { name: "个人" }).click();
    await page
      .locator('[data-page="mine"]')
      .getByTestId("vip-card")
      .getByRole("button", { name: /开通会员|会员中心/ })
      .click();
    const vip = page.locator('[data-page="vip"]');
    await expect(vip).toBeVisible();
    const frame = await webFrame(page, "/h5/vip/index.html");
    // Opens the link from inside the page's own frame, with no purchase before it, so there is no
    // order whose result could be asked for.
    await frame.evaluate(() =>
      (window as unknown as { quilloOpen(url: string): void }).quilloOpen(
        "alipays://platformapi/startapp?appId=20000067",
      ),
    );
    await expect.poll(() => payHook(page, (hooks) => hooks.pay.launched())).toHaveLength(1);
    // That nothing happens cannot be waited for, so a fixed pause is used. At a poll a second, 2.5
    // seconds would let two polls show up.
    await page.waitForTimeout(2500);
    expect(await requestsTo("/pay/v1/vips/buy/result")).toHaveLength(polled);
    await expect(page.getByText(PAID)).toHaveCount(0);
    await expect(vip).toBeVisible();
  });
});

test.describe("hostile and broken VIP page messages", () => {
  for (const link of [
    "javascript:alert(document.cookie)//__H5_URL__",
    "intent://pay/__H5_URL__#Intent;package=com.evil;end",
    "sms:10086?body=__H5_URL__",
    "file:///sdcard/__H5_URL__",
  ]) {
    test(`a merchandise deep link ${link.slice(0, 12)}… never reaches the system`, async ({ page }) => {
      const article = await gateOfMembersArticle(page);
      await openVipPage(page, article);
      // The partner app counts as installed, so a missing app cannot be the reason that nothing is
      // launched.
      await payHook(page, (hooks) =>
        hooks.installedApps.set([{ packageName: "com.quillo.partner", enabled: true }]),
      );
      const frame = await webFrame(page, "/h5/vip/index.html");
      await sendAsPage(frame, "purchase", {
        merchandise_info: {
          id: "vip_month",
          pay_type: "h5_and_dp",
          dp_url: link,
          dp_pkg: "com.quillo.partner",
        },
        extra: {},
        pay_method: 7,
      });
      // The link is refused: the H5 cashier opens instead.
      await expect(page.locator('[data-page="vip"]')).toHaveCount(2);
      // Checked after the cashier has opened, when the choice between link and cashier has been
      // made; an earlier look would find an empty list in any case.
      expect(await payHook(page, (hooks) => hooks.pay.launched())).toEqual([]);
    });
  }

  test("a dp payment opens the partner app's plain scheme without a dp_url", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    await openVipPage(page, article);
    // `payHook` carries this function into the page as source text. It can use `hooks` and
    // literals, but a variable of the test would be undefined there.
    await payHook(page, (hooks) => {
      hooks.installedApps.set([{ packageName: "com.quillo.partner", enabled: true }]);
      hooks.pay.launcher({ awayMs: undefined });
    });
    await sendAsPage(await webFrame(page, "/h5/vip/index.html"), "purchase", {
      merchandise_info: {
        id: "vip_month",
        pay_type: "dp",
        dp_pkg: "com.quillo.partner",
        pkg_name: "阅读伙伴",
      },
      extra: {},
      pay_method: 7,
    });
    await expect
      .poll(() => payHook(page, (hooks) => hooks.pay.launched()))
      .toEqual([expect.stringMatching(/^quillopartner:\/\/pay\?payment_no=P\d+$/)]);
  });

  test("the bank gateway page cannot buy or open links: only the bank flow's end and the exit count", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { h5 } = await openVipPage(page, article);
    await choosePayMethod(h5, "银行网关支付");
    await h5.getByRole("button", { name: "立即支付" }).click();
    const gateway = await webFrame(page, "/h5/pay/bank");
    // The bank order has to be made before the gateway sends its own messages; then a count of 1
    // below means that it added none.
    await expect(page.getByText("正在获取订单信息...")).toHaveCount(0, { timeout: 5000 });
    await sendAsPage(gateway, "purchase", {
      merchandise_info: { id: "vip_month" },
      extra: {},
      pay_method: 1,
    });
    await sendAsPage(gateway, "click_link", { title: "x", url: "https%3A%2F%2Fevil.example.com%2F" });
    // Gives both messages time to take effect if they were obeyed, since the checks below are
    // about things that must not appear.
    await page.waitForTimeout(1500);
    expect(await orders()).toHaveLength(1);
    await expect(page.locator('[data-page="web"]')).toHaveCount(0);
    expect(await payHook(page, (hooks) => hooks.pay.alipayOrders())).toEqual([]);

    // The exit is the one message here that is obeyed: the gateway page closes and the VIP page
    // beneath it stays.
    await sendAsPage(gateway, "web_exit", null);
    await expect(page.locator('[data-page="vip"]')).toHaveCount(1);
  });

  test("an order request that gets no reply says 请求开小差啦; web_exit with a null payload closes", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // Every attempt dropped: the browser's own resend of the request fails too.
    await control("/faults", { route: "POST /pay/v1/vips/buy", drop: true });
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByRole("status").filter({ hasText: "请求开小差啦" })).toBeVisible();
    await expect(page.getByText("正在获取订单信息...")).toHaveCount(0);
    // The explicit null checks that closing does not depend on a message body.
    await sendAsPage(await webFrame(page, "/h5/vip/index.html"), "web_exit", null);
    await expect(vip).toHaveCount(0);
  });
});

test.describe("the stand-in VIP page", () => {
  test("shows the offers as cards, two pay methods on view and the rest behind 更多支付方式", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { h5 } = await openVipPage(page, article);
    await expect(h5.locator(".offer")).toHaveCount(3);
    // Alipay is the choice from the start, which is why tests that tap 立即支付 without choosing a
    // method pay through it.
    await expect(h5.getByLabel("支付宝", { exact: true })).toBeChecked();
    await expect(h5.getByLabel("微信支付", { exact: true })).toBeVisible();
    // The method is out of view until the list is opened; `choosePayMethod` tests for just this
    // before it taps 更多支付方式.
    await expect(h5.getByLabel("银行网关支付", { exact: true })).toBeHidden();
    await h5.getByRole("button", { name: /月度VIP/ }).click();
    // The price can show in more than one place, and Playwright refuses an assertion on several
    // matches, so `last()` picks one.
    await expect(h5.getByText("¥19.9").last()).toBeVisible();
    await h5.getByRole("button", { name: "更多支付方式" }).click();
    await expect(h5.locator(".method")).toHaveCount(11);
    await expect(h5.getByLabel("银行网关支付", { exact: true })).toBeVisible();
    // Checked with the list unfolded, when the page is longest: the way out must still be on
    // screen.
    await expect(h5.getByRole("button", { name: "关闭" })).toBeInViewport();
    await expect(h5.getByText(BARE_LABELS[0])).toHaveCount(0);
  });

  test("lists the method numbers without a channel only when the control API asks", async ({ page }) => {
    await showBarePayMethods();
    const article = await gateOfMembersArticle(page);
    const { h5 } = await openVipPage(page, article);
    // Checking each label proves that it is listed and can be chosen. The last one stays chosen,
    // so the tap below pays with method 17.
    for (const label of BARE_LABELS) await choosePayMethod(h5, label);
    // The 11 usual methods plus the 3 bare ones.
    await expect(h5.locator(".method")).toHaveCount(14);
    // 2 and 17 open no channel: the order is made and nothing else happens.
    await h5.getByRole("button", { name: "立即支付" }).click();
    // The order is made and stays at status 1, as no channel was opened to pay it.
    await expect.poll(async () => (await orders()).map((o) => o.status)).toEqual([1]);
    await expect(page.locator('[data-page="vip"]')).toHaveCount(1);
  });
});
