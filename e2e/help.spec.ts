/*
 * Tests the help centre, the renewal agreements, the reminder and the splash advertisement against
 * a backend that `control` steers. One long walk takes a user through a refund, the orders and a
 * cancellation; shorter tests put a fault on a route and check what is shown when a list or a
 * change fails. Faults, splash entries and signed renewals have to be set before the request or
 * page load they are to affect. `requestsTo` then tells what was really sent, which the screen
 * alone cannot show.
 */
import type { Page } from "@playwright/test";
import {
  BACKEND,
  control,
  expect,
  localText,
  logInWithSms,
  openMine,
  requestsTo,
  SAMPLE_USER,
  seedPreferences,
  test,
} from "./support";

/** The logged-in sample user opens the row of the mine tab. */
async function openFromMine(page: Page, row: string) {
  // Seeds a stored user instead of going through the login page. A fault on the row's list must be
  // set before this call, because opening the page sends the request.
  await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
  await page.goto("/");
  await (await openMine(page)).getByRole("button", { name: row }).click();
}

test.describe("the help centre, the agreements and the reminder", () => {
  test("a user reads an answer, takes a refund, cancels the active agreement and is reminded of a renewal", async ({
    page,
  }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    await logInWithSms(page, SAMPLE_USER.mobile);
    const mine = await openMine(page);

    await mine.getByRole("button", { name: "帮助中心" }).click();
    const help = page.locator('[data-page="help-center"]');
    const questions = help.getByTestId("faq-question");
    await expect(questions).toHaveCount(5);
    await questions.nth(3).getByRole("button").click();
    // The answer is text: the closing break is a line break, the paragraph tags are gone.
    const answer = questions.nth(3).getByTestId("faq-answer");
    // Compares the raw `textContent`, since `toHaveText` with a string folds a line break into a
    // space and would miss the one expected here.
    expect(await answer.evaluate((e) => e.textContent)).toBe(
      "进入【帮助中心】点击“一键退款”，\n退款将原路返回到您的支付账户，一般1-3个工作日到账。",
    );
    await expect(answer.locator("*")).toHaveCount(0);
    const faq = (await requestsTo("/manual/pkg-manual"))[0];
    // Checks the two parameters named here; the request may carry others.
    expect(faq.query).toMatchObject({ pkg: "com.quillo.app", phone_number: SAMPLE_USER.mobile });

    await help.getByRole("button", { name: "一键退款" }).click();
    await expect(page.getByText("尊敬的用户，您确定要申请退款吗?")).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("退款成功")).toBeVisible();
    await page.getByRole("button", { name: "我知道了" }).click();
    await help.getByRole("button", { name: "返回" }).click();
    await expect(help).toHaveCount(0);
    // One confirmation must send one refund.
    expect(await requestsTo("/pay/v1/vips/app_refund")).toHaveLength(1);

    // The refunded order leaves the paid tab of my orders for the refunded one.
    await mine.getByText("订单管理").click();
    const orders = page.locator('[data-page="orders"]');
    // The refund took the user's last paid order, so the tab falls back to its text for an empty
    // list.
    await expect(orders.getByRole("tabpanel", { name: "已支付" }).getByText("暂无数据哦～")).toBeVisible();
    await orders.getByRole("tab", { name: "已退款" }).click();
    await expect(
      orders.getByRole("tabpanel", { name: "已退款" }).locator('[data-trade-no="P2026112000011001"]'),
    ).toContainText("连续包月VIP会员");
    await orders.getByRole("button", { name: "返回" }).click();
    await expect(orders).toHaveCount(0);

    await mine.getByRole("button", { name: "自动续费管理" }).click();
    const renewals = page.locator('[data-page="renew-agreements"]');
    await expect(renewals.getByTestId("agreement-card")).toHaveCount(2);
    // One of the two is cancelled from the start. The cancel button must then match once, as
    // Playwright refuses a click on a locator with several matches.
    await expect(renewals.getByText("已解约")).toHaveCount(1);
    await expect(renewals.getByTestId("agreement-card").first()).toContainText("¥15.0");
    await renewals.getByRole("button", { name: "一键解约" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("取消订阅成功")).toBeVisible();
    await page.getByRole("button", { name: "我知道了" }).click();
    // Closing the success message leaves the agreements page too, without a tap on back.
    await expect(renewals).toHaveCount(0);
    const [unsign] = await requestsTo("/pay/v1/agreement/user_unsign");
    // The number tells the two agreements apart: the active one was sent, not the one that had
    // already ended.
    expect(unsign.body).toMatchObject({ out_agreement_no: "AG10010002", phone_number: SAMPLE_USER.mobile });

    // A signed renewal 23 h 59 min ahead: the next launch shows the reminder, a tap closes it.
    await control(
      "/account/sign",
      {
        mobile: SAMPLE_USER.mobile,
        signing: true,
        next_renewal_time: localText(Date.now() + (23 * 60 + 59) * 60_000),
      },
      "PUT",
    );
    // (23 × 60 + 59) × 60 000 is 86 340 000 ms, one minute short of a day. The app has to start
    // anew, since the reminder belongs to the launch.
    await page.goto("/");
    const reminder = page.getByRole("button", { name: "续费提醒" });
    await expect(reminder.locator("img").first()).toHaveAttribute("src", /ic_renewal_tip\.png$/);
    await page.mouse.click(5, 5); // the barrier does not close it
    await expect(reminder).toBeVisible();
    await reminder.click();
    await expect(reminder).toHaveCount(0);
  });

  test("a list that fails to load offers a retry, not 'no agreements'", async ({ page }) => {
    // `times: 1` spends the fault on the first request, so the tap on retry gets the real list.
    await control("/faults", { route: "GET /pay/v1/agreement/user_list", status: 500, times: 1 });
    await openFromMine(page, "自动续费管理");
    const renewals = page.locator('[data-page="renew-agreements"]');
    await renewals.getByRole("button", { name: "加载失败，点击重试" }).click();
    await expect(renewals.getByTestId("agreement-card")).toHaveCount(2);
    await expect(renewals.getByText("您暂未开通自动续费～")).toHaveCount(0);
  });

  test("a refused list says why and offers a retry; a cancellation under a dropped connection keeps the card", async ({
    page,
  }) => {
    // This fault carries a `code` and a `message` in place of a `status`: the refusal has a
    // reason, and the page must show it.
    await control("/faults", {
      route: "GET /pay/v1/agreement/user_list",
      code: 500,
      message: "系统繁忙",
      times: 1,
    });
    await openFromMine(page, "自动续费管理");
    const renewals = page.locator('[data-page="renew-agreements"]');
    await expect(renewals.getByText("系统繁忙")).toBeVisible();
    // Checked while the refusal is on screen: the text for an empty list would tell the user that
    // no renewal exists.
    await expect(renewals.getByText("您暂未开通自动续费～")).toHaveCount(0);
    await renewals.getByRole("button", { name: "加载失败，点击重试" }).click();
    await expect(renewals.getByTestId("agreement-card")).toHaveCount(2);

    // The browser sends a request again once over a dropped connection: the fault stays.
    await control("/faults", { route: "POST /pay/v1/agreement/user_unsign", drop: true, latencyMs: 1500 });
    await renewals.getByRole("button", { name: "一键解约" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    // The latency of 1500 ms keeps the request open long enough for the mask to be seen. Two tries
    // take about 3 s, which the longer wait below allows for.
    await expect(page.getByTestId("loading-mask")).toBeVisible();
    // Sent twice under its latency: the browser's own second try also fails.
    await expect(page.getByText("请求开小差啦")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("loading-mask")).toHaveCount(0);
    // The cancel button is still there, so the agreement counts as active and the user can try
    // again.
    await expect(renewals.getByRole("button", { name: "一键解约" })).toBeVisible();
    await expect(page.getByText("取消订阅成功")).toHaveCount(0);
  });

  test("questions that fail to load offer a retry; a refund under a dropped connection says so", async ({
    page,
  }) => {
    await control("/faults", { route: "GET /manual/pkg-manual", status: 500, times: 1 });
    await openFromMine(page, "帮助中心");
    const help = page.locator('[data-page="help-center"]');
    await help.getByRole("button", { name: "加载失败，点击重试" }).click();
    await expect(help.getByTestId("faq-question")).toHaveCount(5);

    // Without `times` the fault lasts until the DELETE below, so a second try by the browser fails
    // as well.
    await control("/faults", { route: "POST /pay/v1/vips/app_refund", drop: true });
    await help.getByRole("button", { name: "一键退款" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("请求开小差啦")).toBeVisible();
    await expect(page.getByText("退款成功")).toHaveCount(0);
    // With the fault lifted the same steps succeed, which shows that the failed attempt left the
    // order refundable.
    await control("/faults", undefined, "DELETE");
    await help.getByRole("button", { name: "一键退款" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("退款成功")).toBeVisible();
  });

  test("a tap while a refund is sent does nothing; a refused one shows its message", async ({ page }) => {
    // The delay keeps the refund under way while the test taps again.
    await control("/faults", { route: "POST /pay/v1/vips/app_refund", latencyMs: 1500, times: 1 });
    await openFromMine(page, "帮助中心");
    const help = page.locator('[data-page="help-center"]');
    await help.getByRole("button", { name: "一键退款" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    // The mask takes the taps while it is sent.
    await expect(page.getByTestId("loading-mask")).toBeVisible();
    // `force` skips Playwright's check that the button itself would receive the click, for which
    // it would otherwise wait until the mask is gone. The click still lands at that point, on
    // whatever lies on top.
    await help.getByRole("button", { name: "一键退款" }).click({ force: true });
    await expect(page.getByText("尊敬的用户，您确定要申请退款吗?")).toHaveCount(0);
    await expect(page.getByText("退款成功")).toBeVisible();
    // The screen could hide a second refund; the count shows that the extra tap sent nothing.
    expect(await requestsTo("/pay/v1/vips/app_refund")).toHaveLength(1);
    await page.getByRole("button", { name: "我知道了" }).click();

    // Nothing is left to refund.
    await help.getByRole("button", { name: "一键退款" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("暂无可退款的订单")).toBeVisible();

    await help.getByRole("button", { name: "在线客服" }).click();
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    await expect(frame.locator("h1")).toHaveText("在线客服");
  });
});

test.describe("the splash advertisement", () => {
  // Replaces the splash with a single entry and empties the banner list. It must be awaited before
  // `goto`, because the advertisement is shown at launch.
  const splash = (entry: Record<string, unknown>) =>
    control(
      "/apps/ad_config",
      [
        { display_type: "banner", config_list: [] },
        { display_type: "splash", config_list: [entry] },
      ],
      "PUT",
    );
  const picture = `${BACKEND}/oss/img/splash.svg?w=375&h=812&t=AD`;

  test("counts down over the tabs; its link opens a web page and ends it", async ({ page }) => {
    await splash({
      countdown: 5,
      can_skip: false,
      image_url: picture,
      target_link: `${BACKEND}/help/tccc/quillo.html`,
    });
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    const ad = page.getByTestId("splash-ad");
    // With `can_skip` false the label holds the seconds alone; the next test, with it true, finds
    // 跳过 in front of them.
    await expect(page.getByTestId("splash-skip")).toHaveText(/^ \d 秒$/);
    // Without skip permission the label changes nothing.
    await page.getByTestId("splash-skip").click();
    await expect(ad).toBeVisible();
    await ad.getByRole("button", { name: "广告" }).click();
    const web = page.locator('[data-page="web"]');
    await expect(page.frameLocator('[data-testid="web-view"] iframe').locator("h1")).toHaveText("在线客服");
    await web.getByRole("button", { name: "返回" }).click();
    await expect(web).toHaveCount(0);
    // Following the link ends the advertisement, so it must not be waiting over the tabs on the
    // way back.
    await expect(ad).toHaveCount(0);
  });

  test("a skip ends it; a link of another scheme opens nothing; the count ends it", async ({ page }) => {
    // The link is not a web address, so a tap on the picture has nothing to open. The
    // advertisement has to stay up after that tap, as the skip label is tapped next.
    await splash({ countdown: 3, can_skip: true, image_url: picture, target_link: "javascript:alert(1)" });
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    const ad = page.getByTestId("splash-ad");
    await expect(page.getByTestId("splash-skip")).toHaveText(/^跳过 \d 秒$/);
    await ad.getByRole("button", { name: "广告" }).click();
    await expect(page.locator('[data-page="web"]')).toHaveCount(0);
    await page.getByTestId("splash-skip").click();
    await expect(ad).toHaveCount(0);

    // The backend still holds the same entry, so a new launch shows it again; this time nothing is
    // tapped and the count has to end it.
    await page.goto("/");
    await expect(ad).toBeVisible();
    // A count from 3 takes about 3 s; the 8 s leave room for a slow start.
    await expect(ad).toHaveCount(0, { timeout: 8000 });
    await expect(page.locator('[data-page="discover"]')).toBeVisible();
  });
});
