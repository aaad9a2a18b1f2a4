/*
 * Buys memberships through each payment channel and checks both the good and the bad endings.
 * Every test starts at a members' article that shows its gate, opens the VIP page from it and
 * works in the H5 page framed inside. The H5 page passes the order to the app, which registers it
 * with the backend and starts the chosen channel. Hooks decide how the payment apps behave and
 * must be set before 立即支付 is pressed. Alipay, WeChat and the bank end in a success message that
 * closes the VIP page, while a store purchase leaves it open for the user to close.
 */
import { choosePayMethod, gateOfMembersArticle, openVipPage, payHook } from "./paySupport";
import { control, expect, openMine, requestsTo, SAMPLE_USER, test } from "./support";

test.describe("buying a membership", () => {
  test("a reader buys the all-academy card with Alipay and the gate is gone", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // The all-academy card is selected from the start, so a test that picks nothing buys this one.
    await expect(h5.getByRole("button", { name: /五大学院通读卡/ })).toHaveAttribute("aria-pressed", "true");

    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText("支付成功，您已成为尊贵的VIP会员")).toBeVisible();
    await expect(vip).toHaveCount(0);
    // The article stayed open under the VIP page and must unlock by itself, without being opened
    // again.
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
    await expect(article.getByText("每一个细节都值得慢慢读", { exact: false })).toBeVisible();

    const [order] = await requestsTo("/pay/v1/vips/buy");
    // Scene 1 is the Alipay order; the store purchase in the next test is recorded with 5. The
    // number in `vip_id` is the same as `quillo_card_id`.
    expect(order.body).toMatchObject({
      vip_id: "card_100001",
      payment_scene: 1,
      phone: SAMPLE_USER.mobile,
      quillo_card_id: 100001,
      card_id: "card-all",
    });
    // toMatchObject ignores extra keys, so a field that must not be sent needs a check of its own.
    expect(order.body).not.toHaveProperty("pay_url");
    const page1 = (await requestsTo("/h5/vip/index.html"))[0];
    expect(page1.query).toMatchObject({ card_id: "card-all", article_id: "", counts: "0", platform: "app" });
    // Asks the backend directly, so the purchase is proved where it is stored and not only by the
    // messages on screen.
    const vips = await fetch(`${process.env.E2E_BACKEND}/pay/v1/quillo/vips`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone_number: SAMPLE_USER.mobile }),
    }).then((r) => r.json());
    expect(vips.body.purchased_card).toEqual([{ name: "五大学院通读卡" }]);
  });

  test("a reader buys 月度VIP on the app store's sheet; the mine card then shows the membership", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // The preselected card will not do here, because the store does not sell it, as the next test
    // shows.
    await h5.getByRole("button", { name: /月度VIP/ }).click();
    await choosePayMethod(h5, "应用商店内购");
    await h5.getByRole("button", { name: "立即支付" }).click();

    const sheet = page.getByRole("dialog", { name: "应用商店" });
    await expect(sheet).toContainText("购买「月度VIP」，¥19.90");
    await sheet.getByRole("button", { name: "购买" }).click();
    await expect(page.getByText("购买成功")).toBeVisible();
    // The store's notice reaches the backend; the app polls nothing for this channel.
    await expect
      .poll(async () =>
        ((await control("/pay/orders")) as Array<{ payment_scene: number; status: number }>).map((o) => [
          o.payment_scene,
          o.status,
        ]),
      )
      .toEqual([[5, 2]]);
    // Read after the order has turned to status 2, paid, so a poll made on the way there would
    // already be in the log.
    expect(await requestsTo("/pay/v1/vips/buy/result")).toHaveLength(0);
    await h5.getByRole("button", { name: "关闭" }).click();
    await expect(vip).toHaveCount(0);

    // Starts the app again, so the card shows the membership as loaded afresh.
    await page.goto("/");
    const card = (await openMine(page)).getByTestId("vip-card");
    await expect(card).toHaveAttribute("data-variant", "member");
    await expect(card.getByTestId("vip-expiry")).toHaveText(/^\d{4}-\d\d-\d\d到期$/);
    // The image address may carry the Chinese file name as it is or percent-encoded, so the
    // pattern accepts both.
    await expect(card.getByTestId("held-cards").locator("img")).toHaveAttribute(
      "src",
      /\/quillo\/Quillo(%E4%BC%9A%E5%91%98%E5%8D%A1|会员卡)\.png$/,
    );
  });

  test("the app store refuses an item it does not sell and the order stays unpaid", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    const { h5 } = await openVipPage(page, article);
    // Keeps the preselected all-academy card, the item that the store refuses.
    await choosePayMethod(h5, "应用商店内购");
    await h5.getByRole("button", { name: "立即支付" }).click();
    const sheet = page.getByRole("dialog", { name: "应用商店" });
    await expect(sheet).toContainText("此项目暂不可购买");
    await sheet.getByRole("button", { name: "好" }).click();
    await expect(sheet).toHaveCount(0);
    // Leaves a second for any late notice from the store, which would change the status read next.
    await page.waitForTimeout(1000);
    // The order exists but stays at status 1, unpaid.
    expect(((await control("/pay/orders")) as Array<{ status: number }>).map((o) => o.status)).toEqual([1]);
  });

  test("a cancelled Alipay payment keeps the VIP page open with its toast", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // 6001 is Alipay's status for a payment the user cancelled.
    await payHook(page, (hooks) => hooks.pay.alipay({ resultStatus: 6001 }));

    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByRole("status").filter({ hasText: "取消支付" })).toBeVisible();
    await expect(vip).toBeVisible();
    // A cancelled payment has no result to ask for, so the app must not start polling.
    expect(await requestsTo("/pay/v1/vips/buy/result")).toHaveLength(0);

    // The page closes through its own close button without a purchase: the gate stays.
    await h5.getByRole("button", { name: "关闭" }).click();
    await expect(vip).toHaveCount(0);
    await expect(article.getByText("会员专享，阅读全文请先解锁会员")).toBeVisible();
  });

  test("a refused order shows the server's words and starts no payment", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // The backend refuses the first order with a code and a message of its own, and the page must
    // show that message word for word.
    await control("/faults", { route: "POST /pay/v1/vips/buy", code: 1002, message: "商品已售罄", times: 1 });

    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText("商品已售罄")).toBeVisible();
    await expect(vip).toBeVisible();
    // The refusal comes before the payment step, so no order may have reached Alipay.
    expect(await payHook(page, (hooks) => hooks.pay.alipayOrders())).toEqual([]);
  });

  test("a bank-gateway payment goes through the stand-in gateway pages", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    const { h5 } = await openVipPage(page, article);
    await choosePayMethod(h5, "银行网关支付");
    await h5.getByRole("button", { name: "立即支付" }).click();

    // The gateway opens as a second VIP page over the first. nth counts from 0, so nth=1 is the
    // upper one.
    const gateway = page.frameLocator('[data-page="vip"] >> nth=1 >> [data-testid="vip-web-view"] iframe');
    await expect(gateway.getByRole("heading", { name: "银行网关" })).toBeVisible();
    const [bank] = await requestsTo("/h5/pay/bank");
    expect(bank.query).toMatchObject({
      submit_name: "epccGwMsg",
      submit_value: expect.stringMatching(/^MSG P\d+ SIGNED$/),
      submit_url: `${process.env.E2E_BACKEND}/h5/pay/bank/submit`,
    });
    // The order's loading overlay stays 3 s after the reply, over the gateway page.
    await expect(page.getByText("正在获取订单信息...")).toHaveCount(0, { timeout: 5000 });
    // Pressed only after the overlay has gone, since it lies over the gateway page and would take
    // the click.
    await gateway.getByRole("button", { name: "确认支付" }).click();
    await expect(gateway.getByText("签约成功")).toBeVisible();
    await expect(page.getByText("支付成功，您已成为尊贵的VIP会员")).toBeVisible();
    // Both VIP pages, the gateway and the one below it, must close after the payment.
    await expect(page.locator('[data-page="vip"]')).toHaveCount(0);
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
  });

  test("WeChat H5 pay hands the cashier's weixin link to WeChat and polls when the app returns", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // The hook makes WeChat count as installed, and it has to be in place before the payment
    // starts.
    await payHook(page, (hooks) => hooks.pay.wechat({ installed: true }));
    await choosePayMethod(h5, "微信H5支付");
    await h5.getByRole("button", { name: "立即支付" }).click();

    // The invisible pay view loads the cashier, whose link goes to the (played) WeChat app;
    // back in the app the result is polled and the order is paid.
    await expect(page.getByText("支付成功，您已成为尊贵的VIP会员")).toBeVisible({ timeout: 10_000 });
    await expect(vip).toHaveCount(0);
    const launched = await payHook(page, (hooks) => hooks.pay.launched());
    // Exactly one link may be handed over. Its numbers differ from run to run, so only the form is
    // compared.
    expect(launched).toEqual([
      expect.stringMatching(/^weixin:\/\/wap\/pay\?prepayid=wx_P\d+&payment_no=P\d+$/),
    ]);
    expect((await requestsTo("/h5/pay/h5"))[0].query).toMatchObject({ channel: "wechat" });
    // Polling is expected here, unlike with the store: the app learns the result by asking the
    // backend when it returns.
    expect(await requestsTo("/pay/v1/vips/buy/result")).not.toHaveLength(0);
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
  });

  test("a payment the backend reports failed shows 支付失败 and the page stays", async ({ page }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    // Alipay finishes without the order being settled, so the app goes on asking for the result
    // until the test decides it.
    await payHook(page, (hooks) => hooks.pay.alipay({ settle: false }));
    await h5.getByRole("button", { name: "立即支付" }).click();
    await expect(page.getByText("正在查询支付结果...")).toBeVisible();
    // Settled only once the polling message is visible, so that the failure reaches the app
    // through a poll. Status 3 is the failed payment.
    await control("/pay/settle", { status: 3 });
    await expect(page.getByRole("status").filter({ hasText: "支付失败" })).toBeVisible();
    await expect(page.getByText("正在查询支付结果...")).toHaveCount(0);
    await expect(vip).toBeVisible();
  });

  test("the agreement link opens in the in-app web page; back returns to the VIP page, then the article", async ({
    page,
  }) => {
    const article = await gateOfMembersArticle(page);
    const { vip, h5 } = await openVipPage(page, article);
    await h5.getByRole("link", { name: "《会员服务协议》" }).click();
    const web = page.locator('[data-page="web"]');
    await expect(web.getByText("会员服务协议").first()).toBeVisible();
    // The attribute is compared as written, so the space in "vip page" appears unencoded.
    await expect(web.locator("iframe")).toHaveAttribute("src", /\/h5\/vip\/agreement\.html\?from=vip page$/);

    // Browser history is used here instead of the page's own button, and each step back must close
    // just one page.
    await page.goBack();
    await expect(web).toHaveCount(0);
    await expect(vip).toBeVisible();
    await page.goBack();
    await expect(vip).toHaveCount(0);
    await expect(article.getByText("会员专享，阅读全文请先解锁会员")).toBeVisible();
    // Reading the agreement and leaving must not create an order.
    expect(await requestsTo("/pay/v1/vips/buy")).toHaveLength(0);
  });
});
