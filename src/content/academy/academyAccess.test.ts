import { beforeEach, describe, expect, it, vi } from "vitest";
import { getString, openPreferences, resetPreferencesForTests } from "../../shell/store/preferences";
import { KEY_VIP } from "../../shell/store/storedState";
import { academyBannerLine, hasAcademyAccess, holdsAllAcademyCard } from "./academyAccess";
import { storeVipCards } from "../../test/vip";

vi.mock("../../shell/store/preferences", async (original) => {
  const actual = await original<typeof import("../../shell/store/preferences")>();
  return { ...actual, getString: vi.fn(actual.getString) };
});

/** How often `run` reads the stored VIP state. */
function vipReads(run: () => unknown): number {
  const reads = vi.mocked(getString);
  reads.mockClear();
  run();
  return reads.mock.calls.filter(([key]) => key === KEY_VIP).length;
}

async function storeCards(cards: string[] | undefined) {
  if (cards === undefined) return;
  await storeVipCards(cards);
}

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await openPreferences();
});

describe("academy access", () => {
  it.each([
    ["五大学院通读卡", ["五大学院通读卡"], "见闻书院", true],
    ["六大学院通读卡", ["六大学院通读卡"], "科学书院", true],
    ["the academy's own card", ["财商书院通读卡"], "财商书院", true],
    ["another academy's card", ["科学书院通读卡"], "财商书院", false],
    ["no card", [], "财商书院", false],
    ["no stored state", undefined, "财商书院", false],
  ])("%s", async (_case, cards, academy, access) => {
    await storeCards(cards);
    expect(hasAcademyAccess(academy)).toBe(access);
  });

  it("counts only the two all-academy cards as such", async () => {
    await storeCards(["财商书院通读卡", "科学书院通读卡"]);
    expect(holdsAllAcademyCard()).toBe(false);
    await storeCards(["六大学院通读卡"]);
    expect(holdsAllAcademyCard()).toBe(true);
  });

  it("reads the stored state once per call, and not at all when handed one", async () => {
    await storeCards(["科学书院通读卡"]);
    expect(vipReads(() => hasAcademyAccess("财商书院"))).toBe(1);
    expect(vipReads(() => holdsAllAcademyCard())).toBe(1);
    const held = { purchased_card: [{ name: "财商书院通读卡" }], purchased_resource_id: [] };
    expect(vipReads(() => expect(hasAcademyAccess("财商书院", held)).toBe(true))).toBe(0);
    expect(vipReads(() => expect(holdsAllAcademyCard(held)).toBe(false))).toBe(0);
  });

  it.each([
    [35, "无限畅享30+精品期刊"],
    [30, "无限畅享30精品期刊"],
    [7, "无限畅享0+精品期刊"],
    [0, "无限畅享0精品期刊"],
  ])("the banner line for %i resources", (count, line) => {
    expect(academyBannerLine(count)).toBe(line);
  });
});
