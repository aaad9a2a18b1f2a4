import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HOME_MODULES } from "../../../server/fixtures/home";
import { refreshVipState } from "../../membership/vipState";
import { fireAppEvent, PurchaseSucceededEvent, TabSwitchedEvent } from "../../shell/base/events";
import { BackendClient } from "../../shell/net/backendClient";
import { setLogSink } from "../../shell/net/log";
import { putString } from "../../shell/store/preferences";
import { useTestBackend } from "../../test/backend";
import { skipPause, withSkippableTimers } from "../../test/timers";
import { startHomeFirstPage } from "./homeFirstPage";
import { MagazineHomeList } from "./MagazineHomeList";
import { loadCardPriceMap } from "../shared";
import { storeVipCards } from "../../test/vip";

vi.mock("../shared", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../shared")>()),
  loadCardPriceMap: vi.fn(),
  readAcademyMap: () => ({}),
}));
vi.mock("../../membership/vipState", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../membership/vipState")>()),
  refreshVipState: vi.fn(),
}));
vi.mock("../../shell/track/analytics", () => ({
  trackEvent: vi.fn(async () => {}),
  normalizeBrand: async () => "",
}));

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper, not a React hook
const backend = useTestBackend();
const priceMapMock = vi.mocked(loadCardPriceMap);
const vipMock = vi.mocked(refreshVipState);

const MODULES = "/api/page/magazine/resources";
const FOLLOWED = "/api/user/follow/magazines";
const USER_KEY = "user-access-key-1001";

beforeAll(() => {
  setLogSink(() => {});
  // jsdom has no layout observers; the carousel only needs them to exist.
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal("ResizeObserver", Inert);
  vi.stubGlobal("IntersectionObserver", Inert);
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
});

beforeEach(() => {
  priceMapMock.mockReset().mockResolvedValue({ 山川地理: 1990 });
  vipMock.mockReset().mockResolvedValue(undefined);
});
afterEach(cleanup);

async function logInFollowing(...storeIds: string[]) {
  await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: USER_KEY }));
  for (const storeId of storeIds) {
    await fetch(`${backend.origin}/api/resource/follow`, {
      method: "POST",
      headers: { accesskey: USER_KEY, "content-type": "application/json" },
      body: JSON.stringify({ resourceId: storeId, resourceType: "9" }),
    });
  }
}

const sections = () => screen.queryAllByTestId("module-section");
const sectionTitled = (title: string) =>
  sections().find((s) => within(s).queryByText(title)) ?? raise(`no section ${title}`);
const cardIds = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId("cover-card")
    .map((c) => c.dataset.resourceId);
function raise(message: string): never {
  throw new Error(message);
}

const subName = (n: number) => HOME_MODULES[n].appModuleSubName;
const shownTemplates = (from: number, to: number) =>
  HOME_MODULES.slice(from, to).filter((m) => m.templateType === 1 || m.templateType === 2).length;

/** Gives the scroll container a tall content and scrolls it to 100 px before the end. */
function scrollNearEnd() {
  const el = screen.getByTestId("paged-list-scroll");
  Object.defineProperty(el, "scrollHeight", { value: 5000, configurable: true });
  Object.defineProperty(el, "clientHeight", { value: 700, configurable: true });
  el.scrollTop = 4200;
  fireEvent.scroll(el);
}

function pullDown() {
  const el = screen.getByTestId("paged-list-scroll");
  el.scrollTop = 0;
  fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

withSkippableTimers();
const pastTail = () => skipPause(1050);

describe("MagazineHomeList", () => {
  it("draws each module by its template under the banner, for a guest without 订阅更新", async () => {
    const before = Math.floor(Date.now() / 1000);
    render(<MagazineHomeList />);
    await waitFor(() => expect(sections()).toHaveLength(shownTemplates(0, 10)));
    expect(screen.getByTestId("banner-row")).toBeInTheDocument();
    expect(screen.queryByText("订阅更新")).toBeNull();

    const [request] = await backend.requests(MODULES);
    expect(request.query).toMatchObject({ start: "0", take: "10" });
    expect(Number(request.query.startId)).toBeGreaterThanOrEqual(before);
    expect(await backend.requests(FOLLOWED)).toHaveLength(0);

    // Template 3 and a module without template give empty rows, without header.
    expect(screen.queryByText(subName(4))).toBeNull();
    expect(screen.queryByText(subName(7))).toBeNull();
    const list = sectionTitled(subName(1));
    expect(within(list).getByRole("button", { name: "查看更多" })).toBeInTheDocument();
    expect(within(sectionTitled(subName(0))).getByRole("button", { name: "换一换" })).toBeInTheDocument();

    // Prices come from the price map by name; a name not in it shows 0.
    const firstCards = within(sectionTitled(subName(0))).getAllByTestId("cover-card");
    expect(within(firstCards[0]).getByTestId("price-badge")).toHaveTextContent("¥19.9");
    expect(within(firstCards[1]).getByTestId("price-badge")).toHaveTextContent("¥0");
    expect(priceMapMock).toHaveBeenCalledWith(true);
    expect(vipMock).toHaveBeenCalledTimes(1);
  });

  it("rotates each module's group on its own, and a refresh starts every module at group 1", async () => {
    render(<MagazineHomeList />);
    await waitFor(() => expect(sections()).toHaveLength(shownTemplates(0, 10)));
    const seven = () => sectionTitled(subName(0)); // 7 resources
    const two = () => sectionTitled(subName(9)); // 2 resources
    const six = () => sectionTitled(subName(2)); // 6 resources
    const group1 = cardIds(seven());
    expect(group1).toHaveLength(3);
    expect(cardIds(two())).toHaveLength(2);

    fireEvent.click(within(seven()).getByRole("button", { name: "换一换" }));
    const group2 = cardIds(seven());
    expect(group2).toEqual(HOME_MODULES[0].resourceIds.slice(3, 6));
    expect(cardIds(two())).toHaveLength(2);
    expect(cardIds(six())).toEqual(HOME_MODULES[2].resourceIds.slice(0, 3));
    fireEvent.click(within(seven()).getByRole("button", { name: "换一换" }));
    expect(cardIds(seven())).toEqual(group1); // the incomplete third group is skipped
    fireEvent.click(within(two()).getByRole("button", { name: "换一换" }));
    expect(cardIds(two())).toHaveLength(2);

    fireEvent.click(within(seven()).getByRole("button", { name: "换一换" }));
    fireEvent.click(within(six()).getByRole("button", { name: "换一换" }));
    await pastTail();
    await act(async () => pullDown());
    await waitFor(async () => expect(await backend.requests(MODULES)).toHaveLength(2));
    await waitFor(() => expect(cardIds(seven())).toEqual(group1));
    expect(cardIds(six())).toEqual(HOME_MODULES[2].resourceIds.slice(0, 3));
  });

  it("pages on the last module's startId; a purchase on a later page leaves the followed magazines", async () => {
    await logInFollowing("s1");
    render(<MagazineHomeList />);
    await waitFor(() => expect(sections()).toHaveLength(shownTemplates(0, 10)));
    await pastTail();
    scrollNearEnd();
    await waitFor(() => expect(sections()).toHaveLength(shownTemplates(0, 20)));
    await pastTail();
    scrollNearEnd();
    await waitFor(() => expect(sections()).toHaveLength(shownTemplates(0, 25)));
    await pastTail();
    scrollNearEnd(); // an empty page: nothing changes
    await waitFor(async () => expect(await backend.requests(MODULES)).toHaveLength(4));
    const startIds = (await backend.requests(MODULES)).map((r) => r.query.startId);
    expect(startIds.slice(1)).toEqual(
      [HOME_MODULES[9], HOME_MODULES[19], HOME_MODULES[24]].map((m) => `${m.startId}`),
    );
    expect(sections()).toHaveLength(shownTemplates(0, 25));
    expect(await backend.requests(FOLLOWED)).toHaveLength(1);

    vipMock.mockClear();
    priceMapMock.mockClear();
    await act(async () => fireAppEvent(new PurchaseSucceededEvent()));
    await waitFor(() => expect(priceMapMock).toHaveBeenCalledTimes(1));
    expect(vipMock).toHaveBeenCalledTimes(1);
    expect(await backend.requests(FOLLOWED)).toHaveLength(1);
  });

  it("on the double tab event refreshes badges and followed magazines only; the later price map wins", async () => {
    await logInFollowing("s1", "s3");
    render(<MagazineHomeList />);
    const updates = await screen.findByTestId("subscription-updates");
    expect(within(updates).getAllByTestId("cover-card")).toHaveLength(2);
    const m11 = () => within(sectionTitled(subName(0))).getAllByTestId("cover-card")[0];
    expect(within(m11()).getByTestId("price-badge")).toHaveTextContent("¥19.9");

    await act(async () => fireAppEvent(new TabSwitchedEvent(2)));
    await new Promise((r) => setTimeout(r, 50));
    expect(priceMapMock).toHaveBeenCalledTimes(1);

    // The first refresh's price map arrives last and must not win.
    let releaseStale!: () => void;
    priceMapMock
      .mockImplementationOnce(
        () => new Promise((resolve) => (releaseStale = () => resolve({ 山川地理: 100 }))),
      )
      .mockResolvedValueOnce({ 山川地理: 2000 });
    vipMock.mockImplementation(async () => {
      await storeVipCards([], ["m12"]);
      return undefined;
    });
    await act(async () => {
      fireAppEvent(new TabSwitchedEvent(0));
      fireAppEvent(new TabSwitchedEvent(0));
    });
    await waitFor(() => expect(within(m11()).getByTestId("price-badge")).toHaveTextContent("¥20"));
    await act(async () => releaseStale());
    await waitFor(async () => expect(await backend.requests(FOLLOWED)).toHaveLength(3));
    expect(within(m11()).getByTestId("price-badge")).toHaveTextContent("¥20");
    const m12 = within(sectionTitled(subName(0))).getAllByTestId("cover-card")[1];
    expect(within(m12).getByTestId("price-badge")).toHaveTextContent("已购买");
    expect(within(screen.getByTestId("subscription-updates")).getAllByTestId("cover-card")).toHaveLength(2);
    expect(await backend.requests(MODULES)).toHaveLength(1);
  });

  it("waits for the prices and the VIP state at most 3 s; the badges fill in when they come", async () => {
    let answerPrices!: () => void;
    priceMapMock.mockReturnValue(
      new Promise((resolve) => (answerPrices = () => resolve({ 山川地理: 1990 }))),
    );
    // The VIP state comes late, through the refresh the app runs.
    const { refreshVipState: refresh } =
      await vi.importActual<typeof import("../../membership/vipState")>("../../membership/vipState");
    vi.spyOn(BackendClient, "post").mockResolvedValue({
      status: 200,
      data: { code: 0, body: { purchased_card: [{ name: "五大学院通读卡" }] } },
    });
    let answerVip!: () => void;
    vipMock.mockReturnValue(new Promise<void>((resolve) => (answerVip = resolve)).then(refresh));
    render(<MagazineHomeList />);
    await waitFor(async () => expect(await backend.requests(MODULES)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 100));
    expect(sections()).toHaveLength(0);

    await skipPause(3000);
    await waitFor(() => expect(sections()).toHaveLength(shownTemplates(0, 10)));
    const m11 = () => within(sectionTitled(subName(0))).getAllByTestId("cover-card")[0];
    expect(within(m11()).getByTestId("price-badge")).toHaveTextContent("¥0");
    await act(async () => answerPrices());
    expect(within(m11()).getByTestId("price-badge")).toHaveTextContent("¥19.9");
    await act(async () => answerVip());
    await waitFor(() => expect(within(m11()).queryByTestId("price-badge")).toBeNull());
  });

  it("keeps its modules and followed magazines when a refresh gets no reply", async () => {
    await logInFollowing("s1");
    render(<MagazineHomeList />);
    await waitFor(() => expect(sections()).toHaveLength(shownTemplates(0, 10)));
    await screen.findByTestId("subscription-updates");
    await backend.fault({ route: `GET ${MODULES}`, drop: true, times: 1 });
    await backend.fault({ route: `GET ${FOLLOWED}`, drop: true, times: 2 });
    await pastTail();
    await act(async () => pullDown());
    await act(async () => fireAppEvent(new TabSwitchedEvent(0)));
    await waitFor(async () => expect(await backend.requests(MODULES)).toHaveLength(2));
    await waitFor(async () => expect(await backend.requests(FOLLOWED)).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 100));
    expect(sections()).toHaveLength(shownTemplates(0, 10));
    expect(screen.getByTestId("banner-row")).toBeInTheDocument();
    expect(within(screen.getByTestId("subscription-updates")).getAllByTestId("cover-card")).toHaveLength(1);
  });

  it("shows the empty view when the first page fails, and a pull loads it again", async () => {
    await backend.fault({ route: `GET ${MODULES}`, status: 500, times: 1 });
    render(<MagazineHomeList />);
    await screen.findByText("暂无内容哦～", {}, { timeout: 2500 });
    expect(screen.queryByTestId("banner-row")).toBeNull();
    await act(async () => pullDown());
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
  });

  describe("with the first page asked for at start-up", () => {
    it("shows those replies without asking again, once: a pull asks anew", async () => {
      startHomeFirstPage();
      await waitFor(async () => expect(await backend.requests(MODULES)).toHaveLength(1));
      render(<MagazineHomeList />);
      await waitFor(() => expect(sections()).toHaveLength(shownTemplates(0, 10)));
      expect(await backend.requests(MODULES)).toHaveLength(1);
      expect(vipMock).toHaveBeenCalledTimes(1);
      expect(priceMapMock).toHaveBeenCalledTimes(1);
      await pastTail();
      await act(async () => pullDown());
      await waitFor(async () => expect(await backend.requests(MODULES)).toHaveLength(2));
      expect(vipMock).toHaveBeenCalledTimes(2);
      expect(priceMapMock).toHaveBeenCalledTimes(2);
    });

    it("asks again when those replies are stale", async () => {
      const start = Date.now();
      startHomeFirstPage();
      vi.spyOn(Date, "now").mockReturnValue(start + 11_000);
      render(<MagazineHomeList />);
      await waitFor(async () => expect(await backend.requests(MODULES)).toHaveLength(2));
      await waitFor(() => expect(sections()).toHaveLength(shownTemplates(0, 10)));
      expect(priceMapMock).toHaveBeenCalledTimes(2);
    });
  });
});
