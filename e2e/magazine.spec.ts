/*
 * Follows a reader through one magazine issue, m11: opening it from the home list, its catalog,
 * favorite and subscription, the catalog sheet of an article, and a detail request that fails. The
 * first four steps share openIssue, which returns once an article button shows, so later taps do
 * not meet an empty catalog. Guest and member journeys differ in whether a stored user is seeded
 * before the page loads. Toasts confirm each action, while a reload or a freshly opened article
 * shows that the server kept it.
 */
import type { Page } from "@playwright/test";
import {
  control,
  expect,
  homeCover,
  openIssueFromHome,
  requestsTo,
  SAMPLE_USER,
  seedPreferences,
  test,
} from "./support";

/** Opens issue m11 from the home list once its catalog has arrived. */
async function openIssue(page: Page) {
  const magazine = await openIssueFromHome(page);
  await expect(magazine.getByRole("button", { name: "横断山的秋天" })).toBeVisible();
  return magazine;
}

/**
 * The text is matched as a part of the toast, so 收藏成功 would also match 取消收藏成功, while the longer
 * text matches the removal alone.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

test.describe("magazine issue", () => {
  test("a guest opens an issue from the home list, sees its catalog and reads an article", async ({
    page,
  }) => {
    await seedPreferences(page, { isAgree: "1" });
    const magazine = await openIssue(page);
    await expect(magazine.getByText("2026年11期")).toBeVisible();
    for (const column of ["封面故事", "行走"])
      await expect(magazine.getByText(column, { exact: true })).toBeVisible();
    await expect(magazine.getByText("看见大地的纹理。")).toBeVisible();
    // The real list drives the background: plain like the catalog once scrolled to its end.
    await expect(magazine).toHaveCSS("background-color", "rgb(47, 107, 79)");
    // Asks for the full content height as the offset; the browser limits it to the furthest
    // position, which is the end of the list.
    await magazine.getByTestId("magazine-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(magazine).toHaveCSS("background-color", "rgb(255, 255, 255)");

    await magazine.getByRole("button", { name: "收藏" }).click();
    await expect(toast(page, "请登录")).toBeVisible();
    await magazine.getByRole("button", { name: "订阅" }).click();
    await expect(toast(page, "请登录")).toBeVisible();
    // A guest's taps must end inside the app: after both toasts the backend may have no request
    // for this path.
    expect(await requestsTo("/api/resource/f")).toHaveLength(0);

    await magazine.getByRole("button", { name: "河流改道的秘密" }).click();
    const article = page.locator('[data-page="article"]');
    await expect(article.getByRole("heading", { name: "河流改道的秘密", exact: true })).toBeVisible();
    await page.goBack();
    await expect(magazine).toBeVisible();
  });

  test("a logged-in user's issue favorite and subscription stay after a reload", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    let magazine = await openIssue(page);
    await magazine.getByRole("button", { name: "收藏" }).click();
    await expect(toast(page, "收藏成功")).toBeVisible();
    await expect(magazine.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "true");
    await magazine.getByRole("button", { name: "订阅" }).click();
    await expect(toast(page, "关注成功")).toBeVisible();
    // The favorite button keeps its name and changes aria-pressed, but this one changes its name.
    // Role names match in part, so 订阅 would find 已订阅 too, and the longer name is what proves the
    // change.
    await expect(magazine.getByRole("button", { name: "已订阅" })).toBeVisible();

    // Drops what the page held in memory, so the states checked after the issue is opened again
    // must have been stored.
    await page.reload();
    magazine = await openIssue(page);
    await expect(magazine.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "true");
    await expect(magazine.getByRole("button", { name: "已订阅" })).toBeVisible();

    await magazine.getByRole("button", { name: "收藏" }).click();
    await expect(toast(page, "取消收藏成功")).toBeVisible();
    await expect(magazine.getByRole("button", { name: "收藏" })).toHaveAttribute("aria-pressed", "false");
  });

  test("the catalog sheet of an article closes beside it and on back, and swaps the article in place", async ({
    page,
  }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const magazine = await openIssue(page);
    await magazine.getByRole("button", { name: "横断山的秋天" }).click();
    const article = page.locator('[data-page="article"]');
    await expect(article.getByRole("heading", { name: "横断山的秋天", exact: true })).toBeVisible();

    await article.getByRole("button", { name: "杂志目录" }).click();
    const sheet = page.getByTestId("catalog-sheet");
    // A string given to toHaveText must equal the whole text, here column, slash and title. The
    // locator is strict as well, so two entries marked as current would fail.
    await expect(sheet.locator('[aria-current="true"]')).toHaveText("封面故事 / 横断山的秋天");
    await sheet.getByRole("button", { name: "订阅" }).click();
    await expect(toast(page, "关注成功")).toBeVisible();
    await expect(sheet.getByRole("button", { name: "已订阅" })).toBeVisible();
    // A point near the left edge, beside the sheet, whose tap must close it without leaving the
    // article.
    await page.mouse.click(20, 400);
    await expect(sheet).toHaveCount(0);

    await article.getByRole("button", { name: "杂志目录" }).click();
    await sheet.getByRole("button", { name: /古道上的马帮/ }).click();
    await expect(sheet).toHaveCount(0);
    const next = page.locator('[data-page="article"]');
    await expect(next.getByRole("heading", { name: "古道上的马帮", exact: true })).toBeVisible();
    // The fresh article comes with the follow the server kept.
    await next.getByRole("button", { name: "杂志目录" }).click();
    await expect(sheet.getByRole("button", { name: "已订阅" })).toBeVisible();
    // Back closes the sheet and leaves the article open; the next back leaves the article.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(next.getByRole("heading", { name: "古道上的马帮", exact: true })).toBeVisible();
    // One step back from the second article reaches the issue, because the swap replaced the first
    // article instead of adding a page on top of it.
    await page.goBack();
    await expect(magazine).toBeVisible();
  });

  test("an issue whose detail fails ends in a toast and a page that can be left", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    // The cover is found before the fault is set, so the home list has loaded normally and the
    // detail request caused by the tap is what fails.
    const cover = await homeCover(page, "m11");
    await control("/faults", { route: "GET /api/resource/detail", code: 5, message: "该期暂未上架" });
    await cover.click();
    const magazine = page.locator('[data-page="magazine"]');
    await expect(toast(page, "该期暂未上架")).toBeVisible();
    // The toast carries the server's words and is temporary; the page needs its own lasting text,
    // and a working 返回 button, once the toast has gone.
    await expect(magazine.getByText("杂志加载失败，请稍后再试")).toBeVisible();
    await magazine.getByRole("button", { name: "返回" }).click();
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
  });
});
