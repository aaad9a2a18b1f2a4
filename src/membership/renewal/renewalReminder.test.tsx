/*
 * Checks the renewal reminder in two parts: the time window alone, against a fixed `now`, and the
 * whole path from the signing state to the picture on screen. The second part stores a login,
 * opens the shell over a page, sets the signing state on the test backend and then counts the open
 * modals. Its renewal times come from the real clock, because `checkRenewalReminder` takes no time
 * of its own.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendClient } from "../../shell/net/backendClient";
import { setLogSink } from "../../shell/net/log";
import { putString } from "../../shell/store/preferences";
import { overlaySnapshot, tapModalBarrier } from "../../shell/ui/overlays";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { closeShell, openShellOverPage } from "../../test/shellHarness";
import { checkRenewalReminder, isRenewalWithinOneDay } from "./renewalReminder";

const backend = withTestBackend();
const MOBILE = "13800001234";

/** Local "yyyy-MM-dd HH:mm:ss". */
function localText(date: Date): string {
  // Two digits are required by the pattern that `isRenewalWithinOneDay` parses with. Months count
  // from 0, hence the 1 added: `new Date(2026, 11, 28, 10, 0, 0)` gives "2026-12-28 10:00:00".
  const p = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

describe("isRenewalWithinOneDay", () => {
  // On a whole second: the normalised text drops fractions of a second.
  const now = new Date(2026, 11, 28, 10, 0, 0);
  // The text carries no zone and is read back as local time, so the distance to `now` does not
  // hang on the zone the tests run in.
  const ahead = (ms: number) => localText(new Date(now.getTime() + ms));
  const MIN = 60_000;

  // The window is 0 <= difference < 86,400,000 ms. "now" gives 0 and counts, 24 h gives exactly
  // 86,400,000 and does not, and one second past gives -1000.
  it.each([
    ["23 h 59 min ahead", ahead((23 * 60 + 59) * MIN), true],
    ["exactly 24 h ahead", ahead(24 * 60 * MIN), false],
    ["one second past", ahead(-1000), false],
    ["now", ahead(0), true],
    ["with a T", ahead(MIN).replace(" ", "T"), true],
    ["an hour ahead, as UTC", new Date(now.getTime() + 60 * MIN).toISOString(), true],
    ["an hour ahead, at +08:00", isoAtPlus8(new Date(now.getTime() + 60 * MIN)), true],
    ["25 h ahead, at +08:00", isoAtPlus8(new Date(now.getTime() + 25 * 60 * MIN)), false],
    ["empty", "", false],
    ["not a date", "明天", false],
  ])("%s → %s", (_, text, within) => {
    expect(isRenewalWithinOneDay(text, now)).toBe(within);
  });

  // Both texts end in the `catch`, which logs and returns false. The match stops at the prefix, as
  // the rest is the error's own message.
  it.each([[""], ["not a date"]])("logs one line for %j", (text) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    isRenewalWithinOneDay(text, now);
    expect(lines).toEqual([expect.stringMatching(/^Error parsing date: /)]);
  });
});

/** The instant written in UTC+8 with its offset. */
function isoAtPlus8(date: Date): string {
  // `toISOString` writes UTC, so moving the instant 8 h on makes its digits the UTC+8 wall clock;
  // the cut at 19 drops the fraction and the "Z". 02:00 UTC becomes "10:00:00+08:00".
  const shifted = new Date(date.getTime() + 8 * 3600_000).toISOString().slice(0, 19);
  return `${shifted}+08:00`;
}

describe("checkRenewalReminder", () => {
  beforeEach(async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k", mobile: MOBILE }));
    openShellOverPage();
  });
  afterEach(() => closeShell());

  const sign = (state: Record<string, unknown>) =>
    backend.control("/account/sign", "PUT", { mobile: MOBILE, ...state });
  // A function, so the hour counts from the moment a test asks. Dropping the fraction costs under
  // a second, which keeps it well inside the window.
  const soon = () => localText(new Date(Date.now() + 3600_000));
  const modals = () => overlaySnapshot().filter((e) => e.kind === "modal");

  it("a signed renewal within a day shows the picture, which only a tap closes", async () => {
    await sign({ signing: true, next_renewal_time: soon() });
    // The promise settles once the dialog is closed, so it is kept here and awaited after the tap;
    // awaiting it in this `act` would never end.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = checkRenewalReminder();
    });
    const picture = await screen.findByRole("button", { name: "续费提醒" });
    const [modal] = modals();
    act(() => tapModalBarrier(modal.id));
    expect(modals()).toHaveLength(1);
    fireEvent.click(picture);
    await act(() => done);
    expect(modals()).toHaveLength(0);
  });

  // The renewal time lies inside the window in all three cases, so `signing` alone keeps the
  // reminder away.
  it.each([
    ["not signed", { signing: false }],
    ["no signing key", { signing: null }],
    ["a signing that is no bool", { signing: "true" }],
  ])("%s, with a renewal in an hour: no reminder", async (_, state) => {
    await sign({ ...state, next_renewal_time: soon() });
    await act(() => checkRenewalReminder());
    expect(modals()).toHaveLength(0);
  });

  it.each([
    ["its user logged out", () => putString("loginUser", "")],
    [
      "another user logged in",
      () => putString("loginUser", JSON.stringify({ userId: "u2002", accessKey: "k2" })),
    ],
  ])("a reply that arrives after %s shows nothing", async (_, change) => {
    await sign({ signing: true, next_renewal_time: soon() });
    // The reply is held back until the login has changed.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy replaces `get`; otherwise the mock would call itself.
    const real = BackendClient.get.bind(BackendClient);
    const get = vi.spyOn(BackendClient, "get").mockImplementation(async (path, query) => {
      const reply = await real(path, query);
      await held;
      return reply;
    });
    const done = checkRenewalReminder();
    // The check reads the asking user before it sends the request, so a seen call proves that the
    // first login was noted. Changing the login earlier could make both readings agree and let the
    // picture open.
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    await change();
    release();
    await act(() => done);
    expect(modals()).toHaveLength(0);
  });

  it("does not look at the reply's code", async () => {
    vi.spyOn(BackendClient, "get").mockResolvedValue({
      status: 200,
      data: { code: 7, message: "", body: { signing: true, next_renewal_time: soon() } },
    });
    // Not awaited, because the picture stays open to the end of the test and the promise with it.
    act(() => void checkRenewalReminder());
    expect(await screen.findByRole("button", { name: "续费提醒" })).toBeInTheDocument();
  });
});
