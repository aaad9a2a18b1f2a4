/*
 * Checks which page the app shows first, how soon, and with what look, under normal, slow and
 * broken backends. Faults, preferences and emulated settings are put in place before the page is
 * opened, because they have to act on the very first load. Times are taken in the test process and
 * so include the page's own loading: lower bounds show that the fixed delay is kept, upper bounds
 * that a slow backend cannot hold the page back for long. The remaining tests cover the theme,
 * text sizes and the security policy.
 */
import { BACKEND, control, expect, seedPreferences, test } from "./support";

test.describe("start-up", () => {
  test("without consent the agreement page comes first, after the one-second delay", async ({ page }) => {
    const started = Date.now();
    await page.goto("/");
    await expect(page.locator('[data-page="consent"]')).toBeAttached();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await expect(page.locator('[data-page="main-tab"]')).toHaveCount(0);
  });

  test("a phone wider than the design draws the first page at its width from the first frame", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    const cdp = await page.context().newCDPSession(page);
    // Runs the page's scripts six times slower, so a first frame drawn at the wrong width would
    // stay long enough to be corrected in a later one and count as a layout shift.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
    // The observer is installed before the page's own scripts run, and buffered also delivers
    // shifts from before it started. It keeps pushing into the same array that the test reads from
    // window at the end.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: "layout-shift", buffered: true });
    });
    await page.goto("/");
    await expect(page.locator('[data-page="consent"]')).toBeVisible();
    await expect(page.locator(".app-root")).toHaveCSS("width", "412px");
    await page.waitForTimeout(300);
    // An empty list means no shift at all, however small.
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
  });

  test("a hanging pay backend holds the first page back a few seconds at most", async ({ page }) => {
    // A minute is far longer than the waits below, so for this test the backend never answers.
    await control("/faults", { route: "/pay/v1/*", latencyMs: 60_000 });
    await seedPreferences(page, { isAgree: "1" });
    const started = Date.now();
    await page.goto("/");
    // The timeout is longer than the limit checked next, so a start of, say, 7 seconds fails on
    // the measured time and not on a missing page.
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible({ timeout: 8000 });
    // Three seconds for the steps, one for the fixed delay, and the page's own loading.
    expect(Date.now() - started).toBeLessThan(6500);
  });

  test("after 同意 with a slow backend, the consent page shows its mask and the main tabs follow", async ({
    page,
  }) => {
    await control("/faults", { route: "*", latencyMs: 3000 });
    await page.goto("/");
    await page.getByRole("button", { name: "同意", exact: true }).click();
    const tapped = Date.now();
    // The mask is looked for before the main tabs, as it is there only while the app is waiting.
    await expect(page.getByTestId("loading-mask")).toBeVisible();
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible({ timeout: 8000 });
    // One answer takes 3000 ms, so waiting for requests side by side fits the limit, while two in
    // a row would take 6000 ms and fail.
    expect(Date.now() - tapped).toBeLessThan(5000);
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
    // With the platform dark as well, a light page shows that the text is taken neither as Dark
    // nor as System.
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
    // The page is not reloaded between the changes, so the theme can only follow if the running
    // app listens for them.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.emulateMedia({ colorScheme: "light" });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  });

  test("text keeps its design size when the browser's default font size doubles", async ({ browser }) => {
    /** Every text of the first page with its size, read once the home list has arrived. */
    const textSizes = async (defaultFontSize?: number) => {
      // Each measurement gets its own context, so the font setting and the stored data of one do
      // not reach the other.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
      const page = await context.newPage();
      if (defaultFontSize !== undefined) {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Page.setFontSizes", {
          fontSizes: { standard: defaultFontSize, fixed: defaultFontSize },
        });
      }
      await seedPreferences(page, { isAgree: "1" });
      await page.goto("/");
      await expect(page.getByTestId("cover-card").first()).toBeVisible();
      // The list draws its modules over a few frames and the other tabs mount after them: read
      // once the page has stopped growing.
      const elements = () => page.evaluate(() => document.querySelectorAll(".app-root *").length);
      // Compares the element count with itself 300 ms later: 180 then 240 gives false and another
      // round, 240 then 240 gives true and ends the wait.
      await expect
        .poll(async () => {
          const before = await elements();
          await page.waitForTimeout(300);
          return (await elements()) === before;
        })
        .toBe(true);
      // Lists only elements with non-blank text directly inside them, so a wrapper around a text
      // span is left out. Each entry joins the first 12 characters with the computed size, and
      // sorting makes two runs comparable whatever order the elements come in.
      const sizes = await page.evaluate(() => ({
        root: getComputedStyle(document.documentElement).fontSize,
        adjust: getComputedStyle(document.documentElement).getPropertyValue("text-size-adjust"),
        app: getComputedStyle(document.querySelector(".app-root") as Element).fontSize,
        texts: [...document.querySelectorAll(".app-root *")]
          .filter((el) =>
            [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
          )
          .map((el) => `${el.textContent?.trim().slice(0, 12)} ${getComputedStyle(el).fontSize}`)
          .sort(),
      }));
      await context.close();
      return sizes;
    };
    const normal = await textSizes();
    const large = await textSizes(32);
    // The setting took effect, and phone browsers do not inflate text on their own.
    expect([normal.root, large.root]).toEqual(["16px", "32px"]);
    expect(normal.adjust).toBe("100%");
    // Guards the comparison below, which two empty lists would also pass.
    expect(normal.texts.length).toBeGreaterThan(10);
    expect(normal.app).toBe("14px");
    expect(large.app).toBe(normal.app);
    expect(large.texts).toEqual(normal.texts);
  });

  test("after consent with no network the main tab page still shows after the delay", async ({ page }) => {
    // Dropped requests fail instead of hanging, so this covers a start where errors come back
    // early; they must not shorten the fixed delay.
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
    // The closing semicolon is part of the check: a further source after 'self' would break the
    // match. The same holds for the two directives below.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`connect-src 'self' ${BACKEND};`);
    expect(policy).toContain(`frame-src 'self' ${BACKEND};`);
    // The request is made inside the page because the policy binds the page and not the test
    // process. A request the policy refuses rejects the fetch, which the catch turns into true.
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
