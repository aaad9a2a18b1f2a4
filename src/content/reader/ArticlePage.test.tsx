/*
 * Drives the article page inside the app shell against a test backend and checks both what is
 * shown and which requests were sent, in which order. Each test opens the page through the
 * navigator, on top of a marker page, and may first store a login or queue a fault for one route.
 * Analytics is mocked, so the tracked clicks can be counted across reloads. Login and faults must
 * be set before the step that reads them, because the page asks the backend as soon as it opens.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { grantCard } from "../../../server/fixtures/articles";
import { ARTICLES } from "../../../server/fixtures/catalog";
import { USERS } from "../../../server/fixtures/users";
import { PurchaseSucceededEvent, subscribeAppEvent } from "../../shell/base/events";
import { navigator } from "../../shell/base/navigator";
import { putString } from "../../shell/store/preferences";
import { trackEvent } from "../../shell/track/analytics";
import { resetOverlaysForTests } from "../../shell/ui/dialogs";
import { ArticlePage } from "./ArticlePage";
import { registerPages } from "../../shell/app/routes";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { renderShell, resetNavigatorWithMarkers, topPage, topPageName } from "../../test/shellHarness";

// The fixed brand lets the first test compare the access request's body exactly, and trackEvent
// becomes a recorder that sends nothing.
vi.mock("../../shell/track/analytics", () => ({
  normalizeBrand: vi.fn(async () => "xiaomi"),
  trackEvent: vi.fn(async () => {}),
}));

const FREE = ARTICLES[0]; // a101, 山川地理 2026年第11期
const LOCKED = ARTICLES[1]; // a102, same issue, members only

const { requests, fault } = withTestBackend();

async function login(index: number) {
  const u = USERS[index];
  await putString(
    "loginUser",
    JSON.stringify({ userId: u.userId, accessKey: u.accessKey, mobile: u.mobile }),
  );
}

async function open(articleId: string) {
  await act(async () => {
    // The push isn't awaited, because the page has to stay open while the test goes on.
    void navigator.push(<ArticlePage articleId={articleId} />);
  });
}

const top = () => topPage() as ReactElement;

/**
 * Queries are limited to the article page, since toasts and sheets are drawn outside it; those are
 * looked up through screen. The element is found anew on each call, so a replaced page is picked
 * up.
 */
const page = () => within(document.querySelector('[data-page="article"]') as HTMLElement);
/**
 * Filtered by name, so that other events going through the same mock don't disturb the counts.
 */
const clicks = () => vi.mocked(trackEvent).mock.calls.filter(([name]) => name === "article_click");

describe("article page", () => {
  beforeEach(async () => {
    resetNavigatorWithMarkers();
    // The article route gets the real component, so the catalog test, which navigates by route
    // name, ends on a page that loads and shows its lock line.
    registerPages({ article: { component: ArticlePage } });
    vi.mocked(trackEvent).mockClear();
    renderShell();
  });

  afterEach(() => {
    cleanup();
    resetOverlaysForTests();
    navigator.resetForTests();
  });

  it("asks for access, then for the record, and shows the access body with the issue bar", async () => {
    await open(FREE.articleId);
    await page().findByRole("heading", { name: FREE.articleName });

    // The browser-style preflight requests are left out; what remains shows that the access check
    // goes before the record.
    const sent = (await requests()).filter((r) => r.method !== "OPTIONS");
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /pay/v1/quillo/article",
      `GET /api/article/${FREE.articleId}`,
    ]);
    expect(sent[0].body).toMatchObject({ article_id: FREE.articleId, phone_number: "", brand: "xiaomi" });

    expect(page().getByText(`${FREE.articleName} · 摄影 编辑部`)).toBeInTheDocument();
    expect(page().getByText(FREE.author)).toBeInTheDocument();
    expect(page().queryByTestId("article-gate")).toBeNull();
    expect(within(page().getByTestId("issue-bar")).getByText("2026年11期")).toBeInTheDocument();
    // Once in the title bar and once in the issue bar.
    expect(page().getAllByText("山川地理 2026年第11期")).toHaveLength(2);
    expect(clicks()).toEqual([
      [
        "article_click",
        { number: "2026年11期", article_title: FREE.articleName, magazine_brand: "山川地理 2026年第11期" },
      ],
    ]);
  });

  it.each([
    ["a guest", undefined, "会员专享，阅读全文请先登录"],
    ["a user without the card", 0, "会员专享，阅读全文请先解锁会员"],
  ])("shows %s the excerpt, the lock line and the offers", async (_who, user, lockLine) => {
    // Compared with undefined because index 0 is a real user; a plain truth test would run that
    // case as a guest.
    if (user !== undefined) await login(user);
    await open(LOCKED.articleId);
    await page().findByText(lockLine);
    // The record carries the whole body; only what the access check returned is shown.
    expect(page().getByText(LOCKED.paragraphs[0])).toBeInTheDocument();
    expect(page().queryByText(LOCKED.paragraphs[1])).toBeNull();
    expect(
      page()
        .getAllByTestId("card-offer")
        .map((c) => c.textContent),
    ).toEqual(["¥6单期购买", "¥19.9/月人文学院通读卡", "¥20/月五大学院通读卡"]);
  });

  it("shows a card holder the whole body without a gate", async () => {
    await login(1);
    await open(LOCKED.articleId);
    await page().findByText(LOCKED.paragraphs[1]);
    expect(page().queryByTestId("article-gate")).toBeNull();
  });

  it("reloads after a purchase: the gate goes, the event fires, the click is tracked once", async () => {
    await login(0);
    let events = 0;
    const sub = subscribeAppEvent(PurchaseSucceededEvent, () => {
      events += 1;
    });
    await open(LOCKED.articleId);
    fireEvent.click((await page().findAllByTestId("card-offer"))[2]);
    expect(topPageName()).toBe("vip");
    expect(top().props).toEqual({ cardId: "card-all" });

    // The card must be granted before the page is popped: the pop with true starts the reload, and
    // that access check has to find the card already there.
    grantCard(USERS[0].mobile, "card-all");
    await act(async () => {
      navigator.pop(true);
    });
    await page().findByText(LOCKED.paragraphs[1]);
    expect(page().queryByTestId("article-gate")).toBeNull();
    expect(events).toBe(1);
    // The page keeps its clickTracked ref over the reload, so the second load sends no second
    // click.
    expect(clicks()).toHaveLength(1);
    // One check for opening and one for the purchase. A third would mean that the purchase reloads
    // the page twice.
    expect(await requests("/pay/v1/quillo/article")).toHaveLength(2);
    sub.cancel();
  });

  it("shows a spinner, not an empty page, while the access check and the record load", async () => {
    // The delay holds the access check open long enough for the spinner to be seen; it is looked
    // up at once, without waiting.
    await fault({ route: "POST /pay/v1/quillo/article", times: 1, latencyMs: 300 });
    await open(FREE.articleId);
    expect(page().getByRole("progressbar")).toBeInTheDocument();
    await page().findByRole("heading", { name: FREE.articleName });
    expect(page().queryByRole("progressbar")).toBeNull();
  });

  it.each([
    ["a dropped connection", { drop: true }, "请求失败"],
    ["a refusal", { code: 500, message: "服务繁忙" }, "服务繁忙"],
  ])("turns %s of the access check into a toast and a page that can be retried", async (_name, f, toast) => {
    await fault({ route: "POST /pay/v1/quillo/article", times: 1, ...f });
    await open(FREE.articleId);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(page().getByText("文章加载失败")).toBeInTheDocument();
    // A failed access check ends the load before the record is requested, and the click is tracked
    // after the record, so both counts stay at zero.
    expect(await requests("/api/article")).toHaveLength(0);
    expect(clicks()).toHaveLength(0);

    // The fault was set for one request and is used up, so this retry gets a normal answer.
    fireEvent.click(page().getByRole("button", { name: "重新加载" }));
    await page().findByRole("heading", { name: FREE.articleName });
    expect(page().queryByText("文章加载失败")).toBeNull();
  });

  it("says nothing about an access check that fails after the page has closed", async () => {
    await fault({
      route: "POST /pay/v1/quillo/article",
      times: 1,
      latencyMs: 150,
      code: 500,
      message: "服务繁忙",
    });
    await open(FREE.articleId);
    await act(async () => {
      navigator.pop();
    });
    // The wait must outlast the 150 ms delay, or the checks below would pass just because the
    // refusal hadn't come yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Shows that the request did go out before the page closed, so the missing toast isn't due to
    // a check that was never made.
    expect(await requests("/pay/v1/quillo/article")).toHaveLength(1);
    expect(screen.queryByText("服务繁忙")).toBeNull();
    expect(await requests("/api/article")).toHaveLength(0);
  });

  it("shows the refusal of the record request and still tracks the click with empty values", async () => {
    await fault({ route: "GET /api/article/*", times: 1, code: 404, message: "文章不存在" });
    await open(FREE.articleId);
    expect(await screen.findByText("文章不存在")).toBeInTheDocument();
    expect(page().getByText("文章加载失败")).toBeInTheDocument();
    // With no record, year and issue are empty strings and just the two characters of the template
    // remain. The access check had passed, so the click still counts.
    expect(clicks()).toEqual([["article_click", { number: "年期", article_title: "", magazine_brand: "" }]]);
  });

  it("hides the issue bar and the author line of an article without a magazine or author", async () => {
    await open("x-sanitise");
    await page().findByRole("heading", { name: "排版安全测试" });
    expect(page().queryByTestId("issue-bar")).toBeNull();
    expect(page().queryByText(/作者/)).toBeNull();
  });

  it("answers a guest's star with 请登录 only, and toggles a user's favorite", async () => {
    await open(FREE.articleId);
    fireEvent.click(await page().findByRole("button", { name: "收藏" }));
    expect(await screen.findByText("请登录")).toBeInTheDocument();
    expect(await requests("/api/resource")).toHaveLength(0);
    // Still the marker page and the article: the star doesn't send a guest to the login page.
    expect(navigator.depth).toBe(2);

    // The login happens while the page is open, so the star's action has to look at the login at
    // the time of the tap.
    await login(0);
    fireEvent.click(page().getByRole("button", { name: "收藏" }));
    expect(await screen.findByText("收藏成功")).toBeInTheDocument();
    // The button has this name once the reload has brought a record with isFav 1, so finding it
    // proves the new state came from the backend.
    fireEvent.click(await page().findByRole("button", { name: "取消收藏" }));
    expect(await screen.findByText("取消收藏成功")).toBeInTheDocument();
    await page().findByRole("button", { name: "收藏" });
    expect(clicks()).toHaveLength(1);
  });

  it("opens another article of the issue in place of this one from the catalog", async () => {
    await open(FREE.articleId);
    fireEvent.click(await page().findByRole("button", { name: /杂志目录/ }));
    fireEvent.click(
      within(await screen.findByTestId("catalog-sheet")).getByText(new RegExp(LOCKED.articleName)),
    );
    await waitFor(() => expect(top().props).toEqual({ articleId: LOCKED.articleId }));
    // An unchanged depth tells a replaced page from one pushed on top.
    expect(navigator.depth).toBe(2);
    await page().findByText("会员专享，阅读全文请先登录");
  });
});
