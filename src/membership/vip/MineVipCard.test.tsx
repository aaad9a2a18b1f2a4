/*
 * Checks the mine page's header card in two groups. The first stores a VIP state, renders the card
 * and reads its variant, the held cards' pictures and the expiry text from the page. The second
 * taps the card's buttons, lets the real navigator open a page, pops it with a result and looks at
 * what `onReturn` was given. Each test starts from emptied storage and reopened preferences, and
 * the time zone is pinned to UTC for the whole run because the expiry is a calendar date.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../shell/base/navigator";
import { settings } from "../../shell/base/settings";
import type { UserInfo } from "../../shell/model";
import { openPreferences, resetPreferencesForTests } from "../../shell/store/preferences";
import { renderShell, resetNavigatorWithMarkers, topPage, topPageName } from "../../test/shellHarness";
import { MineVipCard } from "./MineVipCard";
import { BackendClient } from "../../shell/net/backendClient";
import { putString } from "../../shell/store/preferences";
import { currentVipState, refreshVipState } from "../vipState";
import { storeVipState } from "../../test/vip";

const USER = { userId: "u1001", accessKey: "k", mobile: "13800001234" } as UserInfo;
const card = () => screen.getByTestId("vip-card");
/**
 * Supplies an empty resource list, so a case names just the fields it is about; a field in `state`
 * wins over the default.
 */
const storeVip = (state: Record<string, unknown>) => storeVipState({ purchased_resource_id: [], ...state });
const FUTURE = "2030-01-01 00:00:00";
const zone = process.env.TZ;

/**
 * Hands back the callback, so a test that passes none can still read the calls of the mock made
 * here.
 */
function showCard(onReturn = vi.fn()) {
  render(<MineVipCard user={USER} onReturn={onReturn} />);
  return onReturn;
}

beforeAll(() => {
  // The expiry date is the calendar date of the instant in the device's zone.
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = zone;
});
beforeEach(async () => {
  // Emptied before the preferences are opened again, so that opening them finds nothing left by an
  // earlier test.
  localStorage.clear();
  resetPreferencesForTests();
  await openPreferences();
});
afterEach(() => {
  cleanup();
  navigator.resetForTests();
});

describe("the card's variant", () => {
  // The held cards decide the variant, not the expiry: a future date with an empty list stays
  // "plain". One academy-wide card is enough for "super", even beside an ordinary one or without
  // an expiry.
  it.each([
    ["no stored state", undefined, "plain"],
    ["no cards, expiry in the future", { purchased_card: [], vip_expires_in: FUTURE }, "plain"],
    ["ordinary cards", { purchased_card: [{ name: "人文学院通读卡" }], vip_expires_in: FUTURE }, "member"],
    [
      "the five-academy card",
      { purchased_card: [{ name: "人文学院通读卡" }, { name: "五大学院通读卡" }] },
      "super",
    ],
    [
      "only the six-academy card",
      { purchased_card: [{ name: "六大学院通读卡" }], vip_expires_in: FUTURE },
      "super",
    ],
  ])("%s: %s", async (_, state, variant) => {
    if (state) await storeVip(state);
    showCard();
    expect(card()).toHaveAttribute("data-variant", variant);
    expect(currentVipState()?.purchased_card).toEqual(state?.purchased_card);
  });

  // The card is rendered once and not again by the test, so the change has to come through
  // `useVipState`. The card brought is the six-academy one, which takes the variant from "plain"
  // straight to "super".
  it("turns into the member card when a refresh, from whichever page, brings the first card", async () => {
    await putString("loginUser", JSON.stringify(USER));
    showCard();
    expect(card()).toHaveAttribute("data-variant", "plain");
    vi.spyOn(BackendClient, "post").mockResolvedValueOnce({
      status: 200,
      data: { code: 0, body: { purchased_card: [{ name: "六大学院通读卡" }], vip_expires_in: FUTURE } },
    });
    await act(() => refreshVipState());
    expect(card()).toHaveAttribute("data-variant", "super");
  });

  it("shows the held cards' pictures in the stored order on an ordinary card, none on a super card", async () => {
    // The third card has no name; it keeps its place and its picture address ends in
    // "/quillo/.png". The other names are percent-encoded.
    await storeVip({ purchased_card: [{ name: "山川地理" }, { name: "科学学院通读卡" }, {}] });
    showCard();
    const pictures = [...screen.getByTestId("held-cards").children].map((e) => e.getAttribute("data-src"));
    expect(pictures).toEqual([
      `${settings.payCdnBase}/quillo/${encodeURIComponent("山川地理")}.png`,
      `${settings.payCdnBase}/quillo/${encodeURIComponent("科学学院通读卡")}.png`,
      `${settings.payCdnBase}/quillo/.png`,
    ]);
    // Unmounts the first card, so that the query below looks at the second one alone.
    cleanup();
    await storeVip({ purchased_card: [{ name: "山川地理" }, { name: "六大学院通读卡" }] });
    showCard();
    expect(screen.queryByTestId("held-cards")).toBeNull();
  });

  // The first date is 17:00 UTC on the day before, hence 2027-01-04. The text with a space has no
  // zone, is read as local time and keeps its day.
  it.each([
    ["a date-time with a zone offset", "2027-01-05T01:00:00+08:00", "2027-01-04到期"],
    ["a date-time with a space", "2027-06-30 23:59:59", "2027-06-30到期"],
    ["an empty text", "", "到期"],
  ])("shows the expiry of %s", async (_, expires, text) => {
    await storeVip({ purchased_card: [{ name: "人文学院通读卡" }], vip_expires_in: expires });
    showCard();
    expect(screen.getByTestId("vip-expiry")).toHaveTextContent(text);
  });

  it("a member card without any expiry shows no expiry text", async () => {
    // Here the expiry is left out altogether: `expiryText` gives undefined and the element is not
    // drawn. An empty text, as in the case above, still draws it.
    await storeVip({ purchased_card: [{ name: "人文学院通读卡" }] });
    showCard();
    expect(screen.queryByTestId("vip-expiry")).toBeNull();
  });
});

describe("the card's taps", () => {
  beforeEach(() => {
    resetNavigatorWithMarkers();
    renderShell();
  });

  // Makes one round trip and returns the props the page was opened with. They are read before the
  // pop, while that page is still on top. The first zero-length timer lets the page open; the
  // second lets the card's handler resume after `openPage`, so `onReturn` has run when this
  // returns.
  async function tapAndReturn(name: string, page: string, result: unknown) {
    fireEvent.click(screen.getByRole("button", { name }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(topPageName()).toBe(page);
    const props = topPage()?.props;
    act(() => void navigator.pop(result));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    return props;
  }

  it.each([
    ["plain", undefined],
    ["member", { purchased_card: [{ name: "人文学院通读卡" }] }],
  ])("on the %s card: settings with the user, then a refresh without flags", async (_, state) => {
    if (state) await storeVip(state);
    const onReturn = showCard();
    expect(await tapAndReturn("设置", "settings", undefined)).toEqual({ user: USER });
    // Comparing the full list of calls also proves that a single trip reports once.
    expect(onReturn.mock.calls).toEqual([[false]]);
  });

  it.each([
    ["plain", "开通会员", undefined],
    ["member", "会员中心", { purchased_card: [{ name: "人文学院通读卡" }] }],
  ])(
    "on the %s card: the VIP page, then a refresh notifying only after a purchase",
    async (_, button, state) => {
      // All three trips use the same mounted card, so the calls add up in order. The card tests
      // `paid === true`, which makes a page left without a result, undefined, count as no purchase
      // just like false.
      if (state) await storeVip(state);
      const onReturn = showCard();
      await tapAndReturn(button, "vip", true);
      await tapAndReturn(button, "vip", false);
      await tapAndReturn(button, "vip", undefined);
      expect(onReturn.mock.calls).toEqual([[true], [false], [false]]);
    },
  );
});
