/*
 * Runs the same browser test once per theme mode. Each run stores the mode and the consent before
 * the first load, then compares computed colours on the home page and on the catalog sheet, which
 * it reaches through an issue and one of its articles.
 */
import { expect, openIssueFromHome, seedPreferences, test } from "./support";

// Colours come from the theme's CSS variables, switched by the root's data-theme.
test.describe("the light and dark looks", () => {
  for (const [mode, look] of [
    ["Light", { field: "rgb(0, 0, 0)", box: "rgb(241, 241, 241)", pill: "rgb(58, 57, 62)", edge: "none" }],
    [
      "Dark",
      {
        field: "rgb(255, 255, 255)",
        box: "rgba(255, 255, 255, 0.12)",
        pill: "rgb(255, 255, 255)",
        edge: "rgba(255, 255, 255, 0.24) -1px 0px 0px 0px",
      },
    ],
  ] as const) {
    test(`${mode}: the home page and the catalog sheet take the look's colours`, async ({ page }) => {
      await seedPreferences(page, { isAgree: "1", quillo_theme: mode });
      await page.goto("/");
      const field = page.getByPlaceholder("近200精选好杂志");
      await expect(field).toHaveCSS("color", look.field);
      await expect(field.locator("..")).toHaveCSS("background-color", look.box);
      await expect(page.getByRole("button", { name: "换一换" }).first()).toHaveCSS("color", look.pill);

      const magazine = await openIssueFromHome(page);
      await magazine.getByRole("button", { name: "横断山的秋天" }).click();
      await page.locator('[data-page="article"]').getByRole("button", { name: "杂志目录" }).click();
      const sheet = page.getByTestId("catalog-sheet");
      await expect(sheet).toBeVisible();
      // "none" is this table's own marker, not the CSS value: the light look passes when the
      // computed shadow contains a fully transparent black, while the dark edge must match the
      // whole string.
      if (look.edge === "none") await expect(sheet).toHaveCSS("box-shadow", /rgba\(0, 0, 0, 0\)/);
      else await expect(sheet).toHaveCSS("box-shadow", look.edge);
    });
  }
});
