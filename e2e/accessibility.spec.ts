/*
 * Walks the screens as a member, a guest and a keyboard user, runs the axe scan at the stops on
 * the way and checks where the focus lands. `expectAccessible` scans the document as it stands at
 * that moment, so a test first waits for content, a heading or a focused dialog that shows the
 * screen is drawn. State on the backend, such as a signed renewal or a splash entry, is set
 * through `control` before the load or page that reads it. The last block uses Tab and Enter alone
 * and follows the focus into pages and dialogs and back again.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  BACKEND,
  control,
  expect,
  homeCover,
  localText,
  SAMPLE_MEMBER,
  SAMPLE_USER,
  seedPreferences,
  test,
} from "./support";

// Colour contrast is the look's own (the palette follows the design); every other rule holds.
async function expectAccessible(page: Page, screen: string) {
  // Takes in the whole document, not just the named screen; `screen` merely labels the findings.
  const result = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  // Turns a violation into a line such as `home: button-name at nav > button`. Comparing the whole
  // list with an empty one then prints the rules and elements of a failed scan together.
  const found = result.violations.map(
    (v) => `${screen}: ${v.id} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
  expect(found).toEqual([]);
}

/**
 * Finds a page by its name and nothing more: whether it is in front is left to the check the
 * caller makes on it.
 */
const onTop = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

test.describe("the screens read without sight", () => {
  test("a member's main screens, pages and dialogs pass the scan", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    await page.goto("/");
    const nav = page.locator("nav");
    // The covers show that the feed has loaded; a scan before them would pass over a nearly empty
    // page.
    await expect(page.getByTestId("cover-card").first()).toBeVisible();
    await expectAccessible(page, "home");

    await nav.getByRole("button", { name: "Quillo书院" }).click();
    await expect(onTop(page, "academy-tab").getByTestId("academy-tile").first()).toBeVisible();
    await expectAccessible(page, "academy tab");
    await onTop(page, "academy-tab").getByTestId("academy-tile").first().click();
    await expect(onTop(page, "academy").getByTestId("cover-card").first()).toBeVisible();
    await expectAccessible(page, "academy page");
    await onTop(page, "academy").getByRole("button", { name: "返回" }).click();

    await nav.getByRole("button", { name: "阅读" }).click();
    await expect(onTop(page, "reading-tab").getByRole("button", { name: "我的收藏" })).toBeVisible();
    await expectAccessible(page, "reading tab");

    await nav.getByRole("button", { name: "个人" }).click();
    const mine = onTop(page, "mine");
    await expect(mine.getByRole("button", { name: "设置" })).toBeVisible();
    await expectAccessible(page, "mine tab");
    await mine.getByRole("button", { name: "设置" }).click();
    const settings = onTop(page, "settings");
    await settings.getByRole("button", { name: "注销账户" }).click();
    const confirm = page.getByRole("dialog", { name: "温馨提示" });
    // The dialog takes the focus when it opens, so a screen reader starts there. Waiting for it
    // also makes sure that the scan finds the dialog in place.
    await expect(confirm).toBeFocused();
    await expectAccessible(page, "confirmation dialog");
    // "取消" beside "注销", or "我知道了" alone while an auto-renewal is signed: the first closes it.
    await confirm.getByRole("button").first().click();
    // The dialog has to be gone from the document first, or the scan of the settings would take in
    // both.
    await expect(confirm).toHaveCount(0);
    await expectAccessible(page, "settings");
    await settings.getByRole("button", { name: "返回" }).click();
    await mine.getByRole("button", { name: "关于Quillo" }).click();
    await expect(onTop(page, "about")).toBeVisible();
    await expectAccessible(page, "about");
    await onTop(page, "about").getByRole("button", { name: "返回" }).click();

    await nav.getByRole("button", { name: "发现" }).click();
    // The inner await yields the cover's locator, the outer one waits for the click on it.
    await (await homeCover(page, "m11")).click();
    const magazine = onTop(page, "magazine");
    await expect(magazine.getByRole("button", { name: "横断山的秋天" })).toBeVisible();
    await expectAccessible(page, "magazine");
    await magazine.getByRole("button", { name: "横断山的秋天" }).click();
    const article = onTop(page, "article");
    await expect(article.getByRole("button", { name: "杂志目录" })).toBeVisible();
    await expectAccessible(page, "article");
    await article.getByRole("button", { name: "杂志目录" }).click();
    await expect(page.getByRole("dialog", { name: "杂志目录" })).toBeVisible();
    await expectAccessible(page, "catalogue sheet");
  });

  test("a guest's first screens, login and search results pass the scan", async ({ page }) => {
    // Nothing is seeded yet: without `isAgree` the app opens on the consent page.
    await page.goto("/");
    await expect(onTop(page, "consent")).toBeVisible();
    await expectAccessible(page, "consent");

    // The seeded value is read at the next load, hence the second `goto`.
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    // For a guest the reading tab leads to the login page, where a logged-in user finds the
    // reading page itself.
    await page.locator("nav").getByRole("button", { name: "阅读" }).click();
    await expect(onTop(page, "login")).toBeVisible();
    await expectAccessible(page, "login");
    await onTop(page, "login").getByRole("button", { name: "返回" }).click();

    await page.getByPlaceholder("近200精选好杂志").fill("山川");
    await page.getByPlaceholder("近200精选好杂志").press("Enter");
    await expect(onTop(page, "search").getByTestId("cover-card").first()).toBeVisible();
    await expectAccessible(page, "search results");
  });
});

test.describe("the orders, invoices, help centre, renewals and splash read without sight", () => {
  // Expects a logged-in user and a loaded start page with its tab bar in reach.
  const openFromMine = async (page: Page, row: string) => {
    await page.locator("nav").getByRole("button", { name: "个人" }).click();
    await onTop(page, "mine").getByRole("button", { name: row }).click();
  };

  test("the orders' tabs and the invoice pages pass the scan", async ({ page }) => {
    await seedPreferences(page, {
      isAgree: "1",
      loginUser: JSON.stringify(SAMPLE_MEMBER),
      show_invoice_tip: "true",
    });
    await page.goto("/");
    await openFromMine(page, "订单管理");
    const orders = onTop(page, "orders");
    const paid = orders.getByRole("tabpanel", { name: "已支付" });
    await expect(paid.getByTestId("order-card")).toHaveCount(2);
    // Opening the page moves the focus to its heading, so a screen reader names the page before
    // its content.
    await expect(orders.getByRole("heading", { name: "我的订单" })).toBeFocused();
    await expectAccessible(page, "orders, paid");
    await orders.getByRole("tab", { name: "已退款" }).click();
    const refunded = orders.getByRole("tabpanel", { name: "已退款" });
    // Playwright counts an element scrolled off to the side as visible. Asking for the viewport
    // waits until the refunded panel has really come into view.
    await expect(refunded.getByRole("button", { name: "已退款" })).toBeInViewport();
    await expectAccessible(page, "orders, refunded");

    await orders.getByRole("tab", { name: "已支付" }).click();
    // Two paid orders are shown, so the card is picked by its trade number; the button's name
    // alone would not say which order is meant.
    await paid.locator('[data-trade-no="P202603010001"]').getByRole("button", { name: "申请开票" }).click();
    const apply = onTop(page, "invoice-apply");
    await expect(apply.getByRole("heading", { name: "开具发票" })).toBeFocused();
    await expectAccessible(page, "invoice apply");
    await apply.getByRole("textbox", { name: "发票抬头" }).fill("样例科技有限公司");
    await apply.getByRole("textbox", { name: "税号" }).fill("91110108MAB1CD2E3F");
    await apply.getByRole("button", { name: "提交电子发票" }).click();
    // The form closes once the application has gone through, so the backend is not told to issue
    // an invoice that has not been asked for yet.
    await expect(apply).toHaveCount(0);
    // Has to come before the records page is opened, which must show the invoice as issued.
    await control("/invoice/issue", {});

    await orders.getByRole("button", { name: "开票记录" }).click();
    const records = onTop(page, "invoice-records");
    await expect(records.getByTestId("invoice-status")).toHaveText("开票成功");
    await expectAccessible(page, "invoice records");
    await records.getByRole("button", { name: "查看发票" }).click();
    const detail = onTop(page, "invoice-detail");
    await expect(detail.getByText("样例科技有限公司")).toBeVisible();
    await expectAccessible(page, "invoice detail");
    await detail.getByRole("button", { name: "点击预览发票" }).click();
    const pdf = onTop(page, "invoice-pdf");
    // Waits longer than the other checks, 15 s, because the file must be fetched and drawn before
    // a page of it shows.
    await expect(pdf.getByTestId("pdf-page").first()).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, "invoice pdf");
  });

  test("the help centre, its dialog, the agreements and the unsign dialog pass the scan", async ({
    page,
  }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    await page.goto("/");
    await openFromMine(page, "帮助中心");
    const help = onTop(page, "help-center");
    // The bar shows no title over the header picture; the page is still named for its reader.
    await expect(help.getByRole("heading", { level: 1, name: "帮助中心" })).toBeFocused();
    const question = help.getByTestId("faq-question").first();
    // Unfolds an answer first, so that the scan covers the opened text as well.
    await question.getByRole("button").click();
    await expect(question.getByTestId("faq-answer")).toBeVisible();
    await expectAccessible(page, "help centre");
    await help.getByRole("button", { name: "一键退款" }).click();
    const refund = page.getByRole("dialog", { name: "一键退款" });
    await expect(refund).toBeFocused();
    await expectAccessible(page, "refund dialog");
    // Cancelled, so no refund is sent; the dialog has to close before the page's back button is
    // used.
    await refund.getByRole("button", { name: "取消" }).click();
    await expect(refund).toHaveCount(0);
    await help.getByRole("button", { name: "返回" }).click();

    await openFromMine(page, "自动续费管理");
    const renewals = onTop(page, "renew-agreements");
    await expect(renewals.getByTestId("agreement-card")).toHaveCount(2);
    await expectAccessible(page, "renew agreements");
    await renewals.getByRole("button", { name: "一键解约" }).click();
    const unsign = page.getByRole("dialog", { name: "取消订阅" });
    await expect(unsign).toBeFocused();
    await expectAccessible(page, "unsign dialog");
  });

  test("the VIP page with its H5 page passes the scan", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    await page.goto("/");
    await page.locator("nav").getByRole("button", { name: "个人" }).click();
    await onTop(page, "mine").getByLabel("开通会员").click();
    // The H5 page sits in an iframe, which the page's own locators do not enter. Its heading shows
    // that the frame has loaded; the axe scan looks into frames too.
    const h5 = page.frameLocator('[data-testid="vip-web-view"] iframe');
    await expect(h5.getByRole("heading", { name: "开通会员" })).toBeVisible();
    await expectAccessible(page, "vip page");
  });

  test("the renewal reminder and the splash overlay pass the scan", async ({ page }) => {
    // The renewal lies 60 × 60 000 ms, one hour, ahead, near enough for the reminder. It is set
    // before the load because the reminder comes at launch.
    await control(
      "/account/sign",
      {
        mobile: SAMPLE_USER.mobile,
        signing: true,
        next_renewal_time: localText(Date.now() + 60 * 60_000),
      },
      "PUT",
    );
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    await page.goto("/");
    const reminder = page.getByRole("dialog", { name: "续费提醒" });
    await expect(reminder).toBeFocused();
    await expectAccessible(page, "renewal reminder");
    // The dialog holds a button with the same name as itself; a tap on it closes the reminder.
    await reminder.getByRole("button", { name: "续费提醒" }).click();
    await expect(reminder).toHaveCount(0);

    // The splash ends itself when its count runs out, so the checks, the scan and the three Tab
    // presses below have to fit into these 8 seconds. It is read at launch, hence the `goto` that
    // follows.
    await control(
      "/apps/ad_config",
      [
        { display_type: "banner", config_list: [] },
        {
          display_type: "splash",
          config_list: [
            {
              countdown: 8,
              can_skip: true,
              image_url: `${BACKEND}/oss/img/splash.svg?w=375&h=812&t=AD`,
              target_link: `${BACKEND}/help/tccc/quillo.html`,
            },
          ],
        },
      ],
      "PUT",
    );
    // No reminder over it this time.
    await control(
      "/account/sign",
      { mobile: SAMPLE_USER.mobile, signing: false, next_renewal_time: "" },
      "PUT",
    );
    await page.goto("/");
    const splash = page.getByRole("dialog", { name: "广告" });
    await expect(splash).toBeFocused();
    // One digit is enough for a count that starts at 8.
    await expect(splash.getByRole("button", { name: /^跳过 \d 秒$/ })).toBeVisible();
    await expectAccessible(page, "splash");
    // Tab goes round its two buttons, never to the feed beneath.
    for (const name of ["广告", /^跳过/, "广告"]) {
      // The dialog itself holds the focus at the start. The first press reaches the picture, the
      // second the skip button, and the third comes round to the picture again.
      await page.keyboard.press("Tab");
      await expect(splash.getByRole("button", { name })).toBeFocused();
    }
  });
});

test.describe("the keyboard alone", () => {
  /** Presses Tab until the focus is on an element the locator finds, at most `limit` times. */
  async function tabTo(page: Page, target: ReturnType<Page["locator"]>, limit = 80) {
    // The key is pressed before the first look, so an element that already has the focus is found
    // only when the focus comes round to it again. The limit turns an unreachable element into an
    // error instead of an endless loop.
    for (let i = 0; i < limit; i += 1) {
      await page.keyboard.press("Tab");
      // A failed evaluation, for instance when the locator matches two elements, counts as "not
      // focused" and the presses go on.
      if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    }
    throw new Error("the focus never reached the element");
  }

  test("opens a magazine from the home feed and a dialog, and closes it, with Tab and Enter", async ({
    page,
  }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    const cover = page.locator('[data-testid="cover-card"][data-resource-id="m11"]').first();
    await expect(cover).toBeVisible();
    // The pattern is tied to the start only: more may follow the title and the issue in the name a
    // reader hears.
    await expect(cover).toHaveAccessibleName(/^山川地理 2026年11期/);

    await tabTo(page, cover);
    await page.keyboard.press("Enter");
    const magazine = onTop(page, "magazine");
    // The focus must have left the feed, or the presses that follow would go on among the covers
    // beneath.
    await expect(magazine.getByRole("heading", { level: 1 })).toBeFocused();

    const entry = magazine.getByRole("button", { name: "横断山的秋天" });
    await tabTo(page, entry);
    await page.keyboard.press("Enter");
    const article = onTop(page, "article");
    const catalogue = article.getByRole("button", { name: "杂志目录" });
    await tabTo(page, catalogue);
    await page.keyboard.press("Enter");

    const dialog = page.getByRole("dialog", { name: "杂志目录" });
    await expect(dialog).toBeFocused();
    // Tab stays inside the dialog: round its controls and back to the first.
    const controls = await dialog.locator("button").count();
    // One press more than there are buttons: with 5 buttons, five presses lead from the dialog to
    // the last one and the sixth has to come round instead of leaving.
    for (let i = 0; i <= controls; i += 1) {
      await page.keyboard.press("Tab");
      // `contains` is true for the dialog element itself too, so a focus that comes to rest on the
      // container counts as inside.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    // The entry of the article being read. Choosing it closes the catalogue and adds no page, so a
    // single back below leads to the magazine.
    const current = dialog.locator('button[aria-current="true"]');
    await tabTo(page, current);
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);

    await tabTo(page, onTop(page, "article").getByRole("button", { name: "返回" }));
    await page.keyboard.press("Enter");
    await expect(onTop(page, "article")).toHaveCount(0);
    // The magazine page gets back the focus it had.
    await expect(entry).toBeFocused();
    await tabTo(page, magazine.getByRole("button", { name: "返回" }));
    await page.keyboard.press("Enter");
    await expect(magazine).toHaveCount(0);
    // The feed also gives the focus back to the cover it was opened from, so a keyboard user goes
    // on from there and not from the top.
    await expect(cover).toBeFocused();

    // A tab chosen from the bar takes the focus to its page, and Tab goes on inside it.
    await tabTo(page, page.locator("nav").getByRole("button", { name: "Quillo书院" }));
    await page.keyboard.press("Enter");
    // Found by role and name here, not by `data-page`: the tab's page has to be a named region for
    // a screen reader to announce it.
    const academy = page.getByRole("region", { name: "Quillo书院" });
    await expect(academy).toBeFocused();
    // The tab loads its tiles when first shown; Tab waits for them, and the page keeps the focus.
    const tile = onTop(page, "academy-tab").getByTestId("academy-tile").first();
    await expect(tile).toBeVisible();
    await expect(academy).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(tile).toBeFocused();
  });
});
