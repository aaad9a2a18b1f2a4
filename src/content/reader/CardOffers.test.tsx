/*
 * Renders the offer list by itself and checks its price texts, where a tap leads and what follows
 * a purchase. Every test starts as a guest with cleared preferences; those that need a user store
 * one before the tap. A purchase is played by popping the VIP page with a result, and it is
 * observed in two ways, by the callback and by the app event.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PurchaseSucceededEvent, subscribeAppEvent } from "../../shell/base/events";
import { navigator } from "../../shell/base/navigator";
import { openPreferences, putString, resetPreferencesForTests } from "../../shell/store/preferences";
import { CardOfferList } from "./CardOffers";
import { resetNavigatorWithMarkers, topPage, topPageName } from "../../test/shellHarness";

/**
 * Prices are in hundredths of a yuan. The ids mix text and a number on purpose, and the last type
 * has no unit of its own.
 */
const OFFERS = [
  { card_name: "城市周末 2026年第44期", card_type: "magazine", card_id: "m12", desc: "单期购买", price: 600 },
  { card_name: "人文学院通读卡", card_type: "category", card_id: 42, desc: "人文学院通读卡", price: 1990 },
  { card_name: "五大学院通读卡", card_type: "all", card_id: "card-all", desc: "全部学院畅读", price: 2000 },
  { card_name: "?", card_type: "other", card_id: "x", desc: "其他", price: 1999 },
];

const top = () => topPage() as ReactElement;

describe("reading-card offers", () => {
  let purchased: ReturnType<typeof vi.fn<() => void>>;
  let events: number;
  let stop: () => void;

  beforeEach(async () => {
    localStorage.clear();
    resetPreferencesForTests();
    await openPreferences();
    resetNavigatorWithMarkers();
    purchased = vi.fn<() => void>();
    events = 0;
    // Kept so that afterEach can end the subscription; otherwise listeners of earlier tests would
    // go on living.
    stop = subscribeAppEvent(PurchaseSucceededEvent, () => {
      events += 1;
    }).cancel;
    render(<CardOfferList articleId="a102" priceList={OFFERS} onPurchased={purchased} />);
  });

  afterEach(() => {
    stop();
    cleanup();
    navigator.resetForTests();
  });

  const cards = () => screen.getAllByTestId("card-offer");

  it("shows one card per offer in order, with the price and the unit of its type", () => {
    // 600 shows as 6, 1990 as 19.9 and 2000 as 20, but 1999 of the other type is rounded to one
    // decimal and shows as 20.0, without a unit.
    expect(cards().map((c) => c.textContent)).toEqual([
      "¥6单期购买",
      "¥19.9/月人文学院通读卡",
      "¥20/月全部学院畅读",
      "¥20.0其他",
    ]);
  });

  it("sends a guest to the login page, never to the VIP page", async () => {
    await act(async () => fireEvent.click(cards()[1]));
    expect(topPageName()).toBe("login");
    expect(navigator.depth).toBe(2);
  });

  it.each([
    ["a single issue presets the article", 0, { articleId: "a102" }],
    ["a card presets the card id as text", 1, { cardId: "42" }],
  ])("a user's tap opens the VIP page: %s", async (_name, index, props) => {
    // The list is already rendered at this point, so the tap must read the login then and not at
    // mount.
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k", mobile: "13800001234" }));
    await act(async () => fireEvent.click(cards()[index]));
    expect(topPageName()).toBe("vip");
    expect(top().props).toEqual(props);
  });

  // Just true means a paid order; false and undefined, a page closed without a result, must
  // neither reload nor fire the event.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])("a VIP page closing with %s reloads and fires the event %i time(s)", async (result, times) => {
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k", mobile: "13800001234" }));
    await act(async () => fireEvent.click(cards()[2]));
    await act(async () => {
      navigator.pop(result);
    });
    // Both signals are checked, since a listener elsewhere depends on the event and the owner of
    // the list on the callback.
    expect(purchased).toHaveBeenCalledTimes(times);
    expect(events).toBe(times);
  });
});
