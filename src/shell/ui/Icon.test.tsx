import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Icon, type IconVariant } from "./Icon";

afterEach(cleanup);

describe("Icon", () => {
  it.each<[string, IconVariant]>([
    ["add", "filled"],
    ["arrow_back", "filled"],
    ["arrow_back_ios_new", "filled"],
    ["fullscreen", "filled"],
    ["fullscreen_exit", "filled"],
    ["list_alt", "filled"],
    ["lock_outline", "filled"],
    ["pause", "filled"],
    ["play_arrow", "filled"],
    ["star", "filled"],
    ["star_border", "sharp"],
    ["chevron_right", "outlined"],
    ["arrow_forward_ios", "round"],
    ["search", "filled"],
    ["close", "filled"],
  ])("draws %s (%s) as a 24-unit SVG path in the text colour", (name, variant) => {
    const { container } = render(<Icon name={name} variant={variant} size={20} />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon).toHaveAttribute("data-icon", name);
    expect(icon.style.fontSize).toBe("calc(20px * var(--u, 1))");
    const svg = icon.querySelector("svg");
    expect(svg).toHaveAttribute("viewBox", "0 0 24 24");
    expect(svg).toHaveAttribute("fill", "currentColor");
    expect(svg?.querySelector("path")?.getAttribute("d")).toMatch(/^[Mm]/);
    expect(icon.textContent).toBe("");
  });

  it("draws nothing for an icon the app does not carry, and takes an explicit colour", () => {
    const { container } = render(<Icon name="star" variant="round" colour={0xffff2e34} />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.querySelector("svg")).toBeNull();
    expect(icon).toHaveStyle({ color: "rgb(255, 46, 52)" });
  });
});
