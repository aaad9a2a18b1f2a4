/*
 * Checks the mine tab and the pages behind it: messages, settings, about, personal information,
 * account cancellation and a hidden test panel. The tests seed a user into the stored preferences,
 * set backend state through control where they need it, and then open the tab through openMineTab.
 * Results are read from four places: the page, the browser's local storage, the backend's request
 * log, and the hooks the app puts on window for notifications and for ending. Backend state has to
 * be set before the step that reads it, which for a renewal or the unread count is the load of the
 * app.
 */
import type { Page } from "@playwright/test";
import {
  BACKEND,
  control,
  expect,
  logInWithSms,
  openMine,
  requestsTo,
  SAMPLE_MEMBER,
  SAMPLE_USER,
  seedPreferences,
  test,
} from "./support";

/**
 * Describes the part of window.__quilloTest this spec uses. The cast below is not checked when the
 * test runs, so a change to that hook has to be repeated here by hand.
 */
interface NotificationHooks {
  notifications: {
    posted(): { id: number; title: string; body: string }[];
    shown(): { id: number; title: string; body: string }[];
    cancelAllCount(): number;
  };
}

/**
 * Calls the hook's functions inside the browser and returns their results, since functions
 * themselves cannot be passed back to the test. It is a single snapshot; a caller waiting for a
 * notification has to poll it.
 */
const hooks = (page: Page) =>
  page.evaluate(() => {
    const n = (window.__quilloTest as unknown as NotificationHooks).notifications;
    return { posted: n.posted(), shown: n.shown(), cancelled: n.cancelAllCount() };
  });

/** The usage key of today in the browser's time zone, e.g. "2026-12-28-usage". */
function todayUsageKey(): string {
  // Month and day are not padded, and getMonth counts from 0: 5 March 2026 gives "2026-3-5-usage".
  // A padded key would not be the one the app reads.
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}-usage`;
}

/**
 * Where both samples have a field the member's value wins, so the order of the two spreads
 * matters.
 */
const MEMBER_USER = { ...SAMPLE_USER, ...SAMPLE_MEMBER };

/**
 * Loads the app, so preferences and backend state meant for the launch have to be in place before
 * the call.
 */
async function openMineTab(page: Page) {
  await page.goto("/");
  return openMine(page);
}

test.describe("the mine tab", () => {
  test("a user sees the card and the read time, reads the messages and logs out", async ({ page }) => {
    await seedPreferences(page, {
      isAgree: "1",
      loginUser: JSON.stringify(SAMPLE_USER),
      [todayUsageKey()]: "130",
    });
    const mine = await openMineTab(page);
    await expect(mine.getByTestId("vip-card")).toHaveAttribute("data-variant", "plain");
    // The stored 130 counts seconds: two whole minutes of 60, with the remaining 10 dropped.
    await expect(mine.getByTestId("today-minutes")).toHaveText("2 分钟");

    // The start-up check found the unseen message and posted it.
    await expect.poll(async () => (await hooks(page)).posted.map((n) => n.title)).toEqual(["续费提醒"]);
    const badge = mine.getByTestId("unread-badge");
    // One message is unread although the list below holds two, so the badge counts the new ones
    // and not the whole list.
    await expect(badge).toHaveText("1");

    await mine.getByRole("button", { name: "我的消息" }).click();
    const messages = page.locator('[data-page="messages"]');
    await expect(messages.getByTestId("message-card")).toHaveCount(2);
    await expect(messages.getByTestId("message-card").first()).toContainText("2026-12-20 09:30:00");
    // Opening the messages must also clear the posted notification from the device.
    expect((await hooks(page)).shown).toEqual([]);
    await messages.getByRole("button", { name: "返回" }).click();
    await expect(badge).toHaveCount(0);

    await mine.getByRole("button", { name: "设置" }).click();
    const settings = page.locator('[data-page="settings"]');
    await expect(settings.getByTestId("settings-mobile")).toHaveText("13800001234");
    await settings.getByRole("button", { name: "退出登录" }).click();

    await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
    await expect(settings).toHaveCount(0);
    // Reads the storage directly, under the prefix the Preferences plugin uses on the web. Logging
    // out removes the user but keeps the message marker, which is stored per mobile number and
    // holds the time of the newest message, so messages already read are not new at the next
    // login.
    const stored = await page.evaluate(() => ({
      user: localStorage.getItem("CapacitorStorage.loginUser"),
      marker: localStorage.getItem("CapacitorStorage.message_created_at_13800001234"),
    }));
    expect(stored).toEqual({ user: null, marker: "2026-12-20 09:30:00" });
    // A guest who taps the tab is asked to log in.
    await page.locator("nav").getByRole("button", { name: "个人" }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
  });

  test("a failed messages load offers a retry that shows the messages", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const mine = await openMineTab(page);
    await expect(mine.getByTestId("unread-badge")).toBeVisible();
    // The fault holds until the failure shows: the mine page's own message checks may ask too.
    await control("/faults", { route: "GET /pay/v1/msg/list", status: 500 });
    // The pattern is anchored at the start, so text after the label, such as the unread count,
    // does not matter.
    await mine.getByRole("button", { name: /^我的消息/ }).click();
    const messages = page.locator('[data-page="messages"]');
    await expect(messages.getByText("加载失败，点击重试")).toBeVisible();
    // A failed load must not be shown as an empty list.
    await expect(messages.getByText("暂无消息哦～")).toHaveCount(0);
    // The fault was set without a number of times, so it stays until it is deleted. That has to
    // happen before the retry is tapped.
    await control("/faults", undefined, "DELETE");
    await messages.getByText("加载失败，点击重试").click();
    await expect(messages.getByTestId("message-card")).toHaveCount(2);
  });

  test("a member holding an all-academy card sees the super card with its expiry date", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(MEMBER_USER) });
    const mine = await openMineTab(page);
    const card = mine.getByTestId("vip-card");
    await expect(card).toHaveAttribute("data-variant", "super");
    await expect(mine.getByTestId("vip-expiry")).toHaveText("2027-06-30到期");
    await expect(mine.getByTestId("held-cards")).toHaveCount(0);
  });

  test("about and the personal-information pages", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const mine = await openMineTab(page);

    await mine.getByRole("button", { name: "关于Quillo" }).click();
    const about = page.locator('[data-page="about"]');
    await expect(about.getByTestId("app-version")).toHaveText("1.0.0");
    await about.getByRole("button", { name: "微信公众号" }).click();
    // The enlarged QR code is itself a button, and tapping it closes it.
    await page.getByRole("button", { name: "公众号二维码" }).click();
    await expect(page.getByRole("button", { name: "公众号二维码" })).toHaveCount(0);

    await about.getByRole("button", { name: "《出版物经营许可证》" }).click();
    const web = page.locator('[data-page="web"]');
    // The exact match leaves out the row on the about page, whose label wraps the same words in
    // 《》.
    await expect(page.getByText("出版物经营许可证", { exact: true }).first()).toBeVisible();
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    await expect(frame.locator("h1")).toHaveText("出版物经营许可证");
    // The about page beneath has a 返回 of its own. The web page was opened later and comes last in
    // the document, so the last match is its button.
    await page.getByRole("button", { name: "返回" }).last().click();
    await expect(web).toHaveCount(0);
    await about.getByRole("button", { name: "返回" }).click();

    await mine.getByRole("button", { name: "个人信息收集清单" }).click();
    await page.locator('[data-page="personal-info-list"]').getByRole("button", { name: "手机号" }).click();
    // The number is shown masked: the first three and the last four digits stay, the four between
    // become stars.
    await expect(page.getByTestId("collection-内容")).toHaveText("138****1234");
  });
});

test.describe("account cancellation", () => {
  test("an account without auto-renewal is cancelled and its number is free again", async ({ page }) => {
    // The renewal has to be off before the load, because a signed one leads to an explanation in
    // place of the cancellation, as the next test shows.
    await control("/account/sign", { mobile: SAMPLE_USER.mobile, signing: false }, "PUT");
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const mine = await openMineTab(page);
    await mine.getByRole("button", { name: "设置" }).click();
    await page.locator('[data-page="settings"]').getByRole("button", { name: "注销账户" }).click();
    await expect(page.getByText("为了保证您的账号安全", { exact: false })).toBeVisible();
    // The exact match is needed because 注销 is also the start of 注销账户, the settings row beneath the
    // dialog.
    await page.getByRole("button", { name: "注销", exact: true }).click();

    await expect(page.getByText("注销成功")).toBeVisible();
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.loginUser"))).toBeNull();
    expect(await requestsTo("/api/user/cancel")).toHaveLength(1);
    // The account is gone: its access key no longer reads it.
    const reply = await fetch(`${BACKEND}/api/user/u1001`, { headers: { accesskey: SAMPLE_USER.accessKey } });
    // The outcome is read from the code in the reply's body, where a successful read would give 0.
    expect(((await reply.json()) as { code: number }).code).not.toBe(0);

    // The number logs in again as a new user.
    await logInWithSms(page, SAMPLE_USER.mobile);
    // Polls because the new user is stored a moment after the login. Until then the fallback "{}"
    // gives an object that simply does not match. The id must differ from u1001, which shows a new
    // account and not the old one revived.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.loginUser") ?? "{}")))
      .toMatchObject({ mobile: SAMPLE_USER.mobile, userId: expect.not.stringMatching(/^u1001$/) });
  });

  test("a signed auto-renewal only explains how to end it", async ({ page }) => {
    await control("/account/sign", { mobile: SAMPLE_USER.mobile, signing: true }, "PUT");
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const mine = await openMineTab(page);
    await mine.getByRole("button", { name: "设置" }).click();
    await page.locator('[data-page="settings"]').getByRole("button", { name: "注销账户" }).click();
    await expect(
      page.getByText("经检测，您的账号目前有自动续费类服务未关闭", { exact: false }),
    ).toBeVisible();
    await page.getByRole("button", { name: "我知道了" }).click();
    await expect(page.locator('[data-page="settings"]')).toBeVisible();
    // Checked after the dialog is closed, so neither opening nor acknowledging it may have sent a
    // cancellation.
    expect(await requestsTo("/api/user/cancel")).toHaveLength(0);
  });
});

test("the hidden strip of the messages page removes the device's test attribution", async ({ page }) => {
  await seedPreferences(page, {
    isAgree: "1",
    loginUser: JSON.stringify(SAMPLE_USER),
    test_device_id: "TESTDEVICE0000000000000000000001",
  });
  const mine = await openMineTab(page);
  await mine.getByRole("button", { name: /^我的消息/ }).click();
  const messages = page.locator('[data-page="messages"]');
  await expect(messages.getByTestId("message-card").first()).toBeVisible();
  // Ten taps in all, strictly left then right, bring up the password prompt.
  for (let i = 0; i < 5; i += 1) {
    await messages.getByRole("button", { name: "left zone" }).click();
    await messages.getByRole("button", { name: "right zone" }).click();
  }
  await page.getByRole("textbox", { name: "密码" }).fill("quillo-attribution");
  await page.getByRole("button", { name: "确定" }).click();
  await page.getByRole("button", { name: "去除归因" }).click();

  await expect.poll(async () => (await requestsTo("/pay/v1/test/un_attribution")).length).toBe(1);
  // The removal must carry the seeded test id in its header. The id is deleted from storage
  // afterwards, so the logged request is where it can still be seen. Header names are logged in
  // lower case.
  const [removal] = await requestsTo("/pay/v1/test/un_attribution");
  expect(removal.headers["x-device-id"]).toBe("TESTDEVICE0000000000000000000001");
  // The test id is forgotten and the app asks to end.
  await expect
    .poll(() =>
      page.evaluate(() => ({
        id: localStorage.getItem("CapacitorStorage.test_device_id"),
        exits: (window.__quilloTest?.appExit.requests as (() => number) | undefined)?.() ?? -1,
      })),
    )
    .toEqual({ id: null, exits: 1 });
});
