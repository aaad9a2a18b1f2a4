/*
 * Renders the bar with its second tab selected, once for each underline variant, then checks the
 * selected state, the label colour variable, the underline's place and size, and the index a tap
 * reports.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTabBar } from "./AppTabBar";

afterEach(cleanup);

describe("AppTabBar", () => {
  it.each([
    // [indicatorWidth, thickness, left/right inset]
    [0, "calc(2px * var(--u, 1))", "calc(0px * var(--u, 1))"],
    [3, "calc(3px * var(--u, 1))", "calc(10px * var(--u, 1))"],
  ])("with indicatorWidth %i underlines the selected tab %s thick", (indicatorWidth, height, inset) => {
    const onSelect = vi.fn();
    render(
      <AppTabBar
        tabs={["推荐", "期刊"]}
        selected={1}
        onSelect={onSelect}
        indicatorWidth={indicatorWidth}
        unselectedColour="var(--grey-99)"
      />,
    );
    const [first, second] = screen.getAllByRole("tab");
    expect(second).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tablist").style.getPropertyValue("--tab-light")).toBe("var(--grey-99)");
    expect(within(first).queryByTestId("tab-indicator")).toBeNull();
    // `getByTestId` throws on two matches, so the label underline and the tab underline cannot
    // both be drawn. Width 0 gives 2 thick without insets, width 3 gives 3 thick inset by 10.
    expect(within(second).getByTestId("tab-indicator")).toHaveStyle({ height, left: inset, right: inset });
    fireEvent.click(first);
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
