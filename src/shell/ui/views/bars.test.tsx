import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabBar } from "./TabBar";

afterEach(cleanup);

describe("TabBar", () => {
  it.each([
    ["its label", "labelIndicator", "label"],
    ["the whole tab", "tabIndicator", "tab"],
  ])("marks the selected tab alone, with the line in %s", (_name, where, box) => {
    const onSelect = vi.fn();
    const look = { bar: "bar", tab: "tab", selected: "on", label: "label" };
    const line = <i data-testid="line" />;
    render(
      <TabBar
        tabs={["全部", "已购买"]}
        selected={1}
        onSelect={onSelect}
        look={look}
        {...{ [where]: line }}
      />,
    );
    const [first, second] = screen.getAllByRole("tab");
    expect([first.className, second.className]).toEqual(["tab", "tab on"]);
    expect(second).toHaveAttribute("aria-selected", "true");
    expect(within(first).queryByTestId("line")).toBeNull();
    const parent = within(second).getByTestId("line").parentElement;
    expect(parent).toBe(box === "tab" ? second : second.querySelector(".label"));
    fireEvent.click(first);
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
