/*
 * Runs the magazine page inside the app's shell against a test backend and checks what the reader
 * sees. Each test opens the page with `openPage`, waits for text or a control that exists only
 * after the detail has arrived, then acts and reads back the DOM, the overlay list and the
 * backend's request count. Tests that need a detail the sample catalog lacks replace
 * `ApiClient.send` through `stubDetail` before opening. The shell is opened before and closed
 * after each test, because pages and toasts live in it. The last group checks `parseHexColor` by
 * itself.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { navigator } from "../../shell/base/navigator";
import { ApiClient } from "../../shell/net/apiClient";
import { setLogSink } from "../../shell/net/log";
import { putString } from "../../shell/store/preferences";
import { closeShell, openShellOverPage, topPage, topPageName } from "../../test/shellHarness";
import { overlaySnapshot } from "../../shell/ui/overlays";
import type { ResourceItem } from "../../shell/model";
import { MagazinePage } from "./MagazinePage";
import { parseHexColor } from "./magazineRequests";

const backend = withTestBackend();

/**
 * Reads the overlay list instead of the DOM, so a toast is told apart from the same words on the
 * page: a failed load writes its text in both places.
 */
const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
/**
 * Counts by path prefix, so a short one such as "/api/resource/f" takes in `/api/resource/fav`
 * while leaving `/api/resource/detail` out.
 */
const requests = async (prefix: string) => ((await backend.requests(prefix)) as unknown[]).length;
const fault = (body: object) => backend.fault(body as Record<string, unknown>);
/**
 * Stores the signed-in user under the preference key `loginUser`. The tests await it before
 * opening the page, so the member actions find a user there.
 */
const logIn = () =>
  putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "user-access-key-1001" }));

function openPage(magazineId = "m11", resource?: ResourceItem) {
  act(() => {
    void navigator.push(<MagazinePage magazineId={magazineId} resource={resource} />);
  });
}
/**
 * Looks the page up anew on each call. Despite the cast it gives null once the page has been
 * popped, which the failed-detail tests rely on.
 */
const page = () => document.querySelector('[data-page="magazine"]') as HTMLElement;
/**
 * The star is rendered only with a loaded detail, so a non-null result also serves as the sign
 * that the detail has arrived.
 */
const star = () => screen.queryByRole("button", { name: "收藏" });
const starIcon = () => star()?.querySelector("[data-icon]")?.getAttribute("data-icon");

/** A detail reply built here, for what the sample catalog does not show. */
function stubDetail(result: unknown) {
  // While the spy stands, every `ApiClient.send` resolves to this same envelope whatever the
  // request, so a test using it can't count backend requests.
  vi.spyOn(ApiClient, "send").mockResolvedValue({ code: 0, message: "", result });
}

beforeAll(() => {
  setLogSink(() => {});
});
beforeEach(async () => {
  openShellOverPage();
});
afterEach(() => {
  closeShell();
});

describe("magazine page content", () => {
  it("shows the header, then the catalog, the store bar and the star once the detail arrives", async () => {
    openPage();
    // Checked before anything is awaited, while the detail is still on its way; later the star
    // would be there.
    expect(star()).toBeNull();
    expect(await screen.findByText("横断山的秋天")).toBeInTheDocument();
    expect(screen.getByText("2026年11期")).toBeInTheDocument();
    expect(screen.getByText("秋日山野专题。")).toBeInTheDocument();
    // Matches come back in document order, so this also proves that the columns keep the catalog's
    // order.
    expect(screen.getAllByText(/封面故事|行走/).map((e) => e.textContent)).toEqual(["封面故事", "行走"]);
    expect(screen.getByText("看见大地的纹理。")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "订阅" })).toBeInTheDocument();
    expect(starIcon()).toBe("star_border");
    // The store colour 2f6b4f in decimal: 0x2f is 47, 0x6b is 107 and 0x4f is 79.
    expect(page()).toHaveStyle({ backgroundColor: "rgb(47, 107, 79)" });
  });

  it("opens an article of the catalog, and the big cover from the header", async () => {
    openPage();
    fireEvent.click(await screen.findByRole("button", { name: "河流改道的秘密" }));
    const top = topPage();
    expect(topPageName()).toBe("article");
    expect(top?.props).toEqual({ articleId: "a103" });
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "封面" }));
    expect(screen.getByTestId("image-preview").querySelector("img")?.getAttribute("src")).toContain(
      "w=900&h=1200",
    );
  });

  const head = { url: "http://img.test/head.svg", width: 120, height: 30 };
  // In the last row the card has a store without a head image. The page picks the store first and
  // the image second, so the detail's image isn't borrowed, and the card's `resourceName` beats
  // the detail's longer name.
  it.each([
    ["a store without head image", undefined, undefined, "城市周末 第44期"],
    ["a store with an empty head image", { url: "", width: 0, height: 0 }, undefined, "城市周末 第44期"],
    [
      "a card whose store has none, whatever the detail says",
      head,
      { resourceName: "城市周末", store: { storeId: "s2", mainColor: "c0392b" } },
      "城市周末",
    ],
  ])("shows the name as the title for %s", async (_, headImage, resource, title) => {
    stubDetail({
      magazineName: "城市周末 第44期",
      store: { storeId: "s2", mainColor: "c0392b", headImage },
      catalog: [],
    });
    openPage("m12", resource as ResourceItem | undefined);
    expect(await screen.findByText(title, { selector: "span" })).toBeInTheDocument();
    // A card's name is drawn before the detail arrives, so without this wait the check for a
    // missing image could pass too early.
    await waitFor(() => expect(star()).not.toBeNull());
    expect(page().querySelector('img[src="http://img.test/head.svg"]')).toBeNull();
  });

  it("shows a store's head image 30 high in place of the title", async () => {
    stubDetail({
      magazineName: "城市周末",
      store: { storeId: "s2", headImage: { url: "http://img.test/head.svg", width: 120, height: 30 } },
    });
    openPage("m12");
    await waitFor(() => expect(page().querySelector('img[src="http://img.test/head.svg"]')).not.toBeNull());
    expect(screen.queryByText("城市周末", { selector: "span" })).toBeNull();
  });

  it("leaves out the author line of an article without author", async () => {
    stubDetail({
      magazineId: "m1",
      catalog: [
        {
          column: "专栏",
          articles: [
            { articleId: "x1", articleName: "有作者", author: "林远" },
            { articleId: "x2", articleName: "无作者", author: "" },
          ],
        },
      ],
    });
    openPage("m1");
    const withAuthor = (await screen.findByText("有作者")).parentElement as HTMLElement;
    const without = screen.getByText("无作者").parentElement as HTMLElement;
    expect(withAuthor).toHaveTextContent("有作者林远");
    // Compares the whole text, so any stray author text in the entry would fail here.
    expect(without.textContent).toBe("无作者");
  });

  it("paints a store colour that does not read grey: page, header, title bar and status bar", async () => {
    stubDetail({ magazineName: "城市周末", store: { storeId: "s2", mainColor: "#12345" }, catalog: [] });
    // The card's "zz" governs page, header and status bar, while the title bar follows the
    // detail's "#12345" once loaded. Both have to be unreadable for all the boxes to be grey.
    openPage("m12", { resourceName: "城市周末", store: { mainColor: "zz" } } as ResourceItem);
    await waitFor(() => expect(star()).not.toBeNull());
    const header = screen.getByRole("button", { name: "封面" }).parentElement as HTMLElement;
    const titleBar = screen.getByRole("button", { name: "返回" }).parentElement as HTMLElement;
    expect([page(), header, titleBar].map((box) => box.style.background)).toEqual(
      Array(3).fill("var(--grey-66)"),
    );
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute("content", "#666666");
  });

  it("turns the page background plain within 300 of the list's end and back", async () => {
    openPage();
    await screen.findByText("横断山的秋天");
    const list = screen.getByTestId("magazine-list");
    const scrollTo = (top: number, height = 2000) => {
      // `configurable` lets the later call with height 700 redefine the property; without it the
      // second definition would throw.
      Object.defineProperty(list, "scrollHeight", { configurable: true, value: height });
      Object.defineProperty(list, "clientHeight", { configurable: true, value: 700 });
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // The furthest scroll is 2000 - 700 = 1300. At 1001 there are 299 left, which is near; at 1000
    // there are exactly 300, which is not. With height 700 nothing scrolls, and that doesn't count
    // as near.
    scrollTo(1001);
    expect(page().style.background).toBe("var(--magazine-plain)");
    scrollTo(1000);
    expect(page()).toHaveStyle({ backgroundColor: "rgb(47, 107, 79)" });
    scrollTo(0, 700);
    expect(page()).toHaveStyle({ backgroundColor: "rgb(47, 107, 79)" });
  });
});

describe("magazine page favorite and subscribe", () => {
  // The controls are given as functions because they don't exist until the page has loaded.
  it.each([
    ["the star", () => star()],
    ["the subscribe button", () => screen.queryByRole("button", { name: "订阅" })],
  ])("asks a guest to log in at %s, without a request", async (_, control) => {
    openPage();
    await screen.findByText("横断山的秋天");
    fireEvent.click(control() as HTMLElement);
    await waitFor(() => expect(toasts()).toEqual(["请登录"]));
    expect(await requests("/api/resource/f")).toBe(0);
    expect(starIcon()).toBe("star_border");
  });

  it("favorites and unfavorites the issue, drawing the star from the reloaded detail", async () => {
    await logIn();
    openPage();
    await screen.findByText("横断山的秋天");
    fireEvent.click(star() as HTMLElement);
    // The next click chooses between favorite and unfavorite from the loaded `isFav`, so the
    // reloaded detail must be drawn first.
    await waitFor(() => expect(starIcon()).toBe("star"));
    expect(toasts()).toEqual(["收藏成功"]);
    fireEvent.click(star() as HTMLElement);
    await waitFor(() => expect(starIcon()).toBe("star_border"));
    expect(toasts()).toEqual(["取消收藏成功"]);
    // One detail request for opening and one reload after each of the two changes.
    expect(await requests("/api/resource/detail")).toBe(3);
  });

  it("subscribes to the store and reads 已订阅 because the reloaded detail says so", async () => {
    await logIn();
    openPage();
    await screen.findByText("横断山的秋天");
    fireEvent.click(screen.getByRole("button", { name: "订阅" }));
    expect(await screen.findByRole("button", { name: "已订阅" })).toBeInTheDocument();
    expect(toasts()).toEqual(["关注成功"]);
    expect(await requests("/api/resource/detail")).toBe(2);

    fireEvent.click(screen.getByRole("button", { name: "已订阅" }));
    expect(await screen.findByRole("button", { name: "订阅" })).toBeInTheDocument();
    expect(toasts()).toEqual(["取消关注成功"]);
  });

  it("changes nothing after a refused favorite, showing the server's message", async () => {
    await logIn();
    await fault({ route: "POST /api/resource/fav", code: 3, message: "收藏数量已达上限" });
    openPage();
    await screen.findByText("横断山的秋天");
    fireEvent.click(star() as HTMLElement);
    await waitFor(() => expect(toasts()).toEqual(["收藏数量已达上限"]));
    expect(starIcon()).toBe("star_border");
    // Only the opening request: a refused change must not trigger the reload.
    expect(await requests("/api/resource/detail")).toBe(1);
  });
});

describe("magazine page failed detail", () => {
  // The refusal's text is the server's message, shown by the page. A dropped connection is
  // announced by the client, and the page must stay silent or there would be two toasts.
  it.each([
    ["a refusal", { route: "GET /api/resource/detail", code: 5, message: "该期暂未上架" }, "该期暂未上架"],
    ["a reply that is not JSON", { route: "GET /api/resource/detail", nonJson: true }, "请求开小差啦"],
    ["a dropped connection", { route: "GET /api/resource/detail", drop: true }, "请求开小差啦"],
  ])("after %s shows one toast and a page that can be left", async (_, f, text) => {
    await fault(f);
    openPage();
    // The transport toast shows before the page learns of the failure.
    expect(await screen.findByText("杂志加载失败，请稍后再试")).toBeInTheDocument();
    expect(toasts()).toEqual([text]);
    expect(star()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(page()).toBeNull();
  });

  it("treats a wrongly typed detail as a failed load", async () => {
    // `catalog` is a string where a list is expected, so the reply fails to read although its code
    // is 0.
    stubDetail({ magazineId: "m11", catalog: "封面故事" });
    openPage();
    await waitFor(() => expect(toasts()).toEqual(["杂志加载失败，请稍后再试"]));
    expect(screen.queryByRole("button", { name: "订阅" })).toBeNull();
  });
});

describe("parseHexColor", () => {
  it.each([
    ["2f6b4f", 0xff2f6b4f],
    ["#2F6B4F", 0xff2f6b4f],
    ["##80ff0000", 0x80ff0000],
    ["fff", undefined],
    ["2f6b4g", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s gives %s", (text, colour) => {
    // Six digits get full alpha, eight keep their own, and leading "#" signs are dropped. `toBe`
    // also demands an unsigned number: 0xff2f6b4f forced into a signed 32-bit integer would be
    // negative and fail.
    expect(parseHexColor(text)).toBe(colour);
  });
});
