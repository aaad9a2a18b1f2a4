import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadCardPriceMap } from "../../shared";
import { navigator } from "../../../shell/base/navigator";
import { ApiClient } from "../../../shell/net/apiClient";
import { putString } from "../../../shell/store/preferences";
import { overlaySnapshot } from "../../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../../test/backend";
import { closeShell, openShellOverPage } from "../../../test/shellHarness";
import { StorePage } from "./StorePage";

vi.mock("../../shared", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../shared")>()),
  loadCardPriceMap: vi.fn(),
}));
vi.mock("../../../shell/track/analytics", () => ({
  trackEvent: vi.fn(async () => {}),
  normalizeBrand: async () => "",
}));

const backend = withTestBackend();
const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
const logIn = () =>
  putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "user-access-key-1001" }));

function open(storeId = "s1") {
  act(() => {
    void navigator.push(<StorePage storeId={storeId} />);
  });
}
const header = () => screen.findByTestId("store-header");

// Paged lists pause a second after each load; a busy machine must not time these out.
beforeEach(() => {
  vi.mocked(loadCardPriceMap).mockReset().mockResolvedValue({ 山川地理: 1290 });
  openShellOverPage();
});
afterEach(() => {
  closeShell();
});

describe("store page", () => {
  it("shows the header and follows, then unfollows, with the count and button the server reports", async () => {
    await logIn();
    open();
    const head = await header();
    expect(within(head).getByRole("heading", { name: "山川地理" })).toBeInTheDocument();
    expect(within(head).getByText("看见大地的纹理。")).toBeInTheDocument();
    expect(head).toHaveTextContent("12806 已订阅");
    expect(head.querySelector("img")).not.toBeNull();

    fireEvent.click(within(head).getByRole("button", { name: "订阅" }));
    await waitFor(() => expect(within(head).getByRole("button", { name: "已订阅" })).toBeInTheDocument());
    expect(toasts()).toContain("关注成功");
    expect(head).toHaveTextContent("12807 已订阅");
    const [follow] = await backend.requests("/api/resource/follow");
    expect(follow.body).toEqual({ resourceId: "s1", resourceType: "9" });
    expect(await backend.requests("/api/resource/detail")).toHaveLength(2);

    fireEvent.click(within(head).getByRole("button", { name: "已订阅" }));
    await waitFor(() => expect(within(head).getByRole("button", { name: "订阅" })).toBeInTheDocument());
    expect(toasts()).toContain("取消关注成功");
    expect(head).toHaveTextContent("12806 已订阅");
  });

  it("asks a guest to log in and sends nothing", async () => {
    open();
    fireEvent.click(within(await header()).getByRole("button", { name: "订阅" }));
    await waitFor(() => expect(toasts()).toEqual(["请登录"]));
    expect(await backend.requests("/api/resource/follow")).toHaveLength(0);
  });

  it("shows the server's refusal and leaves the button as it was", async () => {
    await logIn();
    await backend.fault({ route: "POST /api/resource/follow", code: 7, message: "关注太频繁" });
    open();
    const head = await header();
    fireEvent.click(within(head).getByRole("button", { name: "订阅" }));
    await waitFor(() => expect(toasts()).toEqual(["关注太频繁"]));
    expect(within(head).getByRole("button", { name: "订阅" })).toBeInTheDocument();
    expect(await backend.requests("/api/resource/detail")).toHaveLength(1);
  });

  it.each([
    ["fails", { route: "GET /api/resource/detail", status: 500 }, "s1", []],
    ["is refused", {}, "s404", ["该刊物不存在"]],
  ])("keeps only the back arrow when the detail %s", async (_, fault, storeId, shown) => {
    if ("route" in fault) await backend.fault(fault);
    open(storeId);
    await waitFor(async () => expect(await backend.requests("/api/resource/detail")).toHaveLength(1));
    await waitFor(() => expect(toasts().filter((t) => t !== "请求开小差啦")).toEqual(shown));
    expect(screen.getByRole("button", { name: "返回" })).toBeInTheDocument();
    expect(screen.queryByTestId("store-header")).toBeNull();
    expect(screen.queryByRole("tab")).toBeNull();
  });
});

describe("store introduction", () => {
  const intro = async (storeId: string) => {
    open(storeId);
    await header();
    fireEvent.click(screen.getByRole("tab", { name: "简介" }));
    return screen.getByTestId("store-intro");
  };

  it("renders the introduction HTML with its headings", async () => {
    const shown = await intro("s1");
    expect(within(shown).getByRole("heading", { name: "关于山川地理" })).toBeInTheDocument();
    expect(shown).toHaveTextContent("封面故事、行走、地理课。");
  });

  it("passes the introduction through the article sanitiser", async () => {
    const shown = await intro("s3");
    expect(shown).toHaveTextContent("每月一期，深入浅出。");
    expect(shown.querySelector("script")).toBeNull();
    expect(shown.innerHTML).not.toMatch(/onerror|onclick|__pwned/);
  });

  it("shows an introduction without markup as text, never as HTML", async () => {
    const shown = await intro("s4");
    expect(shown).toHaveTextContent("历史的细节与温度 <双月刊> & 读者的老朋友。");
    expect(shown.querySelectorAll("*")).toHaveLength(1);
  });

  it("leaves the tab blank for an empty introduction", async () => {
    vi.spyOn(ApiClient, "send").mockResolvedValueOnce({
      code: 0,
      message: "",
      result: { storeId: "s9", storeName: "空刊", note: "" },
    });
    const shown = await intro("s9");
    expect(shown).toBeEmptyDOMElement();
  });
});

describe("store issue grid", () => {
  it("shows nine tiles, the next nine near the end, and after the last page the end line", async () => {
    open("s1");
    await header();
    await waitFor(() => expect(screen.getAllByTestId("cover-tile")).toHaveLength(9));
    const [first] = screen.getAllByTestId("cover-tile");
    expect(within(first).getByTestId("price-badge")).toHaveTextContent("¥12.9");
    const scroll = screen.getByTestId("store-scroll");
    Object.defineProperty(scroll, "scrollHeight", { value: 2000, configurable: true });
    Object.defineProperty(scroll, "clientHeight", { value: 700, configurable: true });
    for (const count of [18, 20, 20]) {
      scroll.scrollTop = 1200;
      fireEvent.scroll(scroll);
      await waitFor(() => expect(screen.getByTestId("grid-indicator").dataset.status).toMatch(/none|noMore/));
      expect(screen.getAllByTestId("cover-tile")).toHaveLength(count);
    }
    expect(screen.getByText("没有了，不要拖了")).toBeInTheDocument();
    const starts = (await backend.requests("/api/store/resources")).map((r) => r.query);
    expect(starts).toEqual(
      [0, 9, 18, 27].map((start) => ({ storeId: "s1", start: String(start), take: "9" })),
    );
  });

  it.each([
    ["a server error", { status: 500 }],
    ["a dropped connection", { drop: true }],
  ])("a first page lost to %s shows the failure in place of the grid; a tap loads it", async (_, fault) => {
    await backend.fault({ route: "GET /api/store/resources", times: 1, ...fault });
    open("s1");
    await header();
    fireEvent.click(await screen.findByRole("button", { name: "加载失败，点击重试" }));
    await waitFor(() => expect(screen.getAllByTestId("cover-tile")).toHaveLength(9));
    expect(screen.queryByText("加载失败，点击重试")).toBeNull();
    expect(screen.queryByText("这里只有空")).toBeNull();
  });

  it("a hidden grid never pages on: neither when 简介 is tapped during the first load nor on its scrolling", async () => {
    // Laid out as a browser does: the scroller 700 high, and a hidden status line without a box.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      const hidden = this.closest('[aria-hidden="true"]') !== null;
      const scroller = this.getAttribute("data-testid") === "store-scroll";
      return DOMRect.fromRect(scroller ? { height: 700, width: 375 } : hidden ? {} : { y: 900, height: 35 });
    });
    await backend.fault({ route: "GET /api/store/resources", latencyMs: 150, times: 1 });
    open("s1");
    await header();
    fireEvent.click(screen.getByRole("tab", { name: "简介" }));
    await waitFor(async () => expect(await backend.requests("/api/store/resources")).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    const scroll = screen.getByTestId("store-scroll");
    Object.defineProperty(scroll, "scrollHeight", { value: 2000, configurable: true });
    Object.defineProperty(scroll, "clientHeight", { value: 700, configurable: true });
    scroll.scrollTop = 1200;
    fireEvent.scroll(scroll);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(await backend.requests("/api/store/resources")).toHaveLength(1);
    // Shown again, the grid pages on from where it stood.
    fireEvent.click(screen.getByRole("tab", { name: "杂志" }));
    fireEvent.scroll(scroll);
    await waitFor(async () => expect(await backend.requests("/api/store/resources")).toHaveLength(2));
    expect((await backend.requests("/api/store/resources"))[1].query.start).toBe("9");
  });
});
