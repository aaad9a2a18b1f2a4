/*
 * Exercises the issue catalog as a page would open it: showCatalogSheet adds a layer, and the
 * OverlayHost rendered before each test draws it along with the toasts. Callbacks are mocks, the
 * article is a plain object the sheet writes to, and follow requests go to the test backend, which
 * counts them or is told to refuse. Overlays live outside the React tree, so they are reset after
 * each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { offerBackToOverlays } from "../../shell/base/back";
import type { Article, Magazine } from "../../shell/model";
import { setLogSink } from "../../shell/net/log";
import { putString } from "../../shell/store/preferences";
import { OverlayHost, resetOverlaysForTests } from "../../shell/ui/dialogs";
import { showCatalogSheet } from "./IssueCatalogSheet";

const backend = withTestBackend();

const magazine: Magazine = {
  magazineId: "m11",
  magazineName: "山川地理 2026年第11期",
  year: "2026",
  issue: "11",
  summary: "秋日山野专题。",
  store: { storeId: "s1", mainColor: "2f6b4f", summary: "看见大地的纹理。" },
  catalog: [
    {
      column: "封面故事",
      articles: [
        { articleId: "a101", articleName: "横断山的秋天" },
        { articleId: "a102", articleName: "追踪雪豹的三十天" },
      ],
    },
    { column: "行走", articles: [{ articleId: "a103", articleName: "河流改道的秘密" }] },
  ],
};

/**
 * The default article is built anew for each call. That matters because the subscribe button
 * writes isFollow into it, and a shared object would carry one test's state into the next. It is
 * returned so that tests can read that write.
 */
function open(article: Article = { articleId: "a102", isFollow: 0 }) {
  const onArticleTap = vi.fn();
  const onClose = vi.fn();
  act(() => {
    showCatalogSheet({ magazine, article, onArticleTap, onClose });
  });
  return { article, onArticleTap, onClose };
}

const sheet = () => screen.queryByTestId("catalog-sheet");
/**
 * Counts by path prefix, so any resource request is included, not just follows.
 */
const followRequests = async () => ((await backend.requests("/api/resource/")) as unknown[]).length;

beforeAll(() => {
  setLogSink(() => {});
});
beforeEach(async () => {
  render(<OverlayHost />);
});
afterEach(() => {
  // The reset runs while the host is still mounted and redraws it, hence act; cleanup unmounts the
  // host afterwards.
  act(() => resetOverlaysForTests());
  cleanup();
});

describe("catalog sheet rows", () => {
  it("lists every article by column and marks only the one being read", () => {
    open();
    // The slash in the accessible name picks out the rows, since the store logo and the subscribe
    // button have none in theirs.
    const rows = within(sheet() as HTMLElement).getAllByRole("button", { name: /\// });
    expect(rows.map((r) => r.textContent)).toEqual([
      "封面故事 / 横断山的秋天",
      "封面故事 / 追踪雪豹的三十天",
      "行走 / 河流改道的秘密",
    ]);
    expect(rows.map((r) => r.getAttribute("aria-current"))).toEqual([null, "true", null]);
    expect(screen.getByText("2026年11期")).toBeInTheDocument();
  });

  it.each([
    ["another article", "横断山的秋天", "a101"],
    ["the article being read", "追踪雪豹的三十天", "a102"],
  ])("choosing %s closes the sheet and hands over its id", (_, title, id) => {
    const { onArticleTap, onClose } = open();
    fireEvent.click(screen.getByRole("button", { name: new RegExp(title) }));
    expect(sheet()).toBeNull();
    expect(onArticleTap).toHaveBeenCalledWith(id);
    // The sheet closes itself before handing over the id, and its overlay subscription reports the
    // closing. Exactly one call shows that the subscription ended with it.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a tap beside it", () => fireEvent.click(screen.getByTestId("layer-mask"))],
    ["the back action", () => act(() => void expect(offerBackToOverlays()).toBe(true))],
  ])("closes on %s, once, without choosing an article", (_, dismiss) => {
    const { onClose, onArticleTap } = open();
    dismiss();
    // Checked without waiting: the layer has to be gone as soon as the dismissal returns.
    expect(sheet()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onArticleTap).not.toHaveBeenCalled();
    // The page below gets the next back action.
    act(() => void expect(offerBackToOverlays()).toBe(false));
  });
});

describe("catalog sheet subscribe button", () => {
  it("asks a guest to log in and changes nothing", async () => {
    const { article } = open();
    fireEvent.click(screen.getByRole("button", { name: "订阅" }));
    expect(await screen.findByText("请登录")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "订阅" })).toBeInTheDocument();
    // The record has to stay untouched along with the label, because the next tap decides between
    // follow and unfollow from the record.
    expect(article.isFollow).toBe(0);
    expect(await followRequests()).toBe(0);
  });

  it("follows and unfollows the store on the article's record, redrawing at once", async () => {
    // A stored loginUser is what turns the guest into a member for this test.
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "user-access-key-1001" }));
    const { article } = open();
    fireEvent.click(screen.getByRole("button", { name: "订阅" }));
    expect(await screen.findByRole("button", { name: "已订阅" })).toBeInTheDocument();
    expect(screen.getByText("关注成功")).toBeInTheDocument();
    expect(article.isFollow).toBe(1);
    expect(await followRequests()).toBe(1);

    // The second tap reads the isFollow of 1 that the first one wrote, so it takes the unfollow
    // branch and writes 0.
    fireEvent.click(screen.getByRole("button", { name: "已订阅" }));
    expect(await screen.findByText("取消关注成功")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "订阅" })).toBeInTheDocument();
    expect(article.isFollow).toBe(0);
  });

  it("keeps the button as it was after a refusal, showing the server's message", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "user-access-key-1001" }));
    await backend.fault({ route: "POST /api/resource/follow", code: 7, message: "暂时无法关注" });
    const { article } = open();
    fireEvent.click(screen.getByRole("button", { name: "订阅" }));
    expect(await screen.findByText("暂时无法关注")).toBeInTheDocument();
    // The toast may show before the button can be used again, so this waits. Finding it by its old
    // label also proves that the refusal did not flip it.
    await waitFor(() => expect(screen.getByRole("button", { name: "订阅" })).toBeEnabled());
    expect(article.isFollow).toBe(0);
  });
});
