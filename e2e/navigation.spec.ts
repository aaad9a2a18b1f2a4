/*
 * Walks back one layer at a time: the image preview goes first, then the magazine page, which
 * uncovers the home list.
 */
import { expect, homeCover, seedPreferences, test } from "./support";

test("the back action closes the top overlay first, then the top page", async ({ page }) => {
  await seedPreferences(page, { isAgree: "1" });
  await page.goto("/");
  const cover = await homeCover(page, "m11");
  await cover.click();
  const magazine = page.locator('[data-page="magazine"]');
  await expect(magazine.getByRole("button", { name: "横断山的秋天" })).toBeVisible();

  await magazine.getByRole("button", { name: "封面" }).click();
  const preview = page.getByTestId("image-preview");
  await expect(preview).toBeVisible();

  await page.goBack();
  // This check and the next belong together: a back that closed preview and page at once would
  // pass the first and fail the second.
  await expect(preview).toHaveCount(0);
  await expect(magazine).toBeVisible();

  await page.goBack();
  await expect(magazine).toHaveCount(0);
  await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
  // The home list kept its scroll position under the page it covered.
  await expect(cover).toBeInViewport();
});
