/*
 * Checks the agreement records, the text of an amount in cents, and the page that lists and
 * cancels agreements. The page suite replaces BackendClient's get and post with spies and runs on
 * fake timers, because the page holds its spinner for a second. A test first calls open with the
 * reply to the list request, then moves time with advance, and finally may await closed for the
 * page's result.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../shell/base/navigator";
import { BackendClient, BackendError, type BackendReply } from "../../shell/net/backendClient";
import { formatCentsAmount as yuanText } from "../../shell/ui/formatCentsPrice";
import { overlaySnapshot } from "../../shell/ui/overlays";
import { closeShell, openShellOverPage } from "../../test/shellHarness";
import { readRenewAgreement, readRenewAgreements, writeRenewAgreement } from "./agreement";
import { RenewAgreementsPage } from "./RenewAgreementsPage";

/**
 * Holds all the fields in the order the writer must produce, since a test compares the written
 * keys with these. sign_time and sign_time_str are one moment in two spellings.
 */
const FULL = {
  app_id: 11105,
  user_id: 1001,
  out_agreement_no: "AG1",
  amount: 1990,
  vip_valid_duration: { number: 1, unit: "month" },
  sign_time: "2026-11-20 09:28:41",
  unsign_time: null,
  scene: 1,
  cycle_str: "月",
  scene_name: "支付宝",
  sign_time_str: "2026-11-20T09:28:41",
};

describe("RenewAgreement", () => {
  it("reads dates with a space or a T, and writes all eleven keys in order", () => {
    const agreement = readRenewAgreement(FULL);
    expect(agreement.sign_time?.getTime()).toBe(agreement.sign_time_str?.getTime());
    expect(agreement.unsign_time).toBeUndefined();
    const written = writeRenewAgreement(agreement);
    expect(Object.keys(written)).toEqual(Object.keys(FULL));
    // Times are written as ISO text in UTC, not in the form they were read in, and a null that was
    // read as undefined becomes null again.
    expect(written).toMatchObject({
      vip_valid_duration: { number: 1, unit: "month" },
      sign_time: agreement.sign_time?.toISOString(),
      unsign_time: null,
    });
    // Every field may be missing: an empty object reads without error and is written as eleven
    // nulls.
    expect(writeRenewAgreement(readRenewAgreement({}))).toEqual(
      Object.fromEntries(Object.keys(FULL).map((key) => [key, null])),
    );
  });

  // One bad element spoils the whole list, even after a good one, as with "AG2" behind FULL.
  it.each([
    ["a date that does not parse", [{ ...FULL, sign_time: "明天" }]],
    ["a date of another type", [{ ...FULL, unsign_time: 5 }]],
    ["an element that is not an object", [FULL, "AG2"]],
    ["a number of another type", [{ ...FULL, amount: "1990" }]],
  ])("fails the whole list on %s", (_, list) => {
    expect(() => readRenewAgreements(list)).toThrow();
  });

  // At least one decimal is kept and a second one only if it is not zero: 1990 gives 19.9 and 1999
  // gives 19.99, while 1500 still gives 15.0. A missing amount counts as zero.
  it.each([
    [1500, "15.0"],
    [1990, "19.9"],
    [1999, "19.99"],
    [5, "0.05"],
    [undefined, "0.0"],
  ])("%s cents show as ¥%s", (cents, text) => {
    expect(yuanText(cents)).toBe(text);
  });
});

const reply = (data: Record<string, unknown>): BackendReply => ({ status: 200, data });
const list = (...items: unknown[]) => reply({ code: 0, message: "", body: items });

/** A reply of the backend, or undefined for a dropped connection. */
type Answer = BackendReply | undefined;
/**
 * A refusal is still a reply and resolves; only a dropped connection rejects.
 */
const answered = (answer: Answer) =>
  answer === undefined ? Promise.reject(new BackendError("fetch failed")) : Promise.resolve(answer);

describe("RenewAgreementsPage", () => {
  let closed: Promise<unknown>;
  // A function, because each test installs a new spy and the current one must be looked up at the
  // time of use.
  const fetchAgreements = () => vi.mocked(BackendClient.get);
  const requestUnsignAgreement = () => vi.mocked(BackendClient.post);
  const unsignedNumbers = () =>
    requestUnsignAgreement().mock.calls.map(
      ([, body]) => (body as { out_agreement_no: unknown }).out_agreement_no,
    );
  beforeEach(() => {
    // A bare spy still calls the real method, so a test must give it an answer before the page
    // sends anything.
    vi.spyOn(BackendClient, "get");
    vi.spyOn(BackendClient, "post");
    // Comes before the page opens, so the timers the page starts are fake ones.
    vi.useFakeTimers();
    openShellOverPage();
  });
  afterEach(() => {
    closeShell();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const open = async (first: Answer) => {
    // The answer is made inside the callback, so a rejected promise exists only once the page has
    // asked for it and can handle it.
    fetchAgreements().mockImplementationOnce(() => answered(first));
    act(() => {
      closed = navigator.push(<RenewAgreementsPage />, { name: "renewAgreements", props: {} });
    });
    await advance(0);
  };
  // The async variant also lets pending promises run, so advance(0) is enough to have a reply
  // handled without moving the clock.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  const spinner = () => screen.queryByRole("progressbar");
  const cards = () => screen.queryAllByTestId("agreement-card");
  const tap = async (name: string) => {
    fireEvent.click(screen.getAllByRole("button", { name }).at(-1) as HTMLElement);
    await advance(0);
  };
  const toasts = (kind: "appToast" | "layerToast") =>
    overlaySnapshot().flatMap((e) => (e.kind === kind ? [e.text] : []));

  it("keeps the spinner one second after a reply that came at once; only then the cards", async () => {
    await open(list(FULL, { ...FULL, out_agreement_no: "AG0", unsign_time: "2026-06-01 10:00:00" }));
    expect(fetchAgreements().mock.calls).toEqual([["/agreement/user_list"]]);
    // 999 ms leave the spinner up and one more completes the 1000, which pins the delay exactly.
    await advance(999);
    expect(spinner()).not.toBeNull();
    expect(cards()).toHaveLength(0);
    await advance(1);
    expect(spinner()).toBeNull();
    // The card with an unsign_time shows the state 已解约, the other one the button.
    expect(cards().map((c) => c.textContent?.match(/一键解约|已解约/)?.[0])).toEqual(["一键解约", "已解约"]);
    expect(cards()[0]).toHaveTextContent("订购时间2026-11-20 09:28:41");
    expect(cards()[0]).toHaveTextContent("订购周期1月");
    expect(cards()[0]).toHaveTextContent("订购价格¥19.9");
    // "已解约" is no button.
    expect(screen.queryByRole("button", { name: "已解约" })).toBeNull();
  });

  // A body that is an empty list counts as a loaded list even when the code says refused.
  it.each([
    ["an empty list", list()],
    ["an accepted reply without body", reply({ code: 0, message: "" })],
    ["a refused reply that still brings a body", reply({ code: 500, message: "忙", body: [] })],
  ])("%s shows the empty text", async (_, first) => {
    await open(first);
    await advance(1000);
    expect(screen.getByText("您暂未开通自动续费～")).toBeInTheDocument();
  });

  // Here no usable list arrived, so the page must not claim that there are no agreements. A
  // message from the backend is shown before the retry label.
  it.each([
    ["a transport failure", undefined, ""],
    ["a refusal without body", reply({ code: 500, message: "系统繁忙" }), "系统繁忙"],
    ["a body that is not a list", reply({ code: 0, body: { items: [] } }), ""],
    ["a date that does not parse", list({ ...FULL, sign_time_str: "昨天" }), ""],
    ["an element that is not an object", list(FULL, 3), ""],
  ])("%s shows a retry, never the empty text; the retry loads again", async (_, first, said) => {
    await open(first);
    await advance(1000);
    expect(screen.queryByText("您暂未开通自动续费～")).toBeNull();
    expect(screen.getByTestId("load-failed")).toHaveTextContent(`${said}加载失败，点击重试`);
    fetchAgreements().mockResolvedValueOnce(list(FULL));
    await tap("加载失败，点击重试");
    expect(spinner()).not.toBeNull();
    // The retry holds its spinner for a second as well.
    await advance(1000);
    expect(cards()).toHaveLength(1);
  });

  it("cancels the agreement once; 我知道了 closes the page with true", async () => {
    const { out_agreement_no: _, ...withoutNumber } = FULL;
    await open(list(withoutNumber));
    await advance(1000);
    // Keeps the resolver, so the request stays unanswered until the test releases it and the state
    // in between can be checked.
    let answer: (r: BackendReply) => void = () => {};
    requestUnsignAgreement().mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await tap("一键解约");
    await tap("确定");
    // A mask covers the page while it is sent.
    expect(overlaySnapshot().some((e) => e.kind === "loading")).toBe(true);
    // fireEvent reaches a button whatever covers it, so the mask is not what stops this second
    // attempt.
    await tap("一键解约");
    await tap("确定");
    // Without a number the request carries an empty one; a second 确定 while it runs sends nothing.
    expect(requestUnsignAgreement().mock.calls).toEqual([
      ["/agreement/user_unsign", { out_agreement_no: "" }],
    ]);
    answer(reply({ code: 0, message: "", body: {} }));
    await advance(0);
    expect(overlaySnapshot().some((e) => e.kind === "loading")).toBe(false);
    await tap("我知道了");
    expect(await closed).toBe(true);
  });

  it.each([
    [
      "a refusal shows its message",
      reply({ code: 2002, message: "该协议已解约" }),
      "appToast",
      "该协议已解约",
    ],
    ["a refusal without message says 请求失败", reply({ code: 2002 }), "appToast", "请求失败"],
    ["a dropped connection says 请求开小差啦", undefined, "layerToast", "请求开小差啦"],
  ] as const)("%s and keeps the card; closing then gives false", async (_, answer, kind, text) => {
    await open(list(FULL));
    await advance(1000);
    requestUnsignAgreement().mockImplementation(() => answered(answer));
    await tap("一键解约");
    await tap("确定");
    // Just one toast of the expected kind, with the fallback text where the refusal has no
    // message.
    expect(toasts(kind)).toEqual([text]);
    expect(unsignedNumbers()).toEqual(["AG1"]);
    expect(overlaySnapshot().some((e) => e.kind === "loading")).toBe(false);
    expect(cards()).toHaveLength(1);
    // A failed cancellation does not load the list again; the one call is that of opening the
    // page.
    expect(fetchAgreements()).toHaveBeenCalledTimes(1);
    await tap("返回");
    expect(await closed).toBe(false);
  });
});
