/*
 * Walks through search, stores, follows, favorites and reading history, checking both what is
 * shown and which requests were sent. Most tests seed consent, with or without a logged-in user,
 * before the first page load, and reach an issue or store from the home page. Pages stack as they
 * open, so the helpers look at the newest one and the tests go back before using the tabs again.
 * Request counts are taken after something visible has confirmed the step, since an early count
 * could miss a late request. Backend delays and long histories are set up through control calls
 * before the page that needs them opens.
 */
import type { Page } from "@playwright/test";
import {
  control,
  expect,
  openIssueFromHome,
  requestsTo,
  SAMPLE_USER,
  seedPreferences,
  test,
} from "./support";

/**
 * Matches part of the text, among status elements, so the same words elsewhere on the page do not
 * count.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
/**
 * Covered pages stay in the DOM and one name can occur more than once, so the last match is the
 * page on top.
 */
const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

/**
 * Types into the home page's field, so a caller goes back from earlier results before searching
 * again.
 */
async function search(page: Page, keyword: string) {
  const field = page.getByPlaceholder("近200精选好杂志");
  await field.fill(keyword);
  await field.press("Enter");
  const results = top(page, "search");
  await expect(results).toBeVisible();
  return results;
}

/**
 * The tab bar has to be reachable, so open pages must be closed first. Returns once the tab is
 * shown.
 */
async function openReadingTab(page: Page) {
  await page.locator("nav").getByText("阅读", { exact: true }).click();
  const tab = page.locator('[data-page="reading-tab"]');
  await expect(tab).toBeVisible();
  return tab;
}

test.describe("search, store and library", () => {
  test("a reader searches, opens a found issue, follows its store and finds it in the library", async ({
    page,
  }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    await page.goto("/");
    let results = await search(page, "山");

    // Stores first: the store with its issues as cover cards.
    const storeResult = results.getByTestId("store-result").first();
    await expect(storeResult.getByText("山川地理", { exact: true }).first()).toBeVisible();
    await expect(storeResult.getByTestId("cover-card")).toHaveCount(6);
    const [storeSearch] = await requestsTo("/api/search/stores");
    // The paging values travel as strings: "0" and "10", not numbers.
    expect(storeSearch.body).toEqual({ name: "山", start: "0", take: "10" });
    // The articles are not asked for until their tab is opened, which is what makes the later
    // request the first.
    expect(await requestsTo("/api/search/articles")).toHaveLength(0);

    // The articles tab: a second request, and a nonsense word finds nothing.
    await results.getByRole("tab", { name: "文章" }).click();
    await expect(results.getByTestId("article-result").first()).toContainText("横断山的秋天");
    expect((await requestsTo("/api/search/articles"))[0].body).toEqual({
      name: "山",
      start: "0",
      take: "10",
    });
    // Closes the results and brings back the home field for the next search.
    await page.goBack();
    results = await search(page, "毫无此词");
    await expect(results.getByText("暂无内容哦～")).toBeVisible();
    await page.goBack();
    results = await search(page, "山");

    await results.locator('[data-testid="cover-card"][data-resource-id="m11"]').click();
    const magazine = top(page, "magazine");
    await expect(magazine.getByRole("button", { name: "横断山的秋天" })).toBeVisible();

    // The store bar opens the store; following it there.
    await magazine.getByRole("button", { name: /山川地理/ }).click();
    const store = top(page, "store");
    await expect(store.getByRole("heading", { name: "山川地理" })).toBeVisible();
    // The count before following; it must read 12807 afterwards, one more, without the page being
    // reopened.
    await expect(store.getByText("12806")).toBeVisible();
    await expect(store.getByTestId("cover-tile")).toHaveCount(9);
    // exact matters here: 已订阅 contains 订阅, so a loose match would also accept the button of a
    // store already followed.
    await store.getByRole("button", { name: "订阅", exact: true }).click();
    await expect(toast(page, "关注成功")).toBeVisible();
    await expect(store.getByRole("button", { name: "已订阅" })).toBeVisible();
    await expect(store.getByText("12807")).toBeVisible();

    // The introduction tab.
    await store.getByRole("tab", { name: "简介" }).click();
    await expect(store.getByRole("heading", { name: "关于山川地理" })).toBeVisible();

    // Back through the store, the issue and the results to the tabs.
    for (const below of ["magazine", "search", "main-tab"]) {
      await page.goBack();
      await expect(page.locator(`[data-page="${below}"]`).last()).toBeVisible();
    }
    const reading = await openReadingTab(page);
    // The follow made on the store page has to reach this tab, both as an update and as a followed
    // cover.
    await expect(reading.getByTestId("reading-updates").getByText("横断山的秋天").first()).toBeVisible();
    await expect(reading.getByTestId("reading-followed").getByTestId("cover-card")).toHaveCount(1);

    await reading.getByRole("button", { name: "我的关注" }).click();
    const follows = top(page, "follows");
    await expect(follows.getByText("我的关注")).toBeVisible();
    await follows.getByTestId("follow-row").filter({ hasText: "山川地理" }).click();
    // Opened from the list, the store must still know that it is followed.
    await expect(top(page, "store").getByRole("button", { name: "已订阅" })).toBeVisible();
  });

  test("a favorite made on the article page appears under the reading tab's favorites", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const magazine = await openIssueFromHome(page);
    await magazine.getByRole("button", { name: "横断山的秋天" }).click();
    const article = top(page, "article");
    // exact keeps the match to the button that is named 收藏 and nothing more.
    await article.getByRole("button", { name: "收藏", exact: true }).click();
    await expect(toast(page, "收藏成功")).toBeVisible();
    await page.goBack();
    await magazine.getByRole("button", { name: "收藏" }).click();
    // This toast has the same words as the article's, so the pressed state below is what ties the
    // success to the issue.
    await expect(toast(page, "收藏成功")).toBeVisible();
    // The issue shows itself favoured (read again) before the person leaves it.
    await expect(magazine.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "true");
    await page.goBack();

    const reading = await openReadingTab(page);
    await reading.getByRole("button", { name: "我的收藏" }).click();
    const favorites = top(page, "favorites");
    // The number in the test id is the resource type: 5 for the articles, 1 for the magazines, as
    // in the requests checked below.
    await expect(favorites.getByTestId("favorites-5").getByText("横断山的秋天")).toBeVisible();
    await favorites.getByRole("tab", { name: "杂志" }).click();
    await expect(favorites.getByTestId("favorites-1").getByText("山川地理 2026年11期·目录")).toBeVisible();
    const favs = await requestsTo("/api/user/favs");
    // One request for each tab, in the order the tabs were shown; the magazines are not fetched
    // before their tab is tapped.
    expect(favs.map((r) => r.query.resourceType)).toEqual(["5", "1"]);

    // The article and the issue opened just now lead the reading history, under today's header.
    await page.goBack();
    await reading.getByRole("button", { name: "阅读记录" }).click();
    const history = top(page, "reading-history");
    // The magazine page may ask for its issue again on return, so either of the two may lead.
    const cards = history.getByTestId("issue-card");
    // innerText reads once the element exists, so waiting for the second card first makes sure
    // both rows are there.
    await expect(cards.nth(1)).toBeVisible();
    // Joined into one string so that the checks hold whichever of the two comes first.
    const leading = [await cards.nth(0).innerText(), await cards.nth(1).innerText()].join("|");
    expect(leading).toContain("横断山的秋天");
    expect(leading).toContain("山川地理 2026年11期·目录");
    await expect(history.getByTestId("day-header")).toHaveCount(1);
  });

  test("a long reading history keeps only the rows near the viewport in the page", async ({ page }) => {
    // 400 visits make 40 pages of ten, plenty for the ten rounds of scrolling below. They must
    // exist before the history is opened.
    await control("/library/visits", { accessKey: SAMPLE_USER.accessKey, count: 400 });
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    await page.goto("/");
    const reading = await openReadingTab(page);
    await reading.getByRole("button", { name: "阅读记录" }).click();
    const history = top(page, "reading-history");
    await expect(history.getByTestId("issue-card").first()).toBeVisible();
    const scroll = history.getByTestId("paged-list-scroll");
    // Scroll to the end again and again (after the list's one-second pause): the next ten each time.
    for (let i = 0; i < 10; i += 1) {
      await scroll.evaluate((el) => {
        // Scrolling to the position an element already has fires no event. Moving to 400 pixels
        // short of the end first, and sending the event by hand, lets the list notice that the end
        // was left before it is reached again.
        el.scrollTo(0, el.scrollHeight - el.clientHeight - 400);
        el.dispatchEvent(new Event("scroll"));
        el.scrollTo(0, el.scrollHeight);
      });
      await page.waitForTimeout(1100);
    }
    // More than six requests means at least seven, so the estimate below is 70 rows or more and
    // passes the limit of 60.
    await expect.poll(async () => (await requestsTo("/api/user/visits")).length).toBeGreaterThan(6);
    const loaded = (await requestsTo("/api/user/visits")).length * 10;
    // Counts the cards really in the DOM. Were each loaded row kept, this would be about as large
    // as the loaded figure instead of under 30.
    const inDom = await history.getByTestId("issue-card").count();
    expect(loaded).toBeGreaterThan(60);
    expect(inDom).toBeLessThan(30);
  });

  test("a guest who taps 订阅 on a store page is asked to log in and nothing is sent", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    const magazine = await openIssueFromHome(page);
    await magazine.getByRole("button", { name: /山川地理/ }).click();
    const store = top(page, "store");
    await store.getByRole("button", { name: "订阅", exact: true }).click();
    // Waiting for the toast shows that the tap was handled, so the empty request list that follows
    // means something.
    await expect(toast(page, "请登录")).toBeVisible();
    expect(await requestsTo("/api/resource/follow")).toHaveLength(0);
  });

  test("the catalog sheet's logo, the home list's 订阅更新 and a daily update's header open their pages", async ({
    page,
  }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const magazine = await openIssueFromHome(page);
    await magazine.getByRole("button", { name: "横断山的秋天" }).click();
    const article = top(page, "article");
    await article.getByRole("button", { name: "杂志目录" }).click();
    const sheet = page.getByTestId("catalog-sheet");
    await sheet.getByRole("button", { name: "订阅" }).click();
    await expect(toast(page, "关注成功")).toBeVisible();
    await sheet.getByRole("button", { name: "刊物" }).click();
    // The sheet must close as the store opens, or it would lie over the new page.
    await expect(sheet).toHaveCount(0);
    const store = top(page, "store");
    // The follow was made in the sheet, yet the store page has to show it too.
    await expect(store.getByRole("button", { name: "已订阅" })).toBeVisible();

    // Back home: the followed store's issue under 订阅更新, whose header opens the full list.
    await page.goto("/");
    // The heading is there because this reader now follows a store; a guest's home page does not
    // have it.
    await page.getByText("订阅更新").click();
    const updates = top(page, "magazine-updates");
    await expect(updates.getByText("杂志更新")).toBeVisible();
    await expect(updates.getByTestId("cover-card")).toHaveCount(1);
    await page.goBack();

    const reading = await openReadingTab(page);
    await reading.getByTestId("reading-updates").getByText("山川地理").first().click();
    await expect(top(page, "store").getByRole("heading", { name: "山川地理" })).toBeVisible();
  });

  test("a store with a short grid pages on its own to the end line", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    const results = await search(page, "城市");
    await results.getByRole("button", { name: "城市周末", exact: true }).click();
    const store = top(page, "store");
    // Four covers do not fill the page, so there is nothing to scroll and the list has to ask for
    // more by itself.
    await expect(store.getByTestId("cover-tile")).toHaveCount(4);
    await expect(store.getByText("没有了，不要拖了")).toBeVisible();
    const starts = (await requestsTo("/api/store/resources")).map((r) => r.query.start);
    // The second start is 9, the page size, not 4, the number of covers received. The end line
    // comes after that second request, and no third one follows.
    expect(starts).toEqual(["0", "9"]);
  });

  test("the store page in the dark look: black page, dimmed introduction, a 订阅 button without fill", async ({
    page,
  }) => {
    await seedPreferences(page, { isAgree: "1", quillo_theme: "Dark" });
    await page.goto("/");
    const results = await search(page, "山川");
    await results.getByRole("button", { name: "山川地理", exact: true }).click();
    const store = top(page, "store");
    const follow = store.getByRole("button", { name: "订阅", exact: true });
    // Zero alpha means no fill, so the black page shows through the button.
    await expect(follow).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await expect(follow).toHaveCSS("color", "rgb(255, 46, 52)");
    // The black is part of a background image, not the background colour. This reads the style
    // once without retrying, which works because the checks above have already waited for the
    // page.
    expect(await store.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain("rgb(0, 0, 0)");
    await store.getByRole("tab", { name: "简介" }).click();
    await expect(store.getByTestId("store-intro").locator("p").first()).toHaveCSS(
      "color",
      "rgba(255, 255, 255, 0.6)",
    );
  });
});

// While the grid is hidden it has no height to fill, so a list that pages until it is full could
// go on asking; the test holds it to one request.
test("a store's issue grid hidden behind 简介 during its first load stays at one page", async ({ page }) => {
  await seedPreferences(page, { isAgree: "1" });
  // Set before the store opens: the first answer is held back 1.5 seconds, giving time to switch
  // tabs while it is under way. Later requests are not delayed.
  await control("/faults", { route: "GET /api/store/resources", latencyMs: 1500, times: 1 });
  const magazine = await openIssueFromHome(page, "m11");
  await magazine.getByRole("button", { name: /山川地理/ }).click();
  const store = top(page, "store");
  await store.getByRole("tab", { name: "简介" }).click();
  await expect.poll(async () => (await requestsTo("/api/store/resources")).length).toBe(1);
  // 2.5 seconds outlasts the 1.5 second delay by a full second, so the answer arrives while the
  // grid is hidden and any further request has time to show up.
  await page.waitForTimeout(2500);
  expect(await requestsTo("/api/store/resources")).toHaveLength(1);
  await store.getByRole("tab", { name: "杂志" }).click();
  // The page that arrived while hidden must be shown in full on return: nine covers.
  await expect(store.getByTestId("cover-tile")).toHaveCount(9);
});
