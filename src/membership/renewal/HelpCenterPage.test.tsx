/*
 * Checks the help centre from its text helpers up to the whole page. The first suites call
 * stripHtml and readFaqReply directly. The later ones push a component into a shell opened over
 * another page and let its requests reach a test backend, whose routes can be told to fail. The
 * page suite keeps the promise of the push, because the value the page closes with is how it
 * reports that something changed.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../shell/base/navigator";
import { settings } from "../../shell/base/settings";
import { BackendClient } from "../../shell/net/backendClient";
import { putString } from "../../shell/store/preferences";
import { overlaySnapshot } from "../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { closeShell, openShellOverPage, stackNames } from "../../test/shellHarness";
import { FaqSection } from "./FaqSection";
import { HelpCenterPage } from "./HelpCenterPage";
import { readFaqReply, stripHtml } from "./helpRequests";

const backend = withTestBackend();
const MOBILE = "13800001234";

beforeAll(() => {
  // The FAQ request and the pictures build their addresses from these settings, so both must point
  // at the test backend before a component renders.
  settings.manualServiceBase = `${backend.origin}/manual`;
  settings.payCdnBase = `${backend.origin}/cdn`;
});

describe("stripHtml", () => {
  // Only the closing forms of the break become a newline. An opening break vanishes like other
  // tags, a paragraph adds no line of its own, and entities such as &amp; stay undecoded.
  it.each([
    ["the edge case", "第一行</BR >第二行<p>第三行</p>", "第一行\n第二行第三行"],
    ["closing breaks of any form", "a</br>b</br/>c</Br  />d", "a\nb\nc\nd"],
    ["ordinary breaks are removed", "a<br>b<br/>c<BR />d", "abcd"],
    ["any other tag is removed, text kept", '<a href="x">链接</a> &amp; <b>粗</b>', "链接 &amp; 粗"],
  ])("%s", (_, html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});

describe("the FAQ reader", () => {
  // Fields given here replace the defaults, so a case below can spoil one field of a group that
  // otherwise reads.
  const group = (fields: Record<string, unknown> = {}) => ({
    typeCN: "会员",
    typeEN: "vip",
    list: [{ question: "Q", answer: "A" }],
    ...fields,
  });

  it("keeps the groups' lists in reply order and drops their names", () => {
    expect(readFaqReply({ data: [group(), group({ list: [] })] })).toEqual([
      { list: [{ question: "Q", answer: "A" }] },
      { list: [] },
    ]);
  });

  // The names are dropped from the result but must still be present as text, so a null typeCN
  // fails the load just as a missing list does.
  it.each([
    ["a group without typeEN", { data: [group({ typeEN: undefined })] }],
    ["a typeCN that is not text", { data: [group({ typeCN: 1 })] }],
    ["a null typeCN", { data: [group({ typeCN: null })] }],
    ["an item without answer", { data: [group({ list: [{ question: "Q" }] })] }],
    ["a group without list", { data: [{ typeCN: "a", typeEN: "b" }] }],
    ["data that is not a list", { data: {} }],
    ["an empty reply", {}],
  ])("fails the whole load on %s", (_, reply) => {
    expect(() => readFaqReply(reply)).toThrow();
  });
});

/**
 * Real timers run here, and the 30 ms inside act let replies and the state updates they cause
 * finish before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/**
 * Seeing the request at the backend does not mean that the page has handled the reply, hence the
 * further wait after the count is reached.
 */
async function untilRequests(path: string, count: number) {
  await waitFor(async () => expect(await backend.requests(path)).toHaveLength(count));
  await settle();
}

describe("FaqSection", () => {
  beforeEach(() => openShellOverPage());
  afterEach(() => {
    closeShell();
    vi.restoreAllMocks();
  });

  it("shows the first group's questions only; the first three numbers are orange", async () => {
    act(() => void navigator.push(<FaqSection />));
    await waitFor(() => expect(screen.getAllByTestId("faq-question")).toHaveLength(5));
    // The first span in the button is the number; the question's text is the second.
    const ranks = screen
      .getAllByTestId("faq-question")
      .map((q) => q.querySelector("button span") as HTMLElement);
    expect(ranks.map((r) => [r.textContent, r.classList.contains("rankTop")])).toEqual([
      ["1", true],
      ["2", true],
      ["3", true],
      ["4", false],
      ["5", false],
    ]);
    expect(screen.queryByText("文章打不开怎么办？")).toBeNull();
    const [request] = await backend.requests("/manual/pkg-manual");
    expect(request.query).toMatchObject({ pkg: "com.quillo.app", brand: expect.any(String) });
  });

  it.each([
    ["a failed request", { route: "GET /manual/pkg-manual", status: 500, times: 1 }],
    ["a reply that is not JSON", { route: "GET /manual/pkg-manual", nonJson: true, times: 1 }],
    ["a dropped connection", { route: "GET /manual/pkg-manual", drop: true, times: 1 }],
  ])("%s shows 加载失败，点击重试 in place of the spinner; a tap loads the questions", async (_, fault) => {
    // The fault applies to one request only, so the retry succeeds and the backend counts two
    // requests in the end.
    await backend.fault(fault);
    act(() => void navigator.push(<FaqSection />));
    fireEvent.click(await screen.findByRole("button", { name: "加载失败，点击重试" }));
    await waitFor(() => expect(screen.getAllByTestId("faq-question")).toHaveLength(5));
    expect(await backend.requests("/manual/pkg-manual")).toHaveLength(2);
  });

  it("a reply with a group that does not read is a failure too", async () => {
    // The reply has status 200 and is valid JSON, but its group lacks typeEN and list, so it is
    // the reader that makes the load fail.
    vi.spyOn(BackendClient, "get").mockResolvedValueOnce({
      status: 200,
      data: { data: [{ typeCN: "会员" }] },
    });
    act(() => void navigator.push(<FaqSection />));
    expect(await screen.findByRole("button", { name: "加载失败，点击重试" })).toBeInTheDocument();
    expect(screen.queryByTestId("faq-spinner")).toBeNull();
  });
});

describe("HelpCenterPage", () => {
  // Settles when the page closes, so a test awaits it only after it has triggered the closing.
  let closed: Promise<unknown>;
  beforeEach(async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k", mobile: MOBILE }));
    openShellOverPage();
    act(() => {
      closed = navigator.push(<HelpCenterPage />, { name: "helpCenter", props: {} });
    });
  });
  afterEach(() => closeShell());

  const tap = async (name: string) => {
    // A string name must match the whole label, so 取消 does not hit the 取消订阅 button. Where several
    // buttons share a label, the last one in the document is taken.
    fireEvent.click(screen.getAllByRole("button", { name }).at(-1) as HTMLElement);
    await settle();
  };
  const dialogTexts = () => [...document.querySelectorAll('[role="dialog"]')].map((d) => d.textContent);
  // The two kinds of toast tell the failures apart: a refusal by the backend raises an appToast, a
  // dropped connection a layerToast.
  const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "appToast" ? [e.text] : []));
  const layerToasts = () => overlaySnapshot().flatMap((e) => (e.kind === "layerToast" ? [e.text] : []));
  const masked = () => overlaySnapshot().some((e) => e.kind === "loading");
  const systemBack = () => act(() => navigator.handleBack());

  it("closes with false, by the system back or the bar, when nothing changed", async () => {
    await tap("取消订阅");
    await tap("取消");
    expect(await backend.requests("/pay/v1/vips/unsign")).toEqual([]);
    systemBack();
    expect(await closed).toBe(false);
  });

  it("a refund: 取消 sends nothing; 确定 sends once and shows 退款成功; the page closes with true", async () => {
    await tap("一键退款");
    expect(dialogTexts()).toEqual([expect.stringContaining("尊敬的用户，您确定要申请退款吗?")]);
    await tap("取消");
    expect(await backend.requests("/pay/v1/vips/app_refund")).toEqual([]);

    await tap("一键退款");
    await tap("确定");
    await untilRequests("/pay/v1/vips/app_refund", 1);
    expect(dialogTexts()).toEqual(["退款成功尊敬的用户，您的退款已经返回到您的账户，请注意查收我知道了"]);
    // Back is taken by the open dialog, which refuses it.
    systemBack();
    // The first entry is the page underneath, which has no name; helpCenter still being there
    // shows that the back was swallowed.
    expect(stackNames()).toEqual([undefined, "helpCenter"]);
    await tap("我知道了");
    fireEvent.click(
      within(document.querySelector('[data-page="help-center"]') as HTMLElement).getByLabelText("返回"),
    );
    expect(await closed).toBe(true);
  });

  it("a refusal shows its message; neither it nor a transport failure changes the result", async () => {
    // The refusal carries an empty message, so the toast falls back to 请求失败.
    await backend.fault({ route: "POST /pay/v1/vips/unsign", code: 3001, message: "", times: 1 });
    await tap("取消订阅");
    await tap("确定");
    await waitFor(() => expect(toasts()).toEqual(["请求失败"]));
    await backend.fault({ route: "POST /pay/v1/vips/unsign", drop: true, times: 1 });
    await tap("取消订阅");
    await tap("确定");
    // The count covers the whole test: the refused request and then the dropped one.
    await untilRequests("/pay/v1/vips/unsign", 2);
    expect(dialogTexts()).toEqual([]);
    systemBack();
    expect(await closed).toBe(false);
  });

  it.each([
    ["一键退款", "POST /pay/v1/vips/app_refund"],
    ["取消订阅", "POST /pay/v1/vips/unsign"],
  ])("%s: a mask while it is sent, then 请求开小差啦 when the connection drops", async (action, route) => {
    // The 200 ms delay holds the request open long enough for the mask to be observed before the
    // connection drops.
    await backend.fault({ route, drop: true, latencyMs: 200, times: 1 });
    await tap(action);
    fireEvent.click(screen.getAllByRole("button", { name: "确定" }).at(-1) as HTMLElement);
    await waitFor(() => expect(masked()).toBe(true));
    await waitFor(() => expect(layerToasts()).toEqual(["请求开小差啦"]));
    expect(masked()).toBe(false);
    expect(dialogTexts()).toEqual([]);
    expect(stackNames()).toEqual([undefined, "helpCenter"]);
  });

  it("a cancellation shows 取消订阅成功 and the page closes with true", async () => {
    await tap("取消订阅");
    expect(dialogTexts()).toEqual([
      "取消订阅尊敬的用户，确认取消VIP订阅服务吗？取消后不再自动续费。取消确定",
    ]);
    await tap("确定");
    await untilRequests("/pay/v1/vips/unsign", 1);
    expect(dialogTexts()).toEqual(["取消订阅成功尊敬的用户，您已取消订阅VIP会员。我知道了"]);
    await tap("我知道了");
    systemBack();
    expect(await closed).toBe(true);
  });
});
