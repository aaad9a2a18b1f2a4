/*
 * Follows invoices through the app: applying on a paid order, seeing the result, previewing the
 * PDF, downloading and voiding. An application reaches the backend through the form or directly
 * through `issuedAt`, a control call then issues it, and the orders page leads on to the detail
 * and PDF pages. Pages stack on one another, so a test must go back once for each page it opened
 * before it uses the one below. The browser's own store and the backend's request log show whether
 * a PDF was fetched, kept or deleted. Faults are set just before the step they should hit, and
 * those without a `times` limit last until they are deleted.
 */
import type { Locator, Page } from "@playwright/test";
import {
  BACKEND,
  control,
  expect,
  logInWithSms,
  openMine,
  requestsTo,
  SAMPLE_MEMBER,
  seedPreferences,
  test,
} from "./support";

/**
 * The account starts without a membership: its test buys one and then expects exactly one paid
 * order.
 */
const NUMBER = "13712340017";

/**
 * Nothing is seeded here, so the consent page comes first and has to be accepted before the login.
 * The button name is matched exactly because names otherwise match as substrings.
 */
async function logIn(page: Page) {
  await page.goto("/");
  await page.locator('[data-page="consent"]').getByRole("button", { name: "同意", exact: true }).click();
  await logInWithSms(page, NUMBER);
}

/**
 * Returns once the orders page is visible. A caller that already has it open goes back first, so
 * that opening it again shows the current state of the orders.
 */
async function openOrders(page: Page) {
  await (await openMine(page)).getByText("订单管理").click();
  const orders = page.locator('[data-page="orders"]');
  await expect(orders).toBeVisible();
  return orders;
}

/** What the in-app browser view was asked to open (test builds only record it). */
const openedInBrowser = (page: Page) =>
  page.evaluate(() => (window.__quilloTest?.browser?.opened as (() => string[]) | undefined)?.() ?? []);

/**
 * Pages below stay in the document, so the last `data-page` element is the one on top and its back
 * button is the one to press.
 */
const back = (page: Page) => page.locator("[data-page]").last().getByRole("button", { name: "返回" }).click();

/** An application for the order, issued at once at `image` (a path on the stand-in). */
async function issuedAt(phone: string, outTradeNo: string, image: string) {
  // Applies without the app's form. With rise_type 2 no tax number is sent, while the company
  // application made through the form sends 1 together with one.
  await fetch(`${BACKEND}/pay/v1/user_pay_invoice/user_apply`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      phone_number: phone,
      rise_type: 2,
      invoice_rise: "林小青",
      out_trade_no: outTradeNo,
    }),
  });
  // The order number limits the issuing to this application, as a test may prepare several. The
  // reply must say ok, so a failed setup stops here and not later at a missing button.
  expect(await control("/invoice/issue", { out_trade_no: outTradeNo, image })).toMatchObject({ ok: true });
}

/** From the orders page: the order's issued invoice, previewed; gives the PDF page. */
async function previewInvoice(page: Page, orders: Locator, outTradeNo: string) {
  // Opens two pages above the orders, the detail and then the PDF, so callers go back twice to
  // return to the list.
  await orders.locator(`[data-trade-no="${outTradeNo}"]`).getByRole("button", { name: "查看发票" }).click();
  await page.locator('[data-page="invoice-detail"]').getByText("点击预览发票").click();
  return page.locator('[data-page="invoice-pdf"]');
}

/** Each stand-in invoice under /oss/issued/ has as many pages as its address asks for. */
async function expectPages(pdf: Locator, count: number) {
  // The longer timeout covers fetching and drawing the file. Only the first page needs it; the
  // count is checked after that.
  await expect(pdf.getByTestId("pdf-page").first()).toBeVisible({ timeout: 15_000 });
  await expect(pdf.getByTestId("pdf-page")).toHaveCount(count);
}

/** The fetches of stand-in invoices whose `file` query is `file`. */
const fetchesOf = async (file: string) =>
  (await requestsTo("/oss/issued/")).filter((r) => r.query.file === file).length;

/** The paths the app keeps in its documents directory (the web store is IndexedDB "Disc"). */
const storedDocuments = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version number the database opens at whatever version it has. The app must
        // have created it already, since opening a missing one would make it without the
        // FileStorage store.
        const open = indexedDB.open("Disc");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction("FileStorage").objectStore("FileStorage").getAllKeys();
          // The keys are the stored paths. Entries that do not end in .pdf are left out, so a test
          // can expect an empty list after logout.
          keys.onsuccess = () => resolve((keys.result as string[]).filter((k) => k.endsWith(".pdf")));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/** Whether the canvas holds anything but white. */
async function hasInk(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((node) => {
    const c = node as HTMLCanvasElement;
    // Without a 2d context the data is an empty list, the loop does not run and the answer is
    // false.
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
    // Four bytes make a pixel, of which red and green are compared. White (255, 255) passes over,
    // black (0, 0) counts as ink, and so does a strong red such as (230, 40) through its green
    // value. A pale grey of 210 still passes for white.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200) return true;
    return false;
  });
}

// One account goes through the whole life of an invoice. Each step needs the state left by the one
// before, so they cannot be reordered.
test("a new member applies for an invoice, sees it issued, opens its PDF, voids it and may apply again", async ({
  page,
}) => {
  await logIn(page);
  // The purchase creates the paid order that the rest of the test works on.
  await (await openMine(page)).getByLabel("开通会员").click();
  const h5 = page.frameLocator('[data-testid="vip-web-view"] iframe');
  await h5.getByRole("button", { name: "立即支付" }).click();
  await expect(page.getByText("支付成功，您已成为尊贵的VIP会员")).toBeVisible();
  await expect(page.locator('[data-page="vip"]')).toHaveCount(0);

  let orders = await openOrders(page);
  const paid = orders.getByRole("tabpanel", { name: "已支付" });
  const card = paid.getByTestId("order-card");
  await expect(card).toHaveCount(1);
  await card.getByRole("button", { name: "申请开票" }).click();
  // The notes appear because this account has not read them yet. The tests below seed
  // `show_invoice_tip` and go straight to the form.
  await expect(page.getByText("一、开票项目说明")).toBeVisible();
  await page.getByRole("button", { name: "我知道了" }).click();

  const apply = page.locator('[data-page="invoice-apply"]');
  await apply.getByPlaceholder("填写发票抬头（必填）").fill("样例科技有限公司");
  // Typed key by key, so that the field's filter handles each character as it would for a user:
  // the hyphen is dropped and the letters stay lower case.
  await apply.getByPlaceholder("填写纳税人识别号（必填）").pressSequentially("91110108-mab1cd2e3f");
  await expect(apply.getByPlaceholder("填写纳税人识别号（必填）")).toHaveValue("91110108mab1cd2e3f");
  // Two quick taps file one application.
  await apply.getByRole("button", { name: "提交电子发票" }).dblclick();
  await expect(page.getByText("申请成功")).toBeVisible();
  await expect(apply).toHaveCount(0);
  // The card changes on the orders page that stayed open under the form, without opening the page
  // again.
  await expect(card.getByRole("button", { name: "开票中" })).toBeVisible();
  // Read after the success message and the closing of the form, so that a second application from
  // the double tap would have had time to arrive.
  const applications = await requestsTo("/pay/v1/user_pay_invoice/user_apply");
  expect(applications).toHaveLength(1);
  // The tax number is sent in capitals although the field still shows it as typed: mab1cd2e3f goes
  // out as MAB1CD2E3F.
  expect(applications[0].body).toMatchObject({ rise_type: 1, tax_number: "91110108MAB1CD2E3F" });

  // No order number is given, as this test has made only one application.
  await control("/invoice/issue", {});
  // The list still shows 开票中 from before the issuing. Leaving and opening it again brings the 查看发票
  // button.
  await back(page);
  orders = await openOrders(page);
  await orders.getByRole("tabpanel", { name: "已支付" }).getByRole("button", { name: "查看发票" }).click();
  const detail = page.locator('[data-page="invoice-detail"]');
  await expect(detail.getByText("样例科技有限公司")).toBeVisible();
  await expect(detail.getByText("91110108MAB1CD2E3F")).toBeVisible();

  await detail.getByText("点击预览发票").click();
  const pdf = page.locator('[data-page="invoice-pdf"]');
  const sheet = pdf.getByTestId("pdf-page").first();
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  // A blank canvas counts as visible too, so the pixels are read to prove that something was
  // drawn.
  expect(await hasInk(sheet)).toBe(true);
  await back(page);

  await detail.getByRole("button", { name: "作废" }).click();
  await expect(page.getByText("发票作废仅支持 1 次，请谨慎操作")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("作废发票成功")).toBeVisible();
  await expect(detail).toHaveCount(0);
  // Voiding closes the detail, and the orders page under it must already offer a new application.
  await expect(
    orders.getByRole("tabpanel", { name: "已支付" }).getByRole("button", { name: "重新开票" }),
  ).toBeVisible();
  expect(await requestsTo("/pay/v1/user_pay_invoice/user_nullify")).toHaveLength(1);
});

test.describe("a member's orders and invoice records", () => {
  /** The member logged in, the notes already read. */
  const seedMember = (page: Page, more: Record<string, string> = {}) =>
    seedPreferences(page, {
      isAgree: "1",
      loginUser: JSON.stringify(SAMPLE_MEMBER),
      show_invoice_tip: "true",
      ...more,
    });

  test("lists paid and refunded orders; 申请退款 opens the refund form with the order number", async ({
    page,
  }) => {
    await seedMember(page);
    await page.goto("/");
    const orders = await openOrders(page);
    const paid = orders.getByRole("tabpanel", { name: "已支付" });
    // The sample member has two paid orders and, on the other tab, one refunded order.
    await expect(paid.getByTestId("order-card")).toHaveCount(2);
    const noApp = paid.locator('[data-trade-no="P202604150002"]');
    await expect(noApp.getByText("月度VIP会员")).toBeVisible();
    await expect(noApp.getByText("订单价格：19.9元")).toBeVisible();
    await expect(noApp.getByText("Quillo", { exact: true })).toBeVisible();
    // A double tap opens one page.
    await noApp.getByRole("button", { name: "申请退款" }).dblclick();
    // Gives a second opening time to show up: read at once, the list might hold one entry merely
    // because the other was still to come.
    await page.waitForTimeout(300);
    const opened = await openedInBrowser(page);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(
      /\/after-sales\/alipay-shouhou-h5-release\/refund-form\/index\.html\?trade_no=P202604150002&timestamp=\d+$/,
    );

    // Every tab selection the bar shows, from here on.
    const tabBar = orders.getByRole("tablist");
    // The observer runs in the page and writes its findings to an attribute, where assertions can
    // read them and wait for them. A brief wrong selection is recorded even if it is gone before a
    // test could look.
    await tabBar.evaluate((bar) => {
      const seen: string[] = [];
      bar.setAttribute("data-seen", "");
      // The filter on aria-selected is essential: the callback itself sets `data-seen` on the
      // observed bar, and without the filter each write would call it again. Changes made together
      // arrive in one call, so switching tabs adds one entry.
      new MutationObserver(() => {
        seen.push(bar.querySelector('[aria-selected="true"]')?.textContent ?? "");
        bar.setAttribute("data-seen", seen.join(","));
      }).observe(bar, { subtree: true, attributeFilter: ["aria-selected"] });
    });
    await orders.getByRole("tab", { name: "已退款" }).click();
    const refunded = orders.getByRole("tabpanel", { name: "已退款" });
    // Both panes stay side by side in the document, so being in the viewport is what tells which
    // one is shown.
    await expect(refunded.getByRole("button", { name: "已退款" })).toBeInViewport();
    await expect(paid).not.toBeInViewport();
    // Exactly one entry is allowed. If the selection flickered while the panes scrolled, this
    // would read "已退款,已支付,已退款".
    expect(await tabBar.getAttribute("data-seen")).toBe("已退款");
    // A swipe back chooses the paid tab.
    await paid.evaluate((pane) => pane.parentElement?.scrollTo({ left: 0, behavior: "smooth" }));
    await expect(orders.getByRole("tab", { name: "已支付" })).toHaveAttribute("aria-selected", "true");
    await expect(tabBar).toHaveAttribute("data-seen", "已退款,已支付");
    const statuses = (await requestsTo("/pay/v1/user_pay_invoice/order_list")).map(
      (r) => r.query.order_status,
    );
    // One request for each status and no more, so going back to a tab does not load it again.
    // Sorting makes the check independent of which request came first.
    expect(statuses.sort()).toEqual(["2", "4"]);
  });

  test("an invoice whose PDF answers 404 shows the failure with a retry; 下载发票 opens its address", async ({
    page,
  }) => {
    await seedMember(page);
    await page.goto("/");
    const orders = await openOrders(page);
    await orders
      .getByRole("tabpanel", { name: "已支付" })
      .locator('[data-trade-no="P202603010001"]')
      .getByRole("button", { name: "申请开票" })
      .click();
    const apply = page.locator('[data-page="invoice-apply"]');
    await apply.getByRole("radio", { name: "个人/非企业" }).click();
    // An application for a person has no tax number, so the field goes away, and the detail later
    // shows no 单位税号 row either.
    await expect(apply.getByPlaceholder("填写纳税人识别号（必填）")).toHaveCount(0);
    await apply.getByPlaceholder("填写发票抬头（必填）").fill("林小青");
    await apply.getByRole("button", { name: "提交电子发票" }).click();
    await expect(page.getByText("申请成功")).toBeVisible();
    // The issued invoice points to a file that the backend answers with 404.
    await control("/invoice/issue", { file: "gone.pdf" });

    await orders.getByRole("button", { name: "开票记录" }).click();
    const records = page.locator('[data-page="invoice-records"]');
    await expect(records.getByTestId("invoice-status")).toHaveText("开票成功");
    await records.getByRole("button", { name: "查看发票" }).click();
    const detail = page.locator('[data-page="invoice-detail"]');
    await expect(detail.getByText("林小青")).toBeVisible();
    await expect(detail.getByText("单位税号")).toHaveCount(0);
    await detail.getByText("点击预览发票").click();
    const pdf = page.locator('[data-page="invoice-pdf"]');
    await expect(pdf.getByText("发票加载失败")).toBeVisible();
    await pdf.getByRole("button", { name: "重新加载" }).click();
    await expect(pdf.getByText("发票加载失败")).toBeVisible();
    await expect(pdf.getByTestId("pdf-page")).toHaveCount(0);
    // The failure text looks the same before and after the retry. The second fetch in the log is
    // what shows that the tap asked again.
    await expect.poll(async () => (await requestsTo("/oss/invoice/gone.pdf")).length).toBe(2);
    await back(page);
    await detail.getByRole("button", { name: "下载发票" }).dblclick();
    await page.waitForTimeout(300);
    const opened = await openedInBrowser(page);
    // The double tap must hand over the address once, and the download stays possible although the
    // preview failed.
    expect(opened).toEqual([expect.stringMatching(/\/oss\/invoice\/gone\.pdf$/)]);
  });

  test("two invoices of one file name show their own PDFs; after logout the next user's shows its own", async ({
    page,
  }) => {
    // Both paths end in invoice.pdf. Files kept under that last part alone would collide, and the
    // second invoice would show the first one's PDF. The differing page counts, 1, 2 and later 3,
    // tell which file is on screen.
    const A = "2026/03/A/invoice.pdf";
    const B = "2026/04/B/invoice.pdf";
    // Both invoices are issued before the app starts, so one visit to the orders page offers 查看发票
    // on each.
    await issuedAt(SAMPLE_MEMBER.mobile, "P202603010001", `/oss/issued/download?pages=1&file=${A}`);
    await issuedAt(SAMPLE_MEMBER.mobile, "P202604150002", `/oss/issued/download?pages=2&file=${B}`);
    await seedMember(page);
    await page.goto("/");
    const orders = await openOrders(page);

    await expectPages(await previewInvoice(page, orders, "P202603010001"), 1);
    await back(page);
    await back(page);
    await expectPages(await previewInvoice(page, orders, "P202604150002"), 2);
    await back(page);
    await back(page);
    // The same address again: its stored file, not a second fetch.
    await expectPages(await previewInvoice(page, orders, "P202603010001"), 1);
    // Three previews but one fetch per file: the third was served from the store.
    expect([await fetchesOf(A), await fetchesOf(B)]).toEqual([1, 1]);
    expect(await storedDocuments(page)).toHaveLength(2);

    // Three pages are left in turn, the PDF, the detail and the orders, to get back to the main
    // page.
    await back(page);
    await back(page);
    await back(page);
    await (await openMine(page)).getByRole("button", { name: "设置" }).click();
    await page.locator('[data-page="settings"]').getByRole("button", { name: "退出登录" }).click();
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
    // Read once, without polling, so the files have to be gone by the time the main page shows
    // after logout.
    expect(await storedDocuments(page)).toEqual([]);

    const C = "2026/05/C/invoice.pdf";
    await issuedAt("13800001234", "P2026112000011001", `/oss/issued/download?pages=3&file=${C}`);
    await logInWithSms(page, "13800001234");
    await expectPages(await previewInvoice(page, await openOrders(page), "P2026112000011001"), 3);
    // One fetch for the new user's file: it came from the backend and not from anything the
    // previous user left.
    expect(await fetchesOf(C)).toBe(1);
  });

  test("an invoice cut short shows 发票加载失败 and is not kept; 重新加载 fetches it again and shows it", async ({
    page,
  }) => {
    const FILE = "2026/03/A/invoice.pdf";
    await issuedAt(SAMPLE_MEMBER.mobile, "P202603010001", `/oss/issued/download?pages=2&file=${FILE}`);
    // Only the first fetch is cut short, so the retry receives the whole file.
    await control("/faults", { route: "GET /oss/issued/*", truncate: 400, times: 1 });
    await seedMember(page);
    await page.goto("/");
    const orders = await openOrders(page);
    const pdf = await previewInvoice(page, orders, "P202603010001");
    await expect(pdf.getByText("发票加载失败")).toBeVisible();
    // The broken file must not stay in the store, or later previews would keep opening it.
    expect(await storedDocuments(page)).toEqual([]);
    await pdf.getByRole("button", { name: "重新加载" }).click();
    await expectPages(pdf, 2);
    await back(page);
    await back(page);
    await expectPages(await previewInvoice(page, orders, "P202603010001"), 2);
    // The cut fetch and the retry make two. The last preview adds none, as the complete file was
    // kept.
    expect(await fetchesOf(FILE)).toBe(2);
  });

  test("orders that fail to load offer a retry on both tabs; a tap brings the list", async ({ page }) => {
    // The two failures are used up by the first load of each tab. Both lists have to be asked for
    // before the first retry, or that retry would meet the second failure.
    await control("/faults", { route: "GET /pay/v1/user_pay_invoice/order_list", status: 500, times: 2 });
    await seedMember(page);
    await page.goto("/");
    const orders = await openOrders(page);
    const paid = orders.getByRole("tabpanel", { name: "已支付" });
    await paid.getByRole("button", { name: "加载失败，点击重试" }).click();
    await expect(paid.getByTestId("order-card")).toHaveCount(2);
    // A failed load must not pass for an empty list, on either tab.
    await expect(orders.getByText("暂无数据哦～")).toHaveCount(0);

    await orders.getByRole("tab", { name: "已退款" }).click();
    const refunded = orders.getByRole("tabpanel", { name: "已退款" });
    await refunded.getByRole("button", { name: "加载失败，点击重试" }).click();
    await expect(refunded.getByTestId("order-card")).toHaveCount(1);
  });

  test("an invoice that fails to load shows no actions; a void under a dropped connection keeps the page", async ({
    page,
  }) => {
    await seedMember(page);
    await page.goto("/");
    const orders = await openOrders(page);
    const card = orders.getByRole("tabpanel", { name: "已支付" }).locator('[data-trade-no="P202603010001"]');
    await card.getByRole("button", { name: "申请开票" }).click();
    const apply = page.locator('[data-page="invoice-apply"]');
    await apply.getByRole("radio", { name: "个人/非企业" }).click();
    await apply.getByPlaceholder("填写发票抬头（必填）").fill("林小青");
    await apply.getByRole("button", { name: "提交电子发票" }).click();
    await expect(apply).toHaveCount(0);
    await control("/invoice/issue", {});

    // The browser sends a request again once over a dropped connection: the fault stays until removed.
    await control("/faults", { route: "GET /pay/v1/user_pay_invoice/get", drop: true });
    // The orders are opened again so that the card offers the invoice issued in the meantime.
    await back(page);
    await openOrders(page).then((o) =>
      o.getByRole("tabpanel", { name: "已支付" }).getByRole("button", { name: "查看发票" }).click(),
    );
    const detail = page.locator('[data-page="invoice-detail"]');
    await expect(detail.getByRole("button", { name: "加载失败，点击重试" })).toBeVisible();
    // Without a loaded invoice there is nothing to void, and no default amount such as 0.0 may
    // appear in its place.
    await expect(detail.getByRole("button", { name: "作废" })).toHaveCount(0);
    await expect(detail.getByText("0.0")).toHaveCount(0);
    // The fault has to go before the tap, or the retry would be dropped as well.
    await control("/faults", undefined, "DELETE");
    await detail.getByRole("button", { name: "加载失败，点击重试" }).click();
    await expect(detail.getByText("林小青")).toBeVisible();

    // The latency holds the request open for 1.5 s before it drops, long enough to see the loading
    // mask.
    await control("/faults", {
      route: "POST /pay/v1/user_pay_invoice/user_nullify",
      drop: true,
      latencyMs: 1500,
    });
    await detail.getByRole("button", { name: "作废" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByTestId("loading-mask")).toBeVisible();
    // Sent twice under its latency: the browser's own second try also fails.
    await expect(page.getByText("请求开小差啦")).toBeVisible({ timeout: 10_000 });
    // After the failure the mask must be gone and the invoice still there with its button, so that
    // the user can try again.
    await expect(page.getByTestId("loading-mask")).toHaveCount(0);
    await expect(detail.getByText("林小青")).toBeVisible();
    await expect(detail.getByRole("button", { name: "作废" })).toBeVisible();

    // The next try goes through.
    await control("/faults", undefined, "DELETE");
    // How often the dropped request was sent depends on the browser, so the count is taken here
    // and the next try must add exactly one.
    const dropped = (await requestsTo("/pay/v1/user_pay_invoice/user_nullify")).length;
    await detail.getByRole("button", { name: "作废" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("作废发票成功")).toBeVisible();
    await expect(detail).toHaveCount(0);
    expect(await requestsTo("/pay/v1/user_pay_invoice/user_nullify")).toHaveLength(dropped + 1);
  });

  test("the dark look: black page, dimmed cards, light text and the accent action", async ({ page }) => {
    await seedMember(page, { quillo_theme: "Dark" });
    await page.goto("/");
    const orders = await openOrders(page);
    const card = orders.getByTestId("order-card").first();
    // Computed colours are compared, hence the rgb forms. White at 0.12 over this black comes out
    // near rgb(31, 31, 31), the dimmed card.
    await expect(orders).toHaveCSS("background-color", "rgb(0, 0, 0)");
    await expect(card).toHaveCSS("background-color", "rgba(255, 255, 255, 0.12)");
    await expect(card.getByText("订单价格：20.0元")).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(card.getByRole("button", { name: "申请开票" })).toHaveCSS("color", "rgb(243, 93, 76)");
    await expect(card.getByText("Quillo", { exact: true })).toHaveCSS("color", "rgb(255, 255, 255)");
  });
});
