/*
 * Checks the library rows from their text helpers up to taps on rendered cards. Taps run through
 * the real navigator, so a case reads the top page and its props to see what opened, while the
 * event sender is mocked and inspected for calls. Both are shared by the cases, hence the resets
 * around each one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../shell/base/navigator";
import { resetNavigatorWithMarkers, topPage, topPageName } from "../../test/shellHarness";
import type { ResourceItem, StoreInfo } from "../../shell/model";
import { trackEvent } from "../../shell/track/analytics";
import {
  DailyResourceList,
  formatMonthDay,
  IssueCard,
  issueCardAuthorLine,
  issueCardTitle,
} from "./ResourceRows";

// normalizeBrand has to be present because coverCardRules imports it, though these rows never
// subscribe to the brand.
vi.mock("../../shell/track/analytics", () => ({
  trackEvent: vi.fn(async () => {}),
  normalizeBrand: vi.fn(),
}));
const trackMock = vi.mocked(trackEvent);

/**
 * Fills in fixed defaults; `extra` is spread last, so a case overrides them and a field it leaves
 * out, such as resourceId, stays absent.
 */
const item = (extra: Partial<ResourceItem>): ResourceItem => ({
  hasBuy: false,
  moduleTitle: "",
  price: 0,
  ...extra,
});
beforeEach(() => {
  trackMock.mockClear();
  resetNavigatorWithMarkers();
});
afterEach(() => {
  cleanup();
  navigator.resetForTests();
});

describe("issue card texts", () => {
  // The first and last rows carry an author yet expect no author line: that line belongs to type 5
  // alone, and the "年…期·目录" suffix to type 1 alone.
  it.each<[Partial<ResourceItem>, string, string]>([
    [
      { resourceType: 1, resourceName: "M", year: "2024", issue: "05", author: "甲" },
      "M 2024年05期·目录",
      "",
    ],
    [{ resourceType: 5, resourceName: "横断山的秋天", author: "林远" }, "横断山的秋天", "作者：林远"],
    [{ resourceType: 5, resourceName: "无名", author: "" }, "无名", ""],
    [{ resourceType: 9, resourceName: "山川地理", author: "林远" }, "山川地理", ""],
  ])("%o reads %s / %s", (extra, title, author) => {
    expect(issueCardTitle(item(extra))).toBe(title);
    expect(issueCardAuthorLine(item(extra))).toBe(author);
  });

  // Months count from zero here, so 2 gives "3月7日". Times just after and just before midnight pin
  // the local calendar day, which a UTC reading would shift in many time zones. NaN has its own
  // row because its typeof is "number" and it passes a plain type check.
  it.each<[number | undefined, string]>([
    [new Date(2024, 0, 1, 0, 30).getTime(), "1月1日"],
    [new Date(2026, 2, 7, 23, 59).getTime(), "3月7日"],
    [undefined, ""],
    [Number.NaN, ""],
  ])("formatMonthDay(%s) is %s", (ms, text) => {
    expect(formatMonthDay(ms)).toBe(text);
  });
});

describe("issue card taps", () => {
  it("opens an article by its id", () => {
    render(
      <IssueCard resource={item({ resourceType: 5, resourceId: "a101", resourceName: "横断山的秋天" })} />,
    );
    fireEvent.click(screen.getByTestId("issue-card"));
    expect(topPageName()).toBe("article");
    expect(topPage()?.props).toMatchObject({ articleId: "a101" });
    // Articles go straight to their page; the click event belongs to the magazine path.
    expect(trackMock).not.toHaveBeenCalled();
  });

  it("sends the collection click and opens the magazine page of an issue", () => {
    render(<IssueCard resource={item({ resourceType: 1, resourceId: "m12", resourceName: "城市周末" })} />);
    fireEvent.click(screen.getByTestId("issue-card"));
    expect(trackMock).toHaveBeenCalledWith("magazine_cover_click", {
      magazine_source: "collection",
      category: "",
      magazine_brand: "城市周末",
    });
    expect(topPageName()).toBe("magazine");
    expect(topPage()?.props).toMatchObject({ magazineId: "m12" });
  });

  it.each<[string, Partial<ResourceItem>]>([
    ["another type", { resourceType: 9, resourceId: "s1" }],
    ["an article without id", { resourceType: 5 }],
    ["an issue without id", { resourceType: 1 }],
  ])("does nothing for %s", (_name, extra) => {
    render(<IssueCard resource={item(extra)} />);
    fireEvent.click(screen.getByTestId("issue-card"));
    // A depth of 1 means nothing was pushed over the starting page.
    expect(navigator.depth).toBe(1);
    expect(trackMock).not.toHaveBeenCalled();
  });
});

describe("DailyResourceList", () => {
  const store = (extra: Partial<StoreInfo>): StoreInfo => ({
    storeId: "s1",
    storeName: "山川地理",
    mainColor: "",
    ...extra,
  });

  it("shows the header and divider only for an update without articles, and no date when none is given", () => {
    const { container } = render(<DailyResourceList store={store({ resources: undefined })} />);
    expect(screen.getByText("山川地理")).toBeInTheDocument();
    expect(screen.queryAllByTestId("resource-row")).toHaveLength(0);
    // A missing pubDate must become an empty text, not "NaN月NaN日".
    expect(container.textContent).not.toMatch(/NaN/);
    expect(container.querySelector("img")).toBeNull(); // no store cover
  });

  it("lists its articles in order; a tap on one opens it", () => {
    render(
      <DailyResourceList
        store={store({
          pubDate: new Date(2026, 10, 1).getTime(),
          resources: [
            item({ resourceType: 5, resourceId: "a101", resourceName: "横断山的秋天", author: "林远" }),
            item({ resourceType: 5, resourceId: "a102", resourceName: "追踪雪豹的三十天", author: "周青" }),
          ],
        })}
      />,
    );
    expect(screen.getByText("11月1日")).toBeInTheDocument();
    const rows = screen.getAllByTestId("resource-row");
    // textContent joins the name and author blocks without a separator, so each row reads as one
    // run.
    expect(rows.map((r) => r.textContent)).toEqual(["横断山的秋天林远", "追踪雪豹的三十天周青"]);
    fireEvent.click(rows[1]);
    expect(topPage()?.props).toMatchObject({ articleId: "a102" });
  });
});
