/*
 * Checks what the app reports to the backend around its start and exit, and how its share sheet
 * works with WeChat. Reports leave the page in their own time, so the tests poll the backend's
 * record until the expected count is reached, and use a fixed wait where they must show that
 * nothing more, or nothing at all, is sent. WeChat's side is read and steered through hooks the
 * page exposes on window, called inside the page with evaluate.
 */
import { expect, requestsTo, SAMPLE_USER, seedPreferences, test } from "./support";

type Hooks = Record<string, Record<string, (...args: unknown[]) => unknown>>;

/**
 * Events travel as query parameters of /log/track, so the name is matched in the query and not in
 * a body.
 */
async function eventHits(name: string) {
  return (await requestsTo("/log/track")).filter((hit) => hit.query.event_name === name);
}

test.describe("start-up services", () => {
  test("after consent the start sends the attribution report, event_0 and app_opened, once each", async ({
    page,
  }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible();

    // The reads that follow do not wait, so this poll is also what gives the other start-up
    // reports time to arrive.
    await expect.poll(async () => (await eventHits("app_opened")).length).toBe(1);
    const [attribution] = await requestsTo("/pay/v1/device/report_attribution");
    const body = attribution.body as Record<string, unknown>;
    // Requires a non-blank id first; otherwise the comparisons below could pass with two empty
    // ids.
    expect(body.device_id).toMatch(/\S/);
    expect(attribution.headers["x-device-id"]).toBe(body.device_id);
    expect(body).toMatchObject({ pkg: "com.quillo.app", phone_number: "", os: "android", dev_on: false });
    const [startEvent] = await requestsTo("/pay/v1/set_event");
    expect(startEvent.body).toMatchObject({ event_name: "event_0", device_id: body.device_id });

    // Nothing is sent twice, also after a while.
    await page.waitForTimeout(1500);
    // The poll above stops as soon as the count is 1, so a late duplicate shows only when the
    // counts are read again after the wait.
    expect(await requestsTo("/pay/v1/device/report_attribution")).toHaveLength(1);
    expect(await requestsTo("/pay/v1/set_event")).toHaveLength(1);
    expect(await eventHits("app_opened")).toHaveLength(1);
    const [opened] = await eventHits("app_opened");
    expect(opened.query.device_id).toBe(body.device_id);
    expect(opened.query.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The main tab page registered the app with WeChat.
    const registered = await page.evaluate(() =>
      (window.__quilloTest as unknown as Hooks).wechat.registered(),
    );
    expect(registered).toEqual([
      expect.objectContaining({ appId: expect.stringMatching(/^wx/), android: true, iOS: true }),
    ]);
  });

  test("a start after consent records quillo_open once", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    await expect.poll(async () => (await eventHits("quillo_open")).length).toBe(1);
    await page.waitForTimeout(1000);
    expect(await eventHits("quillo_open")).toHaveLength(1);
  });

  test("the device id stays the same on the next start", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    // The first start's event must be in the record before the reload, or the reload could cut it
    // off and the count would not reach 2.
    await expect.poll(async () => (await requestsTo("/pay/v1/set_event")).length).toBe(1);
    await page.reload();
    await expect.poll(async () => (await requestsTo("/pay/v1/set_event")).length).toBe(2);
    const ids = (await requestsTo("/pay/v1/set_event")).map(
      (r) => (r.body as { device_id: string }).device_id,
    );
    expect(ids[0]).toBe(ids[1]);
  });

  test("without consent nothing is reported", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator('[data-page="consent"]')).toBeAttached();
    await page.waitForTimeout(1000);
    expect(await requestsTo("/pay/v1/device")).toHaveLength(0);
    expect(await requestsTo("/log/track")).toHaveLength(0);
  });

  test("leaving the app reports the session as app_exited", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    await expect.poll(async () => (await eventHits("app_opened")).length).toBe(1);
    // Gives the session some length, so that the reported duration can reach the minimum of 1
    // checked below.
    await page.waitForTimeout(1200);
    await page.evaluate(() => {
      // visibilityState is read-only, so an own property on the document shadows it. It has to be
      // in place before the event, because a listener reads the state when the event fires.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(async () => (await eventHits("app_exited")).length).toBe(1);
    const [exited] = await eventHits("app_exited");
    expect(Number(exited.query.app_usage_duration)).toBeGreaterThanOrEqual(1);
    // A new browser context holds no earlier usage, so the total after the first session equals
    // that session.
    expect(Number(exited.query.total_usage_duration)).toBe(Number(exited.query.app_usage_duration));
  });
});

test.describe("sharing the app", () => {
  test("the mine page's share row opens the sheet; without WeChat it asks to install it", async ({
    page,
  }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    await page.goto("/");
    await page.locator('[data-page="main-tab"]').getByRole("button", { name: "个人" }).click();
    await page.getByText("分享Quillo").click();
    const sheet = page.getByTestId("share-sheet");
    await sheet.getByText("转发给朋友").click();
    await expect(page.getByText("请先安装微信")).toBeVisible();

    // From here WeChat counts as installed; the sheet is still open after the refused share, so
    // the next tap goes to the same sheet.
    await page.evaluate(() => (window.__quilloTest as unknown as Hooks).wechat.script({ installed: true }));
    await sheet.getByText("分享到朋友圈").click();
    // The list must hold exactly this one share, which also shows that the earlier tap without
    // WeChat recorded none.
    await expect
      .poll(() => page.evaluate(() => (window.__quilloTest as unknown as Hooks).wechat.shares()))
      .toEqual([expect.objectContaining({ scene: "timeline", title: "我推荐了Quillo里的好内容给你" })]);
    await expect(sheet).toBeVisible();
  });
});
