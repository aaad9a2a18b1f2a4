/*
 * Walks a real page from the home list through a magazine to an article, then checks both what the
 * reader sees and what the backend recorded. Each test seeds the stored preferences first, because
 * they are written by an init script that has to be in place before the app's first load. The UI
 * assertions wait for the page, while the request record is read once, so a visible result is
 * awaited before requests are counted. The tests differ in who reads (guest or stored user),
 * whether the article is members-only, and whether the access check fails.
 */
import type { Page } from "@playwright/test";
import {
  control,
  expect,
  requestsTo,
  SAMPLE_USER,
  seedPreferences,
  test,
  openIssueFromHome,
} from "./support";

/** Starts the app, opens issue m11 from the home list and taps one of its articles. */
async function tapArticle(page: Page, title: string) {
  const magazine = await openIssueFromHome(page);
  await magazine.getByRole("button", { name: title }).click();
  return page.locator('[data-page="article"]');
}

/**
 * Waiting for the heading means the article has loaded, so callers may check at once for texts
 * that must be absent. A load that is expected to fail has to use tapArticle instead, as its
 * heading does not come up.
 */
async function openArticle(page: Page, title: string) {
  const article = await tapArticle(page, title);
  await expect(article.getByRole("heading", { name: title, exact: true })).toBeVisible();
  return article;
}

test.describe("reading an article", () => {
  test("a guest reads a free article in full: access first, then the record", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    const article = await openArticle(page, "横断山的秋天");

    await expect(article.getByText("在调查中，我们发现横断山的秋天背后有着更长的脉络")).toBeVisible();
    await expect(article.getByText("作者 林远")).toBeVisible();
    await expect(article.locator("figure, [data-tag=figure]").getByText(/摄影 编辑部/)).toBeVisible();
    await expect(article.getByText("会员专享", { exact: false })).toHaveCount(0);
    await expect(article.getByTestId("issue-bar")).toContainText("2026年11期");
    // A table keeps the text's 12-point side inset.
    const inset = await article.getByTestId("article-body").evaluate((body) => {
      // Gives the left gap exactly and the right gap as a lower bound, so a narrow table passes: a
      // body from 0 to 375 with a table from 12 to 340 gives [12, true], the right gap being 35. A
      // body without a table throws here and fails the test.
      const [outer, table] = [body, body.querySelector("table") as Element].map((e) =>
        e.getBoundingClientRect(),
      );
      return [Math.round(table.left - outer.left), Math.round(outer.right - table.right) >= 12];
    });
    expect(inset).toEqual([12, true]);

    const access = await requestsTo("/pay/v1/quillo/article");
    expect(access).toHaveLength(1);
    expect(access[0].body).toMatchObject({ article_id: "a101", phone_number: "" });
    const all = (await requestsTo("/")).map((r) => r.path);
    // indexOf gives the first position of each path. A missing record request would be -1 and fail
    // the comparison, and the length check above rules out -1 for the access request.
    expect(all.indexOf("/pay/v1/quillo/article")).toBeLessThan(all.indexOf("/api/article/a101"));

    // A link in the body is plain text: tapping it goes nowhere.
    const url = page.url();
    await article.getByText("了解更多", { exact: false }).click();
    expect(page.url()).toBe(url);
    await expect(article).toBeVisible();

    // A guest's star only asks to log in.
    await article.getByRole("button", { name: "收藏", exact: true }).click();
    await expect(page.getByRole("status").filter({ hasText: "请登录" })).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    expect(await requestsTo("/api/resource/fav")).toHaveLength(0);
  });

  test("a logged-in reader stars an article and takes the star back", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const article = await openArticle(page, "横断山的秋天");

    // The exact match matters: 收藏 is also part of 取消收藏, so a loose name would fit the button in
    // both states.
    await article.getByRole("button", { name: "收藏", exact: true }).click();
    await expect(page.getByRole("status").filter({ hasText: "收藏成功" })).toBeVisible();
    const starred = article.getByRole("button", { name: "取消收藏" });
    await expect(starred).toHaveAttribute("aria-pressed", "true");

    await starred.click();
    await expect(page.getByRole("status").filter({ hasText: "取消收藏成功" })).toBeVisible();
    // The button is looked up again by its other name, since the starred locator stops matching
    // once the name changes back.
    await expect(article.getByRole("button", { name: "收藏", exact: true })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    // Cross-origin POSTs are preceded by their preflight.
    const changes = (await requestsTo("/api/resource/")).filter((r) => r.method === "POST");
    // String() lets the type arrive as a number or as text; the list also fixes the order, star
    // before unstar.
    expect(changes.map((r) => [r.path, String((r.body as { resourceType: unknown }).resourceType)])).toEqual([
      ["/api/resource/fav", "5"],
      ["/api/resource/unfav", "5"],
    ]);
    // Each change reloads the article; the click is reported once.
    const loads = (await requestsTo("/pay/v1/quillo/article")).filter((r) => r.method === "POST");
    // One load for opening, one after the star and one after its removal make three.
    expect(loads).toHaveLength(3);
    const clicks = (await requestsTo("/log/track")).filter((hit) => hit.query.event_name === "article_click");
    expect(clicks).toHaveLength(1);
  });

  test("a guest meets the gate on a members-only article and an offer leads to login", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    const article = await openArticle(page, "追踪雪豹的三十天");

    await expect(article.getByText("会员专享，阅读全文请先登录")).toBeVisible();
    await expect(article.getByText("每一个细节都值得慢慢读", { exact: false })).toHaveCount(0);
    const offers = article.getByTestId("card-offer");
    // An array here demands exactly three cards, in this order.
    await expect(offers).toHaveText(["¥6单期购买", "¥19.9/月人文学院通读卡", "¥20/月五大学院通读卡"]);
    // The cards are as tall as the tallest content: 15 below its description, whatever the screen's height.
    const below = await offers.evaluateAll((cards) =>
      cards.map((card) => {
        const text = card.lastElementChild as HTMLElement;
        return Math.round(card.getBoundingClientRect().bottom - text.getBoundingClientRect().bottom);
      }),
    );
    // Shorter contents leave a larger gap, so the smallest gap belongs to the tallest one: gaps of
    // 33, 15 and 33 give 15.
    expect(Math.min(...below)).toBe(15);

    await offers.nth(1).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(page.locator('[data-page="vip"]')).toHaveCount(0);
  });

  test("a logged-in reader is asked to unlock and an offer opens the VIP page", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const article = await openArticle(page, "追踪雪豹的三十天");

    await expect(article.getByText("会员专享，阅读全文请先解锁会员")).toBeVisible();
    const [access] = await requestsTo("/pay/v1/quillo/article");
    expect(access.body).toMatchObject({ article_id: "a102", phone_number: SAMPLE_USER.mobile });
    await article.getByTestId("card-offer").first().click();
    await expect(page.locator('[data-page="vip"]')).toBeVisible();
  });

  test("a failed access check ends in a toast and a page that can be retried or left", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    // Set before the tap so that it hits the first access check; with times at 1 the retry below
    // gets a normal answer.
    await control("/faults", {
      route: "POST /pay/v1/quillo/article",
      code: 500,
      message: "服务繁忙",
      times: 1,
    });
    const article = await tapArticle(page, "横断山的秋天");
    await expect(page.getByRole("status").filter({ hasText: "服务繁忙" })).toBeVisible();
    await expect(article.getByText("文章加载失败")).toBeVisible();
    await article.getByRole("button", { name: "重新加载" }).click();
    await expect(article.getByRole("heading", { name: "横断山的秋天", exact: true })).toBeVisible();

    await article.getByRole("button", { name: "返回" }).click();
    await expect(page.locator('[data-page="magazine"]')).toBeVisible();
  });
});
