/*
 * Checks two bars through what they do to their surroundings: the back bar must pop the page it
 * sits on, and the tab bar must put its indicator in the right element and report the tapped
 * index.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorHost } from "../../base/navigator";
import { BackBar } from "./BackBar";
import { TabBar } from "./TabBar";

afterEach(cleanup);

describe("BackBar", () => {
  it.each([
    ["with a title", "第一课", 1],
    ["without a title", undefined, 0],
  ])("%s pops its page", async (_name, title, titles) => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    // A page has to lie below, so that the pop takes the stack from two entries to one.
    act(() => nav.replaceAll(<div>below</div>));
    let popped: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept for later rather than awaited here, because it belongs to a page that
      // closes only with the click further down.
      popped = nav.push(<BackBar title={title} />);
    });
    expect(screen.queryAllByText("第一课")).toHaveLength(titles);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await act(async () => popped);
    expect(nav.getStack()).toHaveLength(1);
  });
});

describe("TabBar", () => {
  // The second column is the prop that receives the line, the third the element expected to be its
  // direct parent.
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
    // The selected prop stays 1 throughout, so the tap on the first tab is seen only through the
    // reported index 0.
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
