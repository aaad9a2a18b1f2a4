import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadCardPriceMap } from "../shared";
import type { SearchItem } from "../../shell/model";
import { trackEvent } from "../../shell/track/analytics";
import { LIST_FAILED } from "../../shell/ui/pagedList";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { skipPause, withSkippableTimers } from "../../test/timers";
import { stubListViewport } from "../../test/layout";
import { registerMarkerPages, topPage, topPageName } from "../../test/shellHarness";
import { navigator } from "../../shell/base/navigator";
import { StoreMark } from "./SearchResultList";
import { SearchResultPage } from "./SearchResultPage";

vi.mock("../shared", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../shared")>()),
  loadCardPriceMap: vi.fn(),
}));
vi.mock("../../shell/track/analytics", () => ({
  trackEvent: vi.fn(async () => {}),
  normalizeBrand: async () => "",
}));

const backend = withTestBackend();
withSkippableTimers();
const STORES = "/api/search/stores";
const ARTICLES = "/api/search/articles";

// Paged lists pause a second after each load; a busy machine must not time these out.
beforeAll(() => {
  return stubListViewport();
});
beforeEach(() => {
  vi.mocked(loadCardPriceMap).mockReset().mockResolvedValue({ 山川地理: 1290 });
  vi.mocked(trackEvent).mockClear();
  navigator.resetForTests();
  registerMarkerPages();
});
afterEach(cleanup);

const bodies = async (path: string) => (await backend.requests(path)).map((r) => r.body);

function scrollNearEnd(list: HTMLElement) {
  const el = within(list).getByTestId("paged-list-scroll");
  Object.defineProperty(el, "scrollHeight", { value: 3000, configurable: true });
  Object.defineProperty(el, "clientHeight", { value: 700, configurable: true });
  el.scrollTop = 2100;
  fireEvent.scroll(el);
}

const panels = () => screen.getAllByRole("tabpanel", { hidden: true });

describe("search results", () => {
  it("opens on 杂志, searching stores first and articles only once that tab is chosen", async () => {
    render(<SearchResultPage keyword=" 山 " />);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["杂志", "文章"]);
    expect(screen.getByRole("tab", { name: "杂志" })).toHaveAttribute("aria-selected", "true");
    const store = await screen.findByTestId("store-result");
    expect(within(store).getAllByTestId("cover-card")).toHaveLength(6);
    // The keyword goes as typed, with its spaces.
    expect(await bodies(STORES)).toEqual([{ name: " 山 ", start: "0", take: "10" }]);
    expect(await bodies(ARTICLES)).toEqual([]);

    fireEvent.click(screen.getByRole("tab", { name: "文章" }));
    expect(await screen.findByText("横断山的秋天")).toBeInTheDocument();
    expect(await bodies(ARTICLES)).toEqual([{ name: " 山 ", start: "0", take: "10" }]);
    // Back to the first tab: kept as it was, not searched again.
    fireEvent.click(screen.getByRole("tab", { name: "杂志" }));
    expect(await backend.requests(STORES)).toHaveLength(1);
  });

  it("pages by ten: start 10 near the end, appended after the first ten", async () => {
    render(<SearchResultPage keyword="现场记录" />);
    fireEvent.click(screen.getByRole("tab", { name: "文章" }));
    await waitFor(() => expect(screen.getAllByTestId("article-result")).toHaveLength(10));
    await skipPause(1050);
    scrollNearEnd(panels()[1]);
    await waitFor(async () =>
      expect((await bodies(ARTICLES)).map((b) => (b as { start: string }).start)).toEqual(["0", "10"]),
    );
    // The six of page 2 come after the ten: the last row drawn is the oldest article.
    await waitFor(() =>
      expect(screen.getAllByTestId("article-result").at(-1)).toHaveTextContent("一封家书的往事"),
    );
  });

  it.each([
    ["finds nothing", {}, "暂无内容哦～"],
    ["fails", { route: `POST ${STORES}`, status: 500 }, LIST_FAILED],
    ["is refused", { route: `POST ${STORES}`, code: 1, message: "维护中" }, LIST_FAILED],
  ])(
    "shows the empty view when the search %s, the failure view only for a failure",
    async (_, fault, text) => {
      if ("route" in fault) await backend.fault(fault);
      render(<SearchResultPage keyword="毫无此词" />);
      // An empty page keeps the list busy for a second before the empty view.
      expect(await screen.findByText(text, {}, { timeout: 2000 })).toBeInTheDocument();
      expect(screen.queryByTestId("store-result")).toBeNull();
    },
  );

  it("prices the issue cards from the price map and sends magazine_source search when one is tapped", async () => {
    render(<SearchResultPage keyword="山川" />);
    const store = await screen.findByTestId("store-result");
    const [first] = within(store).getAllByTestId("cover-card");
    await waitFor(() => expect(within(first).getByTestId("price-badge")).toHaveTextContent("¥12.9"));
    fireEvent.click(first);
    expect(trackEvent).toHaveBeenCalledWith("magazine_cover_click", {
      magazine_source: "search",
      category: "",
      magazine_brand: "山川地理",
    });
    await waitFor(() => expect(topPageName()).toBe("magazine"));
    expect(topPage()?.props).toMatchObject({ magazineId: "m11" });

    act(() => navigator.resetForTests());
    fireEvent.click(within(store).getByRole("button", { name: "山川地理" }));
    await waitFor(() => expect(topPageName()).toBe("store"));
    expect(topPage()?.props).toEqual({ storeId: "s1" });
  });
});

describe("the article row's store mark", () => {
  const item = (store?: Omit<NonNullable<SearchItem["store"]>, "mainColor">): SearchItem => ({
    resourceId: "a1",
    resourceName: "文",
    store: store && { mainColor: "ffffff", ...store },
  });
  const logo = (width: number, height: number, url = "http://img/logo.png") => ({ url, width, height });

  it.each([
    ["a logo 28 × 14 is drawn 28 wide", item({ storeName: "刊", coverImage: logo(28, 14) }), "28px", ""],
    ["a logo 56 × 28 is drawn 28 wide", item({ storeName: "刊", coverImage: logo(56, 28) }), "28px", ""],
    [
      "no logo shows the store's name",
      item({ storeName: "刊", coverImage: logo(28, 14, "") }),
      undefined,
      "刊",
    ],
    [
      "a logo without a height shows the name",
      item({ storeName: "刊", coverImage: logo(28, 0) }),
      undefined,
      "刊",
    ],
  ])("%s", (_, data, width, text) => {
    render(<StoreMark item={data} />);
    const mark = screen.getByTestId("store-mark");
    expect(mark).toHaveTextContent(text);
    if (width) expect(mark.style.width).toBe(`calc(${width} * var(--u, 1))`);
    else expect(mark.querySelector("img")).toBeNull();
  });

  it("draws nothing for an article without a store", () => {
    render(<StoreMark item={item()} />);
    expect(screen.queryByTestId("store-mark")).toBeNull();
  });
});
