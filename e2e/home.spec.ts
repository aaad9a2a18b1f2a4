/*
 * Drives the home page in a real browser against a backend that logs every request and can be told
 * to misbehave. Each test puts its preferences in place before opening "/", then compares what the
 * page shows with the requests logged on the backend. Steps inside a test build on one another:
 * the guest's page counts start from the first load, and the reader's follow must exist before the
 * page opens. Waiting assertions come before one-off reads such as a count or a log, because those
 * reads do not retry.
 */
import { BACKEND, control, expect, requestsTo, SAMPLE_USER, seedPreferences, test } from "./support";

/**
 * Each logged request to this path is one page of the home feed, so the log's length tells how
 * many pages were loaded.
 */
const MODULES = "/api/page/magazine/resources";

test.describe("home browsing", () => {
  test("a guest scrolls two pages, watches the banner, opens a cover, switches tabs", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    const discover = page.locator('[data-page="discover"]');
    await expect(discover.getByText("发现", { exact: true })).toBeVisible();
    const sections = discover.getByTestId("module-section");
    await expect(sections.first()).toBeVisible();
    // count() does not wait, so it runs only after the first section is visible.
    const firstPage = await sections.count();
    await expect(discover.getByText("订阅更新")).toHaveCount(0);

    // A blank keyword is refused; the magnifier leaves the keyboard open, the search key closes it.
    const field = discover.getByPlaceholder("近200精选好杂志");
    await field.fill("   ");
    await discover.getByRole("button", { name: "搜索" }).click();
    await expect(page.getByText("请输入搜索内容")).toBeVisible();
    await expect(field).toBeFocused();
    await field.press("Enter");
    await expect(field).not.toBeFocused();

    // The banner turns by itself after three seconds.
    const dots = discover.getByTestId("banner-dot");
    await expect(dots).toHaveCount(3);
    // The first picture, the page's largest, loads at once; the others when near the screen.
    const pictures = discover.getByTestId("banner-slide").locator("img:not([data-testid])");
    await expect(pictures).toHaveCount(3);
    expect(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute("loading")))).toEqual([
      "eager",
      "lazy",
      "lazy",
    ]);
    await expect(dots.nth(0)).toHaveAttribute("data-current", "true");
    // The 4500 ms leave 1.5 s of slack over the three-second turn. The check of dot 0 above has to
    // run before that turn.
    await expect(dots.nth(1)).toHaveAttribute("data-current", "true", { timeout: 4500 });

    // Scrolling to the end loads the next page, twice.
    const list = discover.getByTestId("paged-list-scroll");
    // Opening the page made request 1, so the two scrolls must bring the log to 2 and then 3.
    for (const expected of [2, 3]) {
      // scrollHeight is read anew in each pass, so the second pass reaches the end of the longer
      // list.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(async () => (await requestsTo(MODULES)).length).toBe(expected);
      await expect.poll(() => sections.count()).toBeGreaterThan(firstPage);
      await page.waitForTimeout(1100); // the list stays busy for a second after each page
    }
    // Each page starts from a lower id than the one before. The query values are strings, hence
    // Number: as text, "9" would count as greater than "10".
    const startIds = (await requestsTo(MODULES)).map((r) => Number(r.query.startId));
    expect(startIds[1]).toBeLessThan(startIds[0]);
    expect(startIds[2]).toBeLessThan(startIds[1]);

    // A cover opens its issue.
    await list.evaluate((el) => el.scrollTo(0, 0));
    // A locator is resolved at each use, so after "换一换" this one reads whichever cover is then
    // first.
    const cover = sections.first().getByTestId("cover-card").first();
    const magazineId = await cover.getAttribute("data-resource-id");
    expect(magazineId).toBe("m11");
    await cover.click();
    const magazine = page.locator('[data-page="magazine"]');
    await expect(magazine).toBeVisible();
    await expect
      .poll(async () => (await requestsTo("/api/resource/detail")).map((r) => r.query.resourceId))
      .toEqual(["m11"]);
    await magazine.getByRole("button", { name: "返回" }).click();
    await expect(magazine).toHaveCount(0);

    // "换一换" shows the module's next three issues, then the first three again.
    const change = sections.first().getByRole("button", { name: "换一换" });
    await change.click();
    await expect(cover).not.toHaveAttribute("data-resource-id", "m11");
    // Still three covers: the new issues replace the old ones instead of joining them.
    await expect(sections.first().getByTestId("cover-card")).toHaveCount(3);
    await change.click();
    await expect(cover).toHaveAttribute("data-resource-id", "m11");

    // The academy tab opens; the reading tab asks a guest to log in.
    const bar = page.getByRole("navigation");
    await bar.getByText("Quillo书院").click();
    await expect(page.locator('[data-page="academy-tab"]')).toBeVisible();
    await expect(discover).toBeHidden();
    await bar.getByText("阅读").click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
  });

  test("a reader sees followed magazines; the discover tab refreshes them", async ({ page }) => {
    // The follow goes straight to the backend under the reader's access key, before the page
    // opens, so the first load already finds one followed magazine.
    await fetch(`${BACKEND}/api/resource/follow`, {
      method: "POST",
      headers: { accesskey: SAMPLE_USER.accessKey, "content-type": "application/json" },
      body: JSON.stringify({ resourceId: "s2", resourceType: 9 }),
    });
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    await page.goto("/");
    const updates = page.getByTestId("subscription-updates");
    await expect(updates.getByTestId("cover-card")).toHaveCount(1);
    const bar = page.getByRole("navigation");
    await bar.getByText("个人").click();
    await expect(page.locator('[data-page="mine"]')).toBeVisible();
    await bar.getByText("发现").click();
    // The home list's own requests (three at a time); the reading tab asks for its ten.
    const homeFollowed = async () =>
      (await requestsTo("/api/user/follow/magazines")).filter((r) => r.query.take === "3").length;
    await expect.poll(homeFollowed).toBe(3);
    // The refresh covers the followed magazines alone: the feed itself is still at its one request
    // from opening.
    expect(await requestsTo(MODULES)).toHaveLength(1);
    await expect(updates.getByTestId("cover-card")).toHaveCount(1);
  });

  test("with the pay backend hanging, the covers show within a few seconds and their prices follow", async ({
    page,
  }) => {
    // The prices are fetched before the fault is set, or this request would wait 9 s too.
    const reply = await fetch(`${BACKEND}/pay/v1/quillo/price_list`, { method: "POST" });
    const { body: cards } = (await reply.json()) as { body: { card_name: string; price: number }[] };
    const prices = new Map(cards.map((card) => [card.card_name, card.price]));
    // No pay reply comes before 9 s: every cover shown earlier has been drawn without the prices.
    await control("/faults", { route: "/pay/v1/*", latencyMs: 9000 });
    await seedPreferences(page, { isAgree: "1" });
    // The clock starts before the page opens, so loading it counts towards the 8 s. That limit
    // must stay under the 9 s latency.
    const started = Date.now();
    await page.goto("/");
    const covers = page.getByTestId("cover-card");
    await expect(covers.first()).toBeVisible({ timeout: 8000 });
    expect(Date.now() - started).toBeLessThan(8000);
    // A cover's first line of text is its name, the key into the prices.
    const names = (await covers.allInnerTexts()).map((text) => text.split("\n")[0]);
    // Only a price above 0 will do: with a free cover, the badge would read ¥0 both before and
    // after the reply.
    const name = names.find((n) => (prices.get(n) ?? 0) > 0);
    if (name === undefined) throw new Error("no priced cover on the first page");
    const badge = covers.filter({ hasText: name }).first().getByTestId("price-badge");
    await expect(badge).toHaveText("¥0");
    const cents = prices.get(name) ?? 0;
    // Whole yuan drop the decimals, others keep one: 2000 gives "20" and 1990 gives "19.9".
    const yuan = cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(1);
    await expect(badge).toHaveText(`¥${yuan}`, { timeout: 10_000 });
  });

  test("the home feed's first frames show its loading look, never the empty text", async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer is in place for the first
    // frames.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { emptySeen: string[] }).emptySeen = seen;
      // Removed nodes are looked at too: text changed in place is no childList record, but its
      // node is still caught on leaving.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of [...record.addedNodes, ...record.removedNodes])
            if (node.textContent?.includes("暂无内容哦～")) seen.push(node.textContent);
      }).observe(document, { childList: true, subtree: true });
    });
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    // The first cover marks the end of loading, so the list read next spans the whole wait.
    await expect(page.getByTestId("cover-card").first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { emptySeen: string[] }).emptySeen)).toEqual([]);
  });
});
