/*
 * Checks which price badge a magazine cover shows, how that badge follows the VIP state, and what
 * the subtitle and a tap give. Cards are rendered over the real preferences, VIP state and
 * navigator; only analytics is replaced, which also supplies the device brand. A case stores its
 * VIP cards or purchases first, renders, lets the brand promise settle, and then reads the badge.
 * The brand is cached for the whole module, so the setup before each test has to forget it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../shell/base/navigator";
import { resetNavigatorWithMarkers, topPage, topPageName } from "../../test/shellHarness";
import type { ResourceItem } from "../../shell/model";
import { openPreferences, putString, resetPreferencesForTests } from "../../shell/store/preferences";
import { normalizeBrand, trackEvent } from "../../shell/track/analytics";
import { coverCardSubtitle, resetBrandForTests } from "./coverCardRules";
import { MagazineCoverCard, MagazineCoverTile } from "./MagazineCoverCard";
import { storeVipCards } from "../../test/vip";
import { refreshVipState } from "../../membership/vipState";
import { loginStateNotifier } from "../../shell/base/loginState";
import { BackendClient } from "../../shell/net/backendClient";
import { removeLoginState } from "../../shell/store/storedState";

// Vitest hoists this above the imports, so the card rules get these functions too. The bare
// `normalizeBrand` returns undefined until the setup below gives it a promise, which
// `subscribeBrand` needs for its `.then`.
vi.mock("../../shell/track/analytics", () => ({
  trackEvent: vi.fn(async () => {}),
  normalizeBrand: vi.fn(),
}));
const brandMock = vi.mocked(normalizeBrand);
const trackMock = vi.mocked(trackEvent);

/**
 * A type 1 issue that passes the tap's checks, priced in cents: 1990 shows as ¥19.9. The overrides
 * are spread last, so an explicit `undefined` also wipes a default, as the cases without a year or
 * an id need.
 */
const issue = (extra: Partial<ResourceItem> = {}): ResourceItem => ({
  resourceId: "m11",
  resourceType: 1,
  resourceName: "山川地理",
  year: "2026",
  issue: "11",
  hasBuy: false,
  moduleTitle: "",
  price: 1990,
  coverImage: { url: "http://127.0.0.1:9/cover.svg", width: 300, height: 400 },
  ...extra,
});

const storeVip = storeVipCards;

async function showCard(resource: ResourceItem, source = "home") {
  render(<MagazineCoverCard resource={resource} showTitle source={source} />);
  await act(async () => {}); // the brand reply
}
/**
 * Null stands for no badge. The query throws on two matches, so this suits tests that render a
 * single card.
 */
const badge = () => screen.queryByTestId("price-badge")?.textContent ?? null;

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await openPreferences();
  // Without this, the first brand answered would stay for later tests, and a "huawei" reply would
  // hide their badges as well.
  resetBrandForTests();
  // The reset drops an implementation left by an earlier test, such as the promise that never
  // settles; "xiaomi" is not among the brands that hide the badge.
  brandMock.mockReset().mockResolvedValue("xiaomi");
  trackMock.mockClear();
  resetNavigatorWithMarkers();
});
afterEach(() => {
  // Unmounting also takes the cards' listeners out of the brand set, which `resetBrandForTests`
  // leaves as it is.
  cleanup();
  navigator.resetForTests();
});

describe("price badge", () => {
  // Each row gives a name, the state to store, the overrides and the badge text, null meaning
  // none. The rows follow the order of `needsPurchase`: a purchase wins over any card, then come
  // the all-academy cards, the card of the issue's academy and the card of its module.
  it.each<[string, () => Promise<unknown>, Partial<ResourceItem>, string | null]>([
    ["no VIP state: the card's price", async () => {}, {}, "¥19.9"],
    ["a whole-yuan price without decimals", async () => {}, { price: 2000 }, "¥20"],
    ["no price in the map: 0", async () => {}, { price: 0 }, "¥0"],
    ["a bought issue, ids compared as texts", () => storeVip([], [11]), { resourceId: "11" }, "已购买"],
    ["the five-academy card covers it", () => storeVip(["五大学院通读卡"]), {}, null],
    ["the six-academy card covers it", () => storeVip(["六大学院通读卡·年卡"]), {}, null],
    [
      "bought stays marked under an all-academy card",
      () => storeVip(["五大学院通读卡"], ["m11"]),
      {},
      "已购买",
    ],
    [
      "the academy of the issue's card is held",
      async () => {
        // The map goes from magazine name to academy. `moduleTitle` is empty here, so only this
        // entry can link the issue to the card held.
        await putString("academyMap", JSON.stringify({ 山川地理: "地理学院" }));
        await storeVip(["地理学院通读卡"]);
      },
      {},
      null,
    ],
    ["the module's card is held", () => storeVip(["人文学院通读卡"]), { moduleTitle: "人文学院" }, null],
    [
      "the same card, seen outside a module",
      () => storeVip(["人文学院通读卡"]),
      { moduleTitle: "" },
      "¥19.9",
    ],
    ["another module's card", () => storeVip(["人文学院通读卡"]), { moduleTitle: "科学学院" }, "¥19.9"],
  ])("%s", async (_name, arrange, extra, expected) => {
    await arrange();
    await showCard(issue(extra));
    expect(badge()).toBe(expected);
  });

  it.each(["huawei", "apple"])("is hidden on %s devices, also for a bought issue", async (brand) => {
    brandMock.mockResolvedValue(brand);
    // A purchase alone makes `needsPurchase` true, so a missing badge can only come from the
    // brand.
    await storeVip([], ["m11"]);
    await showCard(issue());
    expect(badge()).toBeNull();
  });

  it("follows the rule alone while the brand is not known", async () => {
    // A promise that never settles keeps `currentBrand` undefined, and an undefined brand hides
    // nothing.
    brandMock.mockReturnValue(new Promise(() => {}));
    await showCard(issue());
    expect(badge()).toBe("¥19.9");
  });
});

describe("the badge follows the VIP state", () => {
  // Queues one reply, used up by one post, so each refresh below needs its own queued just before
  // it.
  const vipReply = (body: Record<string, unknown>) =>
    vi.spyOn(BackendClient, "post").mockResolvedValueOnce({ status: 200, data: { code: 0, body } });

  it("redraws when a refresh brings a purchase or a card, and when the user logs out", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1", accessKey: "k", mobile: "13800001234" }));
    render(
      <>
        <MagazineCoverCard resource={issue()} showTitle source="home" />
        <MagazineCoverTile resource={issue({ resourceId: "m12" })} source="home" />
      </>,
    );
    await act(async () => {});
    // Texts come in document order, m11 before m12, and an empty list means that neither cover has
    // a badge.
    const badges = () => screen.queryAllByTestId("price-badge").map((b) => b.textContent);
    expect(badges()).toEqual(["¥19.9", "¥19.9"]);

    vipReply({ purchased_card: [], purchased_resource_id: ["m12"] });
    await act(() => refreshVipState());
    expect(badges()).toEqual(["¥19.9", "已购买"]);

    // The purchase list is now empty. Had m12 still counted as bought, its "已购买" would survive the
    // card, so the empty result also shows that a refresh replaces the earlier purchases.
    vipReply({ purchased_card: [{ name: "五大学院通读卡" }], purchased_resource_id: [] });
    await act(() => refreshVipState());
    expect(badges()).toEqual([]);

    // The stored login is removed before the notice goes out, so a listener that reads it then
    // finds the user logged out.
    await act(async () => {
      await removeLoginState();
      loginStateNotifier.notify();
    });
    expect(badges()).toEqual(["¥19.9", "¥19.9"]);
  });
});

describe("cover card", () => {
  it.each<[Partial<ResourceItem>, string]>([
    [{}, "2026年11期"],
    [{ resourceType: 2, author: "林远" }, "林远"],
    [{ resourceType: 5, author: "林远" }, ""],
    [{ year: undefined }, "年11期"],
  ])("subtitle of %o is %s", (extra, text) => {
    // A missing year becomes an empty text, not "undefined", which leaves "年11期"; type 5 has no
    // subtitle even with an author.
    expect(coverCardSubtitle(issue(extra))).toBe(text);
  });

  it("shows the title block on a card and only the subtitle on a tile", async () => {
    await showCard(issue());
    expect(screen.getByText("山川地理")).toBeInTheDocument();
    // The card has to go first, or its title would still be found when the tile is checked.
    cleanup();
    render(<MagazineCoverTile resource={issue()} source="home" />);
    expect(screen.queryByText("山川地理")).toBeNull();
    expect(screen.getByText("2026年11期")).toBeInTheDocument();
  });

  it("a tap on an issue sends the click event and opens its magazine page", async () => {
    await showCard(issue(), "renew_reading");
    fireEvent.click(screen.getByTestId("cover-card"));
    expect(trackMock).toHaveBeenCalledWith("magazine_cover_click", {
      magazine_source: "renew_reading",
      category: "",
      magazine_brand: "山川地理",
    });
    // `toHaveBeenCalledWith` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(trackMock.mock.calls[0][1] ?? {})).toEqual([
      "magazine_source",
      "category",
      "magazine_brand",
    ]);
    // Read straight after the click with no wait, so the page must already be on the stack when
    // the tap handler returns.
    const top = topPage();
    expect(topPageName()).toBe("magazine");
    expect(top?.props).toMatchObject({ magazineId: "m11" });
  });

  // Each row meets a different early return of `openCoverCard`; both come before the event is
  // sent, so neither an event nor a page may result.
  it.each<[string, Partial<ResourceItem>]>([
    ["another resource type", { resourceType: 2 }],
    ["an issue without id", { resourceId: undefined }],
  ])("a tap on %s does nothing", async (_name, extra) => {
    await showCard(issue(extra));
    fireEvent.click(screen.getByTestId("cover-card"));
    expect(trackMock).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(1);
  });
});
