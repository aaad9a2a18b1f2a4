/*
 * Covers a six-digit code input at two levels: the pure helpers that place the cells and filter
 * text, and the rendered field that uses them. Component tests start from renderField, which fixes
 * the measured width before rendering and returns readers that query the page afresh on each call.
 * Each test then types, pastes or moves focus and compares the input's value, the cell texts or
 * the recorded changes.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeInputField } from "./CodeInputField";
import { acceptCodeText, CodeStyle, codeStyleName, layoutCells } from "./codeLayout";

describe("code cell layout", () => {
  // Five gaps take 80 px in total. At 279 the cells share the remaining 199, about 33.17 each. At
  // 380 they reach 50, and at 400 they stay at 50, leaving 20 spare, 10 on each side.
  it.each([
    [279, (279 - 80) / 6, 0],
    [380, 50, 0],
    [400, 50, 10],
  ])("a box %i wide has cells %f wide starting at %f", (width, cellWidth, left) => {
    const layout = layoutCells(width);
    expect(layout.cellWidth).toBeCloseTo(cellWidth, 6);
    expect(layout.left).toBeCloseTo(left, 6);
    // The last cell's right edge must mirror the left margin, which also checks the gaps between
    // cells.
    expect(layout.cellLeft[5] + layout.cellWidth).toBeCloseTo(width - left, 6);
  });

  it("prints its styles by name", () => {
    expect(Object.values(CodeStyle).map(codeStyleName)).toEqual([
      "CodeStyle.frame",
      "CodeStyle.box",
      "CodeStyle.line",
      "CodeStyle.dot",
    ]);
  });
});

describe("CodeInputField", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  function renderField(width: number) {
    // Must be in place before render so that the first measurement sees this width. It sits on the
    // shared prototype, so afterEach has to restore it.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width } as DOMRect);
    const changes: string[] = [];
    render(<CodeInputField onChange={(text) => changes.push(text)} />);
    const input = screen.getByLabelText("验证码") as HTMLInputElement;
    const cells = () => [...document.querySelectorAll<HTMLElement>("[data-cell]")];
    // Gives -1 when no cell is highlighted.
    const current = () => cells().findIndex((cell) => cell.dataset.current === "true");
    const digits = () => cells().map((cell) => cell.textContent);
    return { changes, input, cells, current, digits };
  }

  it("lays its cells out by the measured width", () => {
    const { cells } = renderField(400);
    // Each step is a 50 px cell plus a 16 px gap: 10, 76, 142 and so on.
    expect(cells().map((c) => [c.style.left, c.style.width])).toEqual(
      [10, 76, 142, 208, 274, 340].map((left) => [`${left}px`, "50px"]),
    );
  });

  it("is a numeric one-time-code input that has focus when it opens", () => {
    const { input } = renderField(279);
    expect(input).toHaveAttribute("inputmode", "numeric");
    expect(input).toHaveAttribute("autocomplete", "one-time-code");
    expect(input).toHaveFocus();
  });

  it("highlights the cell of the next digit while focused, and none when full or without focus", async () => {
    const { input, current, digits } = renderField(279);
    expect(current()).toBe(0);
    await userEvent.type(input, "123");
    expect(current()).toBe(3);
    expect(digits()).toEqual(["1", "2", "3", "", "", ""]);
    fireEvent.blur(input);
    expect(current()).toBe(-1);
    fireEvent.focus(input);
    await userEvent.type(input, "456");
    expect(current()).toBe(-1);
  });

  it("refuses letters and a seventh digit; the handler never sees more than six", async () => {
    const { input, changes } = renderField(279);
    await userEvent.type(input, "1a2b3456789");
    expect(input.value).toBe("123456");
    // Eleven keys give six changes: refused characters do not call the handler at all.
    expect(changes).toEqual(["1", "12", "123", "1234", "12345", "123456"]);
  });

  it.each([
    ["验证码：123456，5分钟内有效", "123456"],
    ["98765432", "987654"],
    ["无数字", ""],
  ])("keeps the digits of pasted %s", async (pasted, expected) => {
    const { input } = renderField(279);
    input.focus();
    await userEvent.paste(pasted);
    expect(input.value).toBe(expected);
  });

  it("keeps the digits of a whole text filled in at once", () => {
    expect(acceptCodeText("", "验证码 654321")).toBe("654321");
    // A full field keeps its digits and drops the extra one.
    expect(acceptCodeText("123456", "1234567")).toBe("123456");
  });
});
