/*
 * Drives the academy tab, an academy's page and the video courses in a browser, checking what is
 * shown and which requests reached the backend. The tests seed the stored preferences before the
 * first page load, since the start page depends on them, then walk the pages as a guest, a
 * logged-in user or a card holder. `openCourseList` gives the course tests their common start.
 * `videoState` and `currentTime` read the live video element, so playback is judged by its file
 * and its clock and not by the buttons around it.
 */
import type { Page } from "@playwright/test";
import { control, expect, requestsTo, SAMPLE_USER, seedPreferences, test } from "./support";

/**
 * Reaches the list through the first banner slide of the discover page. `isAgree` must be seeded
 * beforehand, or the consent page is shown instead of the tabs.
 */
async function openCourseList(page: Page) {
  await page.goto("/");
  const discover = page.locator('[data-page="discover"]');
  const dots = discover.getByTestId("banner-dot");
  // `first()` below goes by document order, not by what is in view, so the first dot has to be the
  // current one before the tap.
  await expect(dots.nth(0)).toHaveAttribute("data-current", "true");
  await discover.getByTestId("banner-slide").first().click();
  const list = page.locator('[data-page="course-list"]');
  await expect(list).toBeVisible();
  return list;
}

/** The course page's video element: its file name, whether it plays, and its position. */
async function videoState(page: Page) {
  // The three values are read in one call inside the page, so they belong to the same moment. The
  // file name is what follows the last slash of the address in use, e.g. `chapter1.webm`. Two
  // video elements on the course page would make the locator fail.
  return page.locator('[data-page="video-course"] video').evaluate((v: HTMLVideoElement) => ({
    file: v.currentSrc.split("/").pop(),
    playing: !v.paused,
    time: v.currentTime,
  }));
}

/**
 * Position in seconds. The caller names the page, because the video is shown on the course page or
 * on the full-screen page.
 */
async function currentTime(page: Page, scope: string) {
  return page.locator(`${scope} video`).evaluate((v: HTMLVideoElement) => v.currentTime);
}

test.describe("academies", () => {
  test("a guest opens the academy tab, an academy and its purchase banner", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    await page.getByRole("button", { name: "Quillo书院" }).click();
    const tab = page.locator('[data-page="academy-tab"]');
    const tiles = tab.getByTestId("academy-tile");
    await expect(tiles).toHaveCount(6);
    // Switching away and back does not fetch the list again.
    await page.getByRole("button", { name: "发现" }).click();
    await page.getByRole("button", { name: "Quillo书院" }).click();
    await expect(tiles).toHaveCount(6);
    // The length covers both visits to the tab: a fetch on each would give 2.
    expect(await requestsTo("/oss/quillo/academy_data.json")).toHaveLength(1);

    await tab.getByRole("button", { name: "财商书院" }).click();
    const academy = page.locator('[data-page="academy"]');
    await expect(academy.getByTestId("cover-card")).toHaveCount(12);
    const [request] = await requestsTo("/api/module/resources");
    // The values are compared as the strings of the query; further parameters may be present.
    expect(request.query).toMatchObject({ appModuleId: "am1", start: "-100", take: "100" });
    await expect(academy.getByTestId("academy-banner")).toContainText("解锁财商书院会员");
    await expect(academy.getByTestId("academy-banner")).toContainText("无限畅享10+精品期刊");
    await academy.getByRole("tab", { name: "已购买" }).click();
    // The count takes hidden elements in too, so the 12 covers of the tab left behind must be out
    // of the document.
    await expect(academy.getByTestId("cover-card")).toHaveCount(0);

    // A guest tapping the banner goes to the login page.
    await academy.getByTestId("academy-banner").click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
  });

  test("the home list's 查看更多 opens the module's academy page with its whole shelf", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    await page.goto("/");
    const more = page.getByRole("button", { name: "查看更多" }).first();
    await more.scrollIntoViewIfNeeded();
    await more.click();
    const academy = page.locator('[data-page="academy"]');
    await expect(academy).toBeVisible();
    // The page asks for the module's resources once it is shown.
    await expect.poll(async () => (await requestsTo("/api/module/resources")).length).toBe(1);
    const [request] = await requestsTo("/api/module/resources");
    // The module's id comes from the home feed, so its form is checked, `hm` and digits, and not
    // one fixed id.
    expect(request.query.appModuleId).toMatch(/^hm\d+$/);
    await expect(academy.getByTestId("cover-card")).toHaveCount(12);
    await expect(academy.getByTestId("academy-banner")).toContainText("无限畅享10+精品期刊");
  });
});

test.describe("video courses", () => {
  test("a guest on the course list is sent to login", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1" });
    const list = await openCourseList(page);
    await expect(list.getByTestId("course-row")).toHaveCount(4);
    await expect(list.getByTestId("course-row").first()).toContainText("共3集");
    await expect(list.getByTestId("course-vip-banner")).toBeVisible();
    await list.getByTestId("course-row").first().click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // Zero elements, not merely a hidden one: the course page must not have been opened beneath
    // the login page.
    await expect(page.locator('[data-page="video-course"]')).toHaveCount(0);
  });

  test("a user without the all-academy card reaches the VIP page", async ({ page }) => {
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const list = await openCourseList(page);
    await list.getByTestId("course-row").first().click();
    await expect(page.locator('[data-page="vip"]')).toBeVisible();
    await expect(page.locator('[data-page="video-course"]')).toHaveCount(0);
  });

  test("a holder plays a course, switches chapter, seeks, and goes full screen and back", async ({
    page,
  }) => {
    // Has to come before the first load: the app fetches the VIP state with the home list, and the
    // course list then goes by it.
    await control("/academy/grant", { mobile: SAMPLE_USER.mobile, card: "五大学院通读卡" });
    await seedPreferences(page, { isAgree: "1", loginUser: JSON.stringify(SAMPLE_USER) });
    const list = await openCourseList(page);
    // The home list fetched the VIP state: the holder sees no banner.
    await expect(list.getByTestId("course-vip-banner")).toHaveCount(0);
    await list.getByTestId("course-row").first().click();
    const course = page.locator('[data-page="video-course"]');
    await expect(course.getByText("如何挑一本好杂志").first()).toBeVisible();
    await expect(course.getByTestId("chapter-row")).toHaveCount(3);
    await expect(course.getByTestId("chapter-row").first()).toContainText("时长 00:00:06");

    // The first chapter really plays.
    await expect(course.getByTestId("video-control-bar")).toBeVisible();
    await expect.poll(async () => (await videoState(page)).file).toBe("chapter0.webm");
    // `paused` turns false as soon as play is asked for, before a frame is shown. A clock past 0.5
    // s proves that the video runs.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
    expect((await videoState(page)).playing).toBe(true);

    // A tap on the surface pauses, another plays.
    await course.getByTestId("video-surface").click();
    await expect(course.getByTestId("video-play-mark")).toBeVisible();
    await course.getByTestId("video-surface").click();
    await expect(course.getByTestId("video-play-mark")).toHaveCount(0);

    // Another chapter plays its own file, from its start.
    await course.getByTestId("chapter-row").nth(1).click();
    // One mark on the whole page, found in the second row by the next line: the first row has lost
    // its own.
    await expect(course.getByTestId("now-playing")).toHaveCount(1);
    await expect(course.getByTestId("chapter-row").nth(1).getByTestId("now-playing")).toBeVisible();
    await expect.poll(async () => (await videoState(page)).file).toBe("chapter1.webm");
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
    // Searched over the whole page: a change of chapter must not leave a second element behind.
    await expect(page.locator("video")).toHaveCount(1);

    // Seeking: the slider jumps to a position and plays on from there.
    const slider = course.getByRole("slider", { name: "进度" });
    // The slider counts in milliseconds: 4000 stands for the 4 seconds that the video's clock must
    // reach. Playback goes on after the jump, so the test asks for at least 4, not exactly 4.
    await slider.fill("4000");
    await expect.poll(async () => currentTime(page, '[data-page="video-course"]')).toBeGreaterThanOrEqual(4);
    expect((await videoState(page)).playing).toBe(true);
    // A jump into a file that is not wholly loaded needs byte ranges, so at least one request must
    // have carried the header.
    expect((await requestsTo("/oss/video/chapter1.webm")).some((r) => r.headers.range !== undefined)).toBe(
      true,
    );

    // Full screen shows the same element, still playing; back returns it to the course page.
    await course.getByRole("button", { name: "全屏" }).click();
    const full = page.locator('[data-page="video-player"]');
    await expect(full).toBeVisible();
    await expect(full.locator("video")).toHaveCount(1);
    await expect(full.getByText("如何挑一本好杂志")).toBeVisible();
    // Browsers pause a video element that is left out of the document, so the move between pages
    // is where playback could stop. A clock that leaves its first reading shows that it did not.
    const before = await currentTime(page, '[data-page="video-player"]');
    await expect.poll(() => currentTime(page, '[data-page="video-player"]')).not.toBe(before);
    // Pausing and playing here keeps the element on this page.
    await full.getByRole("button", { name: "暂停" }).click();
    await expect(full.getByRole("button", { name: "播放" })).toBeVisible();
    await full.getByRole("button", { name: "播放" }).click();
    await expect(full.locator("video")).toHaveCount(1);
    // On this page the button of the same name puts the browser itself into full screen, which
    // needs a user gesture such as this click.
    await full.getByRole("button", { name: "全屏" }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // Back leaves full screen first, then the page.
    await full.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
    await expect(full).toBeVisible();
    await full.getByRole("button", { name: "返回" }).click();
    await expect(full).toHaveCount(0);
    // The chapter chosen before full screen must survive the way back, with the clock still moving
    // and one element left.
    await expect.poll(async () => (await videoState(page)).file).toBe("chapter1.webm");
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);
    const back = await currentTime(page, '[data-page="video-course"]');
    await expect.poll(() => currentTime(page, '[data-page="video-course"]')).not.toBe(back);
    await expect(page.locator("video")).toHaveCount(1);
  });
});
