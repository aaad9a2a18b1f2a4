import { BACKEND, control, expect, seedPreferences, test } from "./support";

test.describe("start-up", () => {
  test("without consent the agreement page comes first, after the one-second delay", async ({ page }) => {
    const started = Date.now();
    await page.goto("/");
    await expect(page.locator('[data-page="consent"]')).toBeAttached();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await expect(page.locator('[data-page="main-tab"]')).toHaveCount(0);
  });

  test("after consent the main tab page shows its four tabs", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    const main = page.locator('[data-page="main-tab"]');
    await expect(main).toBeVisible();
    for (const label of ["发现", "Quillo书院", "阅读", "个人"]) {
      await expect(main.getByRole("navigation").getByText(label, { exact: true })).toBeVisible();
    }
  });

  test("the stored theme picks the look: Dark exactly, System follows the platform", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", quillo_theme: "Dark" });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    const background = await page.locator(".app-root").evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe("rgb(0, 0, 0)");
  });

  test("a lower-case theme text leaves the light look", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", quillo_theme: "dark" });
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  });

  test("System mode follows a platform brightness change while the app runs", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", quillo_theme: "System" });
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.emulateMedia({ colorScheme: "light" });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  });

  test("text keeps its design size when the system font size grows", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    const label = page
      .locator('[data-page="main-tab"]')
      .getByRole("navigation")
      .getByText("发现", { exact: true });
    const before = await label.evaluate((el) => getComputedStyle(el).fontSize);
    await page.addStyleTag({ content: "html { font-size: 200% !important; }" });
    const after = await label.evaluate((el) => getComputedStyle(el).fontSize);
    expect(after).toBe(before);
  });

  test("after consent with no network the main tab page still shows after the delay", async ({ page }) => {
    for (const route of ["/pay/*", "/log/*", "/api/*"]) await control("/faults", { route, drop: true });
    await seedPreferences(page, { isAgree: "1" });
    const started = Date.now();
    await page.goto("/");
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  });

  test("the page's security policy allows scripts only from the app and requests only to the configured hosts", async ({
    page,
  }) => {
    await page.goto("/");
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`connect-src 'self' ${BACKEND};`);
    expect(policy).toContain(`frame-src 'self' ${BACKEND};`);
    const blocked = await page.evaluate(async () => {
      try {
        await fetch("http://127.0.0.2:9/elsewhere");
        return false;
      } catch {
        return true;
      }
    });
    expect(blocked).toBe(true);
  });
});
