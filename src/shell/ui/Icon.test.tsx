/*
 * Renders Icon and checks the markup it gives, then reads the .tsx sources from disk and looks up
 * each icon written there with glyphOf. The first suite works on the rendered DOM, the second on
 * source text matched by regular expressions, so a missing glyph is noticed without opening the
 * screen that uses it.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Icon, type IconVariant } from "./Icon";
import { glyphOf } from "./iconGlyphs";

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
    ["clear", "filled"],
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

  // The name alone is not enough: "star" is carried as filled but not as round, so the span stays
  // and only its SVG is left out.
  it("draws nothing for an icon the app does not carry, and takes an explicit colour", () => {
    const { container } = render(<Icon name="star" variant="round" colour="var(--accent)" />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.querySelector("svg")).toBeNull();
    expect(icon.style.color).toBe("var(--accent)");
  });
});

describe("the icons the app uses", () => {
  it("are all carried: every name (and variant) written in an <Icon> of the sources", () => {
    const src = join(dirname(fileURLToPath(import.meta.url)), "../..");
    // Test files are skipped because the round star above would otherwise be collected and
    // reported as missing.
    const uses = readdirSync(src, { recursive: true, encoding: "utf8" })
      .filter((file) => /(?<!\.test)\.tsx$/.test(file))
      .flatMap((file) =>
        [...readFileSync(join(src, file), "utf8").matchAll(/<Icon\s([^>]*)>/g)].flatMap(([, attributes]) => {
          // An omitted variant counts as "filled", the same default Icon applies, so a bare "add"
          // is looked up as filled/add.
          const variant = /variant="([^"]+)"/.exec(attributes)?.[1] ?? "filled";
          const name = /name=(?:"([^"]+)"|\{([^}]*)\})/.exec(attributes);
          // A quoted name is taken as it is; a braced expression yields each string literal in it,
          // so a choice between "pause" and "play_arrow" checks both.
          const names = name?.[1]
            ? [name[1]]
            : [...(name?.[2] ?? "").matchAll(/"([^"]+)"/g)].map((m) => m[1]);
          return names.map((n) => `${variant}/${n}`);
        }),
      );
    // Without this floor, a wrong folder or pattern would find no uses and the next assertion
    // would pass on an empty list.
    expect(uses.length).toBeGreaterThan(10);
    expect(uses.filter((key) => glyphOf(...(key.split("/") as [string, string])) === undefined)).toEqual([]);
  });
});
