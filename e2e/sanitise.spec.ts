import { control, expect, seedPreferences, test, openIssueFromHome } from "./support";

// Without the app's Content-Security-Policy, so that only the sanitiser stands between the
// hostile body and the page.
test.use({ bypassCSP: true });

test("a hostile article body runs no script, opens no dialog and leaves the page readable", async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await control("/reader/hostile", { articleId: "a101" });
  await seedPreferences(page, { isAgree: "1" });
  const magazine = await openIssueFromHome(page);
  await magazine.getByRole("button", { name: "横断山的秋天" }).click();

  const article = page.locator('[data-page="article"]');
  const body = article.getByTestId("article-body");
  await expect(body.getByText("正文开头：这段文字应当可读。")).toBeVisible();
  await body.getByText("正文结尾：安全测试结束。").scrollIntoViewIfNeeded();
  await expect(body.getByText("正文结尾：安全测试结束。")).toBeVisible();

  // Taps and hovers on what used to carry handlers and links do nothing.
  const url = page.url();
  await body.getByText("点我没有反应").click();
  await body.getByText("危险链接").click();
  await body.getByText("图注").click();
  await page.waitForTimeout(1200);

  expect(dialogs).toEqual([]);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(page.url()).toBe(url);
  expect(
    await body.evaluate((root) => ({
      tags: root.querySelectorAll(
        "script, style, iframe, svg, math, object, embed, form, input, meta, base, a",
      ).length,
      attrs: [...root.querySelectorAll("*")].flatMap((el) =>
        el.getAttributeNames().filter((n) => n.startsWith("on") || ["href", "style", "srcdoc"].includes(n)),
      ),
      badSources: [...root.querySelectorAll("img[src]")].filter(
        (img) => !/^https?:/.test(img.getAttribute("src") ?? ""),
      ).length,
    })),
  ).toEqual({ tags: 0, attrs: [], badSources: 0 });
  // The would-be overlay is ordinary text in the flow, and the title bar is still on top.
  expect(await body.getByText("覆盖层").evaluate((el) => getComputedStyle(el).position)).toBe("static");
  await expect(article.getByRole("button", { name: "返回" })).toBeVisible();
});
