/*
 * Checks that the grid and the row price each cover by its magazine name and pass the right source
 * to the tap event. The covers, badge rule and VIP state are real, while analytics is mocked with
 * a fixed brand that shows badges. Each test renders two issues against a price map that names
 * only the first, waits for the brand, then reads the badges and taps a cover.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResourceItem } from "../../shell/model";
import { openPreferences, resetPreferencesForTests } from "../../shell/store/preferences";
import { trackEvent } from "../../shell/track/analytics";
import { resetNavigatorWithMarkers } from "../../test/shellHarness";
import { resetBrandForTests } from "./coverCardRules";
import { PricedCoverGrid, PricedCoverRow } from "./PricedCoverGrid";
import { storeVipCards } from "../../test/vip";

vi.mock("../../shell/track/analytics", () => ({
  trackEvent: vi.fn(async () => {}),
  normalizeBrand: async () => "xiaomi",
}));

/**
 * The price of 555 appears in no expected badge, so a cover that kept it instead of taking the
 * map's price would fail.
 */
const issue = (resourceId: string, resourceName: string): ResourceItem => ({
  resourceId,
  resourceType: 1,
  resourceName,
  year: "2026",
  issue: "11",
  hasBuy: false,
  moduleTitle: "",
  price: 555,
  coverImage: { url: "http://127.0.0.1:9/cover.svg", width: 300, height: 400 },
});
const items = [issue("m1", "山川地理"), issue("m2", "城市周末")];

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await openPreferences();
  resetBrandForTests();
  vi.mocked(trackEvent).mockClear();
  resetNavigatorWithMarkers();
});
afterEach(cleanup);

describe("PricedCoverGrid", () => {
  it.each([
    // [look, the cover's test id, titles shown]
    ["card", "cover-card", 2],
    ["tile", "cover-tile", 0],
  ] as const)("as %ss prices each cover by its name, 0 without an entry", async (look, cell, titles) => {
    // 1290 cents gives ¥12.9 for the first name; the second has no entry and falls to ¥0.
    render(<PricedCoverGrid items={items} prices={{ 山川地理: 1290 }} look={look} testId="grid" />);
    await act(async () => {}); // the brand reply
    const covers = within(screen.getByTestId("grid")).getAllByTestId(cell);
    expect(covers.map((c) => within(c).getByTestId("price-badge").textContent)).toEqual(["¥12.9", "¥0"]);
    // The pattern is anchored to a whole name, so it counts title lines only: two for cards, none
    // for tiles.
    expect(screen.queryAllByText(/^(山川地理|城市周末)$/)).toHaveLength(titles);
    fireEvent.click(covers[1]);
    expect(trackEvent).toHaveBeenCalledWith("magazine_cover_click", {
      magazine_source: "home",
      category: "",
      magazine_brand: "城市周末",
    });
  });
});

describe("PricedCoverRow", () => {
  // An undefined module title leaves the issue's own empty one in place, so the held card covers
  // nothing and prices show.
  it.each([
    // [module title, badges shown under a held 见闻书院 card]
    ["none", undefined, ["¥12.9", "¥0"]],
    ["the module of the card held", "见闻书院", []],
    ["another module", "财商书院", ["¥12.9", "¥0"]],
  ])("with %s prices each card by its name and sends its source", async (_, moduleTitle, badges) => {
    // No academy map is stored, so the card can cover an issue only through the module title.
    await storeVipCards(["见闻书院通读卡"]);
    // The row takes no test id of its own, so this wrapper gives the query below its scope.
    render(
      <div data-testid="row">
        <PricedCoverRow items={items} prices={{ 山川地理: 1290 }} source="search" moduleTitle={moduleTitle} />
      </div>,
    );
    await act(async () => {}); // the brand reply
    const covers = within(screen.getByTestId("row")).getAllByTestId("cover-card");
    // Both cards must stay even where the held card removes their badges.
    expect(covers).toHaveLength(2);
    expect(screen.queryAllByTestId("price-badge").map((b) => b.textContent)).toEqual(badges);
    fireEvent.click(covers[0]);
    expect(trackEvent).toHaveBeenCalledWith("magazine_cover_click", {
      magazine_source: "search",
      category: "",
      magazine_brand: "山川地理",
    });
  });
});
