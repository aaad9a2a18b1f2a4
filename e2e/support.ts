import { expect, type Page, test as base } from "@playwright/test";
import type { RecordedRequest } from "../server/context";

export const BACKEND = process.env.E2E_BACKEND ?? "http://127.0.0.1:4280";

export async function control(path: string, body?: unknown, method = body === undefined ? "GET" : "POST") {
  const res = await fetch(`${BACKEND}/__control${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** The requests the backend received whose path starts with the prefix. */
export async function requestsTo(prefix: string): Promise<RecordedRequest[]> {
  return (await control(`/requests?path=${encodeURIComponent(prefix)}`)) as RecordedRequest[];
}

/** Preferences seeded before the app starts (the web store keeps them in localStorage). */
export async function seedPreferences(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export const SAMPLE_USER = {
  userId: "u1001",
  username: "reader",
  nickName: "读者小林",
  accessKey: "user-access-key-1001",
  mobile: "13800001234",
  gender: "",
  dateBirth: "",
  place: "",
  level: "",
  userRightTime: "",
  vouchersCount: 0,
  goldBalance: 0,
  isAdmin: 0,
  userRight: 0,
  payType: 0,
  pubDate: "",
  createdAt: "2024-01-01T00:00:00Z",
  updatedAt: "",
};

/** A member with paid orders: two paid, one refunded. */
export const SAMPLE_MEMBER = {
  userId: "u1002",
  nickName: "会员阿青",
  accessKey: "user-access-key-1002",
  mobile: "13900005678",
  userRight: 1,
};

/** Local "yyyy-MM-dd HH:mm:ss" of an instant. */
export function localText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export const test = base.extend<{ resetBackend: undefined }>({
  resetBackend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's parameter list
    async ({}, use) => {
      await control("/reset", {});
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };

/** The issue's cover on the home list, scrolled into view. */
export async function homeCover(page: Page, magazineId: string) {
  const cover = page
    .locator(
      `[data-testid="cover-card"][data-resource-id="${magazineId}"], [data-testid="cover-tile"][data-resource-id="${magazineId}"]`,
    )
    .first();
  await cover.scrollIntoViewIfNeeded();
  return cover;
}

/** Starts the app and taps the issue's cover on the home list; the magazine page is shown. */
export async function openIssueFromHome(page: Page, magazineId = "m11") {
  await page.goto("/");
  await (await homeCover(page, magazineId)).click();
  const magazine = page.locator('[data-page="magazine"]');
  await expect(magazine).toBeVisible();
  return magazine;
}

/** The code the stand-in last texted to the number. */
export async function lastCode(mobile: string): Promise<string> {
  return ((await control(`/sms/last?mobile=${mobile}`)) as { code: string }).code;
}

/** On the login page: the number, the tick and "获取短信验证码"; gives the code page. */
export async function requestCode(page: Page, mobile: string) {
  const login = page.locator('[data-page="login"]');
  await login.getByLabel("手机号").fill(mobile);
  await login.getByRole("checkbox").click();
  await login.getByRole("button", { name: "获取短信验证码" }).click();
  return page.locator('[data-page="sms-code"]');
}

/** From the main tabs: 个人, the mine page with its card. */
export async function openMine(page: Page) {
  await page.locator("nav").getByRole("button", { name: "个人" }).click();
  const mine = page.locator('[data-page="mine"]');
  await expect(mine.getByTestId("vip-card")).toBeVisible();
  return mine;
}

/** From the main tabs: 个人, then a login with the texted code. */
export async function logInWithSms(page: Page, mobile: string) {
  await page.locator("nav").getByRole("button", { name: "个人" }).click();
  const codePage = await requestCode(page, mobile);
  const field = codePage.getByLabel("验证码");
  await expect(field).toBeFocused({ timeout: 5000 });
  await field.pressSequentially(await lastCode(mobile));
  await codePage.getByRole("button", { name: "登录" }).click();
  await expect(page.getByText("登录成功")).toBeVisible();
}
