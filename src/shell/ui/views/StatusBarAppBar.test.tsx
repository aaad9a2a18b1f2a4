/*
 * Renders the bar under each theme mode with the platform calls mocked, and checks that the system
 * status bar and the bar's own background get the same colour, with icons that suit the look.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setStatusBarColour, setStatusBarStyle } from "../../../platform/statusBar";
import { themeModel } from "../../base/theme";
import { StatusBarAppBar } from "./StatusBarAppBar";

// The mocks must return promises, because the component chains the style call onto the colour call
// with `then`.
vi.mock("../../../platform/statusBar", () => ({
  setStatusBarColour: vi.fn(async () => {}),
  setStatusBarStyle: vi.fn(async () => {}),
}));

afterEach(() => {
  cleanup();
  // The mode lives in a shared model, so a test that leaves it dark would leak into the next one.
  themeModel.themeMode = "light";
});

async function renderBar(colour: number) {
  const view = render(<StatusBarAppBar style="DARK_CONTENT" colour={colour} height={46} />);
  // The icon style is set only after the colour promise resolves; this empty async `act` lets that
  // happen before the checks.
  await act(async () => {});
  return view;
}

describe("StatusBarAppBar", () => {
  it.each([
    ["light", 0xffffffff, 0xffffffff, "dark", "rgb(255, 255, 255)"],
    ["dark", 0xff000000, 0xff000000, "light", "rgb(0, 0, 0)"],
  ] as const)("in the %s look with %i sets %i and %s icons", async (mode, colour, applied, icons, fill) => {
    themeModel.themeMode = mode;
    const { container } = await renderBar(colour);
    expect(setStatusBarColour).toHaveBeenLastCalledWith(applied);
    expect(setStatusBarStyle).toHaveBeenLastCalledWith(icons);
    expect(container.firstElementChild).toHaveStyle({ background: fill });
  });

  it("in the dark look shows white as black on every render, with light icons", async () => {
    themeModel.themeMode = "dark";
    const { rerender, container } = await renderBar(0xffffffff);
    // The first pass checks the mount, the second the rerender with the same white.
    for (let i = 0; i < 2; i += 1) {
      expect(setStatusBarColour).toHaveBeenLastCalledWith(0xff000000);
      expect(setStatusBarStyle).toHaveBeenLastCalledWith("light");
      expect(container.firstElementChild).toHaveStyle({ background: "rgb(0, 0, 0)" });
      rerender(<StatusBarAppBar style="DARK_CONTENT" colour={0xffffffff} height={46} />);
      await act(async () => {});
    }
  });
});
