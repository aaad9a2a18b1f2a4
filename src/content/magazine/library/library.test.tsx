import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { storeUpdatesJson } from "../../../../server/fixtures/storefront";
import { loadCardPriceMap } from "../../shared";
import { navigator } from "../../../shell/base/navigator";
import type { ResourceItem } from "../../../shell/model";
import { ApiClient } from "../../../shell/net/apiClient";
import { putString } from "../../../shell/store/preferences";
import { LIST_FAILED } from "../../../shell/ui/pagedList";
import { useTestBackend as withTestBackend } from "../../../test/backend";
import { skipPause, withSkippableTimers } from "../../../test/timers";
import { stubListViewport } from "../../../test/layout";
import { closeShell, openShellOverPage, topPage, topPageName } from "../../../test/shellHarness";
import { FavoritesPage } from "./FavoritesPage";
import { FeedPage } from "./FeedPage";
import { FollowsPage } from "./FollowsPage";
import { dayHeaderAt, formatDayWithWeekday } from "./libraryRequests";
import { MagazineUpdatesPage } from "./MagazineUpdatesPage";
import { ReadingHistoryPage } from "./ReadingHistoryPage";

vi.mock("../../shared", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../shared")>()),
  loadCardPriceMap: vi.fn(),
}));
vi.mock("../../../shell/track/analytics", () => ({
  trackEvent: vi.fn(async () => {}),
  normalizeBrand: async () => "",
}));

const backend = withTestBackend();
withSkippableTimers();
const KEY = "user-access-key-1001";

async function post(path: string, body: Record<string, string>) {
  await fetch(`${backend.origin}${path}`, {
    method: "POST",
    headers: { accesskey: KEY, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}
const follow = (...ids: string[]) =>
  Promise.all(ids.map((id) => post("/api/resource/follow", { resourceId: id, resourceType: "9" })));
const queries = async (path: string) => (await backend.requests(path)).map((r) => r.query);

function open(page: ReactElement) {
  act(() => {
    void navigator.push(page);
  });
}

/** Scrolls the visible list to 100 px before its end, after the one-second pause of its last load. */
async function scrollNearEnd() {
  await skipPause(1050);
  const el = screen.getAllByTestId("paged-list-scroll").find((e) => !e.closest('[aria-hidden="true"]'));
  if (!el) throw new Error("no list");
  Object.defineProperty(el, "scrollHeight", { value: 3000, configurable: true });
  Object.defineProperty(el, "clientHeight", { value: 700, configurable: true });
  el.scrollTop = 2200;
  fireEvent.scroll(el);
}

// Paged lists pause a second after each load; a busy machine must not time these out.
beforeAll(() => {
  return stubListViewport();
});
beforeEach(async () => {
  vi.mocked(loadCardPriceMap).mockReset().mockResolvedValue({ 城市周末: 990 });
  await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: KEY }));
  openShellOverPage();
});
afterEach(() => {
  closeShell();
});

describe("formatDayWithWeekday", () => {
  it.each([
    [new Date(2024, 5, 3, 9, 30), "6月3日 星期一"],
    [new Date(2024, 5, 10, 23, 59), "6月10日 星期一"],
    [new Date(2024, 5, 9, 0, 0), "6月9日 星期日"],
    [new Date(2024, 11, 28, 12), "12月28日 星期六"],
  ])("%s reads %s", (date, text) => {
    expect(formatDayWithWeekday(date.getTime())).toBe(text);
  });

  it("gives nothing for a missing or invalid instant", () => {
    expect(formatDayWithWeekday(undefined)).toBe("");
    expect(formatDayWithWeekday(Number.NaN)).toBe("");
  });
});

describe("visit history", () => {
  const visit = (name: string, date?: Date): ResourceItem => ({
    resourceId: name,
    resourceType: 5,
    resourceName: name,
    hasBuy: false,
    moduleTitle: "",
    price: 0,
    ...(date ? { pubDate: date.getTime() } : {}),
  });
  const VISITS = [
    visit("甲", new Date(2024, 5, 10, 20)),
    visit("乙", new Date(2024, 5, 10, 8)),
    visit("丙"),
    visit("丁", new Date(2024, 5, 3, 12)),
    visit("戊", new Date(2024, 5, 3, 7)),
  ];

  it("puts one header over each run of a day; a visit without a date has none", () => {
    expect(VISITS.map((_, i) => dayHeaderAt(VISITS, i))).toEqual([
      "6月10日 星期一",
      undefined,
      undefined,
      "6月3日 星期一",
      undefined,
    ]);
    // The server's order is kept: the same day again later gets its header again.
    const back = [...VISITS, visit("己", new Date(2024, 5, 10, 1))];
    expect(dayHeaderAt(back, 5)).toBe("6月10日 星期一");
  });

  it("shows the headers and every card, asking for ten from start 0", async () => {
    const send = vi.spyOn(ApiClient, "send");
    send.mockResolvedValueOnce({ code: 0, message: "", result: { items: VISITS } });
    open(<ReadingHistoryPage title="随便" />);
    await waitFor(() => expect(screen.getAllByTestId("issue-card")).toHaveLength(5));
    expect(screen.getByText("阅读记录")).toBeInTheDocument();
    expect(screen.getAllByTestId("day-header").map((h) => h.textContent)).toEqual([
      "6月10日 星期一",
      "6月3日 星期一",
    ]);
    const request = send.mock.calls[0][0];
    expect([request.path, [...request.params]]).toEqual([
      "api/user/visits",
      [
        ["start", "0"],
        ["take", "10"],
      ],
    ]);
  });

  it("shows the failure view, not the empty view, when the first load fails; a pull retries", async () => {
    await backend.fault({ route: "GET /api/user/visits", status: 500, times: 1 });
    open(<ReadingHistoryPage title="阅读记录" />);
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    expect(screen.queryByText("暂无内容哦～")).toBeNull();
    await post("/__control/library/visits", { accessKey: KEY, count: "3" });
    const el = screen.getByTestId("paged-list-scroll");
    fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchEnd(el, { touches: [] });
    await waitFor(() => expect(screen.getAllByTestId("issue-card")).toHaveLength(3));
  });
});

describe("favorites", () => {
  it("lists articles first; 杂志 asks for type 1 by ten and keeps its page when the next one fails", async () => {
    await post("/api/resource/fav", { resourceId: "a101", resourceType: "5" });
    const issues = ["m11", "m12", "m13", "m14", "m20", "m21", "m22", "m23", "m24", "m25", "m26"];
    for (const id of issues) await post("/api/resource/fav", { resourceId: id, resourceType: "1" });
    open(<FavoritesPage title="我的收藏" />);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["文章", "杂志"]);
    expect(await screen.findByText("横断山的秋天")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("tab", { name: "杂志" }));
    const magazines = await screen.findByTestId("favorites-1");
    await waitFor(() => expect(within(magazines).getAllByTestId("issue-card")).toHaveLength(10));
    // Newest first: the last favorite leads.
    expect(within(magazines).getAllByTestId("issue-card")[0]).toHaveTextContent("科学新知 2026年9期·目录");

    await backend.fault({ route: "GET /api/user/favs", status: 500, times: 1 });
    await scrollNearEnd();
    await waitFor(async () => expect(await queries("/api/user/favs")).toHaveLength(3));
    expect(within(magazines).getAllByTestId("issue-card")).toHaveLength(10);
    await scrollNearEnd();
    await waitFor(() => expect(within(magazines).getAllByTestId("issue-card")).toHaveLength(11));
    expect(await queries("/api/user/favs")).toEqual([
      { resourceType: "5", start: "0", take: "10" },
      { resourceType: "1", start: "0", take: "10" },
      { resourceType: "1", start: "10", take: "10" },
      { resourceType: "1", start: "10", take: "10" },
    ]);
  });
});

describe("followed stores, magazines and updates", () => {
  it("lists the followed stores; a tap opens the store", async () => {
    await follow("s3", "s1");
    open(<FollowsPage title="x" />);
    const rows = await screen.findAllByTestId("follow-row");
    expect(rows.map((r) => r.textContent)).toEqual(["山川地理", "科学新知"]);
    expect(await queries("/api/user/follows")).toEqual([{ resourceType: "9", start: "0", take: "10" }]);
    fireEvent.click(rows[1]);
    await waitFor(() => expect(topPageName()).toBe("store"));
    expect(topPage()?.props).toEqual({ storeId: "s3" });
  });

  it("pages the followed magazines by twelve and sends the page's source on a tap", async () => {
    await follow("s1", "s2");
    open(<MagazineUpdatesPage title="x" source="renew_home" />);
    expect(screen.getByText("杂志更新")).toBeInTheDocument();
    const cards = await screen.findAllByTestId("cover-card");
    expect(cards.map((c) => c.dataset.resourceId)).toEqual(["m12", "m11"]);
    await waitFor(() => expect(within(cards[0]).getByTestId("price-badge")).toHaveTextContent("¥9.9"));
    await scrollNearEnd();
    await waitFor(async () => expect(await queries("/api/user/follow/magazines")).toHaveLength(2));
    expect(await queries("/api/user/follow/magazines")).toEqual([
      { start: "0", take: "12" },
      { start: "12", take: "12" },
    ]);
    const { trackEvent } = await import("../../../shell/track/analytics");
    fireEvent.click(cards[1]);
    expect(trackEvent).toHaveBeenCalledWith("magazine_cover_click", {
      magazine_source: "renew_home",
      category: "",
      magazine_brand: "山川地理",
    });
  });

  it.each(["信息流", "每日精选"])(
    "shows the feed under the title %s; page 2 starts below the last update",
    async (title) => {
      await follow("s1", "s2", "s3", "s4");
      const before = Math.floor(Date.now() / 1000);
      open(<FeedPage title={title} />);
      expect(screen.getByText(title)).toBeInTheDocument();
      await waitFor(() =>
        expect(screen.getAllByText(/山川地理|城市周末|科学新知|文史天地/)).toHaveLength(10),
      );
      await scrollNearEnd();
      await waitFor(async () => expect(await queries("/api/user/follow/magazine/articles")).toHaveLength(2));
      const [first, second] = await queries("/api/user/follow/magazine/articles");
      expect(Number(first.startId)).toBeGreaterThanOrEqual(before);
      expect(first.take).toBe("10");
      const tenth = storeUpdatesJson("", KEY)[9];
      expect(second).toEqual({ startId: String(tenth.startId), take: "10" });
    },
  );
});
