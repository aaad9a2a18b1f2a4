/*
 * Drives the app in a browser through consent, login with a texted code, logout and a change of
 * phone number, and checks both what shows and which requests reached the backend. Journeys that
 * begin past the consent card seed the preferences before the first page load, and those that need
 * a session seed a stored user as well. Pages are told apart by their data-page name, so a count
 * of zero for a name means that page has left the DOM. The texted code is read from the backend
 * with lastCode, which has to come after the app has asked for one.
 */
import type { Page } from "@playwright/test";
import {
  BACKEND,
  control,
  expect,
  lastCode,
  requestCode,
  requestsTo,
  SAMPLE_USER,
  seedPreferences,
  test,
} from "./support";

const NUMBER = "13712345678";

/**
 * Looks inside the navigation of the main tab page, so the same words in a page title or an
 * article cannot match, and exact keeps out longer labels that contain this one.
 */
function tab(page: Page, label: string) {
  return page.locator('[data-page="main-tab"]').getByRole("navigation").getByText(label, { exact: true });
}

test.describe("first launch and login", () => {
  test("a new user agrees, logs in with the texted code and stays logged in", async ({ page }) => {
    await page.goto("/");
    const consent = page.locator('[data-page="consent"]');
    await expect(consent.getByText("温馨提示")).toBeVisible();
    await consent.getByRole("button", { name: "同意", exact: true }).click();
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
    // A count of zero asks for the card to be removed, which is stronger than being hidden behind
    // the tabs.
    await expect(consent).toHaveCount(0);

    await tab(page, "个人").click();
    const login = page.locator('[data-page="login"]');
    await expect(login.getByText("免密安全登录")).toBeVisible();
    await login.getByLabel("手机号").fill(NUMBER);
    await login.getByRole("checkbox").click();
    await login.getByRole("button", { name: "获取短信验证码" }).click();
    await expect(page.getByText("验证码已发送")).toBeVisible();

    const codePage = page.locator('[data-page="sms-code"]');
    await expect(codePage.getByText(`验证码已通过短信发送至 +86 ${NUMBER}`)).toBeVisible({ timeout: 5000 });
    const field = codePage.getByLabel("验证码");
    await expect(field).toBeFocused();
    // Types one key event per digit into the focused field, where fill would set the value in one
    // go. The code is read here because the toast has by then confirmed that it was sent.
    await field.pressSequentially(await lastCode(NUMBER));
    await codePage.getByRole("button", { name: "登录" }).click();
    await expect(page.getByText("登录成功")).toBeVisible();
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
    await expect(codePage).toHaveCount(0);

    // Read after the code page has gone, when the login is complete. With no such request the
    // first entry is undefined and the next line throws.
    const login_ = (await requestsTo("/api/user/login/sms"))[0];
    expect(login_.body).toMatchObject({ mobile: NUMBER });
    // Exactly one: a login that bound the phone twice, or not at all, fails here.
    expect(await requestsTo("/pay/v1/user/bind_phone")).toHaveLength(1);

    // The reading tab now opens instead of the login page, also after a reload.
    await tab(page, "阅读").click();
    await expect(page.locator('[data-page="reading-tab"]')).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
    await tab(page, "个人").click();
    await expect(page.locator('[data-page="mine"]')).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
  });

  test("不同意 asks to close the app, and the next launch shows the card again", async ({ page }) => {
    await page.goto("/");
    const consent = page.locator('[data-page="consent"]');
    await consent.getByRole("button", { name: "不同意" }).click();
    // Reads the counter of the test hook, or gives -1 when the hook is absent, so a missing hook
    // cannot be mistaken for a count of zero exits.
    const exits = () =>
      page.evaluate(() => {
        const requests = window.__quilloTest?.appExit?.requests as (() => number) | undefined;
        return requests ? requests() : -1;
      });
    expect(await exits()).toBe(1);
    await page.reload();
    await expect(page.locator('[data-page="consent"]').getByText("温馨提示")).toBeVisible();
    // Without consent the device must not be reported. Checking last, once the card shows again,
    // covers both the refusal and the second launch.
    expect(await requestsTo("/pay/v1/device")).toEqual([]);
  });

  test("the privacy policy opens in the in-app web page and back returns to the card", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "《隐私政策》" }).click();
    const web = page.locator('[data-page="web"]');
    await expect(web.getByText("隐私政策", { exact: true })).toBeVisible();
    // The policy text lives in an iframe, which page locators do not reach into, so it is looked
    // up through a frame locator.
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    await expect(frame.getByText("Zentrova重视您的个人信息保护")).toBeVisible();
    await expect(frame.getByText("400-000-0000")).toBeVisible();
    await page.goBack();
    await expect(web).toHaveCount(0);
    await expect(page.locator('[data-page="consent"]').getByText("温馨提示")).toBeVisible();
  });

  test("a wrong code shows the server's message and keeps the user on the code page", async ({ page }) => {
    // Seeds the consent as given, so the launch goes to the tabs without the card.
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    await tab(page, "阅读").click();
    const codePage = await requestCode(page, NUMBER);
    // Relies on the texted code being something other than 000000.
    await codePage.getByLabel("验证码").fill("000000");
    await codePage.getByRole("button", { name: "登录" }).click();
    await expect(page.getByText("验证码错误，请重新输入")).toBeVisible();
    // The typed digits remaining in the field show that the page was neither replaced nor reset by
    // the refusal.
    await expect(codePage.getByLabel("验证码")).toHaveValue("000000");
  });
});

test("the next person on the device never inherits the member's card, even when their VIP state fails", async ({
  page,
}) => {
  // Keeps the sample user's other fields but changes id, key and phone, so the first member and
  // the person who logs in with NUMBER later are two different users.
  const member = {
    ...SAMPLE_USER,
    userId: "u1002",
    accessKey: "user-access-key-1002",
    mobile: "13900005678",
  };
  await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(member) });
  await page.goto("/");
  await tab(page, "个人").click();
  const mine = page.locator('[data-page="mine"]');
  // The super card has to show first, or the plain card at the end would prove no change.
  await expect(mine.getByTestId("vip-card")).toHaveAttribute("data-variant", "super");
  await mine.getByRole("button", { name: "设置" }).click();
  await page.locator('[data-page="settings"]').getByRole("button", { name: "退出登录" }).click();
  await expect(page.locator('[data-page="main-tab"]')).toBeVisible();

  // Another person logs in while the pay backend cannot tell their membership.
  await control("/faults", { route: "POST /pay/v1/quillo/vips", drop: true });
  await tab(page, "个人").click();
  const codePage = await requestCode(page, NUMBER);
  const code = await lastCode(NUMBER);
  await codePage.getByLabel("验证码").pressSequentially(code, { timeout: 5000 });
  await expect(codePage.getByLabel("验证码")).toHaveValue(code);
  await codePage.getByRole("button", { name: "登录" }).click();
  // The failing VIP state is asked for while the login completes; a loaded machine takes a while.
  await expect(page.locator('[data-page="main-tab"]')).toBeVisible({ timeout: 15_000 });
  await tab(page, "个人").click();
  // The locator is resolved anew at each use, so it finds the mine page as it stands for the
  // second user.
  await expect(mine.getByTestId("vip-card")).toHaveAttribute("data-variant", "plain");
  expect((await requestsTo("/pay/v1/quillo/vips")).length).toBeGreaterThan(0);
});

test("the phone box refuses a pasted number longer than eleven digits", async ({ page }) => {
  await seedPreferences(page, { isAgree: "1" });
  await page.goto("/");
  await tab(page, "阅读").click();
  const phone = page.locator('[data-page="login"]').getByLabel("手机号");
  await phone.fill(NUMBER);
  // Eleven digits followed by ten more make 21; the box must still hold the first eleven,
  // 13712345678.
  await phone.fill(`${NUMBER}1380000123`);
  await expect(phone).toHaveValue(NUMBER);
});

test("a logged-in user changes the phone number with a texted code", async ({ page }) => {
  await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
  await page.goto("/");
  await expect(page.locator('[data-page="main-tab"]')).toBeVisible();
  // The settings page that opens it comes later: the test build's hook opens it by name.
  const opened = await page.evaluate(() => {
    // The optional chain turns a missing hook into false, so the check below fails with a plain
    // mismatch instead of a thrown TypeError.
    const open = window.__quilloTest?.login?.openBindPhone as (() => boolean) | undefined;
    return open ? open() : false;
  });
  expect(opened).toBe(true);
  const bind = page.locator('[data-page="bind-phone"]');
  await expect(bind.getByText("修改手机号")).toBeVisible();
  await bind.getByLabel("手机号").fill("13611112222");
  await bind.getByRole("button", { name: "获取验证码" }).click();
  // The label is a running countdown and matches while it reads 59s, so this check has to follow
  // the tap directly.
  await expect(bind.getByRole("button", { name: "59s 重新获取" })).toBeVisible({ timeout: 4000 });
  await bind.getByLabel("验证码").fill(await lastCode("13611112222"));
  await bind.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("绑定成功")).toBeVisible();
  await expect(bind).toHaveCount(0);
  // Asks the backend from the test process with the user's own key, since the toast alone would
  // not prove that the new number was stored.
  const res = await fetch(`${BACKEND}/api/user/u1001`, { headers: { accesskey: SAMPLE_USER.accessKey } });
  expect(((await res.json()) as { result: { mobile: string } }).result.mobile).toBe("13611112222");
});
