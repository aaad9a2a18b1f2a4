import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadCardPriceMap } from "../../shared";
import { refreshVipState } from "../../../membership/vipState";
import { navigator } from "../../../shell/base/navigator";
import { fireAppEvent, PurchaseSucceededEvent, TabSwitchedEvent } from "../../../shell/base/events";
import { putString } from "../../../shell/store/preferences";
import { useTestBackend as withTestBackend } from "../../../test/backend";
import { registerMarkerPages, topPage, topPageName } from "../../../test/shellHarness";
import { ReadingTab } from "./ReadingTab";

vi.mock("../../shared", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../shared")>()),
  loadCardPriceMap: vi.fn(),
}));
vi.mock("../../../membership/vipState", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../membership/vipState")>()),
  refreshVipState: vi.fn(),
}));
vi.mock("../../../shell/track/analytics", () => ({
  trackEvent: vi.fn(async () => {}),
  normalizeBrand: async () => "",
}));

const backend = withTestBackend();
const FOLLOWED = "/api/user/follow/magazines";
const UPDATES = "/api/user/follow/magazine/articles";
const KEY = "user-access-key-1001";

async function logInFollowing(...storeIds: string[]) {
  await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: KEY }));
  for (const storeId of storeIds) {
    await fetch(`${backend.origin}/api/resource/follow`, {
      method: "POST",
      headers: { accesskey: KEY, "content-type": "application/json" },
      body: JSON.stringify({ resourceId: storeId, resourceType: "9" }),
    });
  }
}
const count = async (path: string) => (await backend.requests(path)).length;
const loads = async () => [await count(FOLLOWED), await count(UPDATES)];
const settle = () => new Promise((r) => setTimeout(r, 100));

// Paged lists pause a second after each load; a busy machine must not time these out.
beforeEach(() => {
  vi.mocked(loadCardPriceMap).mockReset().mockResolvedValue({ 山川地理: 1290 });
  vi.mocked(refreshVipState).mockReset().mockResolvedValue(undefined);
  navigator.resetForTests();
  registerMarkerPages();
});
afterEach(cleanup);

describe("reading tab", () => {
  it("requests nothing for a guest, whatever happens, and shows the entries and 每日精选 alone", async () => {
    render(<ReadingTab />);
    act(() => fireAppEvent(new TabSwitchedEvent(2)));
    act(() => fireAppEvent(new PurchaseSucceededEvent()));
    await settle();
    expect(await loads()).toEqual([0, 0]);
    expect(vi.mocked(refreshVipState)).not.toHaveBeenCalled();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "阅读记录",
      "我的收藏",
      "我的关注",
      "信息流",
      "更多",
    ]);
    expect(screen.getByText("每日精选")).toBeInTheDocument();
    expect(screen.queryByText("杂志更新")).toBeNull();
  });

  it("loads on open: the followed magazines by ten and the two latest updates from now", async () => {
    await logInFollowing("s2", "s1");
    const before = Math.floor(Date.now() / 1000);
    render(<ReadingTab />);
    const row = await screen.findByTestId("reading-followed");
    const cards = within(row).getAllByTestId("cover-card");
    expect(cards.map((c) => c.dataset.resourceId)).toEqual(["m11", "m12"]);
    // No title block; prices from the map by name.
    expect(within(row).queryByText("2026年11期")).toBeNull();
    expect(within(cards[0]).getByTestId("price-badge")).toHaveTextContent("¥12.9");
    await waitFor(() => expect(screen.getByTestId("reading-updates").children).toHaveLength(2));

    const [followed] = await backend.requests(FOLLOWED);
    expect(followed.query).toEqual({ start: "0", take: "10" });
    const [updates] = await backend.requests(UPDATES);
    expect(updates.query.take).toBe("2");
    expect(Number(updates.query.startId)).toBeGreaterThanOrEqual(before);
    expect(Number(updates.query.startId)).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(vi.mocked(loadCardPriceMap)).toHaveBeenCalledWith();
  });

  it("reloads on the reading tab's event (2, not 0), on a purchase and on a pull", async () => {
    await logInFollowing("s1");
    render(<ReadingTab />);
    await waitFor(async () => expect(await loads()).toEqual([1, 1]));
    act(() => fireAppEvent(new TabSwitchedEvent(0)));
    await settle();
    expect(await loads()).toEqual([1, 1]);
    act(() => fireAppEvent(new TabSwitchedEvent(2)));
    await waitFor(async () => expect(await loads()).toEqual([2, 2]));
    act(() => fireAppEvent(new PurchaseSucceededEvent()));
    await waitFor(async () => expect(await loads()).toEqual([3, 3]));

    const scroll = screen.getByTestId("reading-scroll");
    fireEvent.touchStart(scroll, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchEnd(scroll, { touches: [] });
    await waitFor(async () => expect(await loads()).toEqual([4, 4]));
    expect(vi.mocked(refreshVipState)).toHaveBeenCalledTimes(4);
  });

  it("hides 杂志更新 after a failed followed request and keeps 每日精选 after a failed update request", async () => {
    await logInFollowing("s1");
    render(<ReadingTab />);
    await screen.findByTestId("reading-followed");
    await waitFor(() => expect(screen.getByTestId("reading-updates").children).toHaveLength(2));

    await backend.fault({ route: `GET ${FOLLOWED}`, code: 500, message: "错误" });
    await backend.fault({ route: `GET ${UPDATES}`, status: 500 });
    act(() => fireAppEvent(new TabSwitchedEvent(2)));
    await waitFor(() => expect(screen.queryByTestId("reading-followed")).toBeNull());
    await waitFor(async () => expect(await loads()).toEqual([2, 2]));
    await settle();
    expect(screen.getByTestId("reading-updates").children).toHaveLength(2);
  });

  it.each([
    ["阅读记录", "readingHistory", { title: "阅读记录" }],
    ["我的收藏", "favorites", { title: "我的收藏" }],
    ["我的关注", "follows", { title: "我的关注" }],
    ["信息流", "feed", { title: "信息流" }],
    ["每日精选更多", "feed", { title: "每日精选" }],
    ["杂志更新更多", "magazineUpdates", { title: "杂志更新", source: "renew_reading" }],
  ])("%s opens %s", async (label, page, props) => {
    await logInFollowing("s1");
    render(<ReadingTab />);
    await screen.findByTestId("reading-followed");
    fireEvent.click(screen.getByRole("button", { name: label }));
    await waitFor(() => expect(topPageName()).toBe(page));
    expect(topPage()?.props).toEqual(props);
  });
});
