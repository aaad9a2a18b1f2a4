import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The test runner hands stylesheets to modules empty, so they are read from disk.
const HERE = dirname(fileURLToPath(import.meta.url));
const SRC = join(HERE, "../..");
const read = (pattern: RegExp) =>
  Object.fromEntries(
    readdirSync(SRC, { recursive: true, encoding: "utf8" })
      .filter((file) => pattern.test(file))
      .map((file) => [file, readFileSync(join(SRC, file), "utf8")]),
  );
const stylesheets = read(/\.css$/);
const sources = read(/(?<!\.test)\.tsx$/);
const appCss = readFileSync(join(HERE, "app.css"), "utf8");

/** Variables the theme sets only in the dark look; every use of them carries a fallback. */
const DARK_ONLY = ["--tab-unselected"];

function block(css: string, selector: RegExp): string {
  const match = selector.exec(css);
  if (!match) throw new Error(`no block for ${selector}`);
  return match[1];
}

const definedIn = (css: string) => new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
const light = definedIn(block(appCss, /:root,\s*:root\[data-theme="light"\]\s*\{([^}]*)\}/));
const dark = definedIn(block(appCss, /:root\[data-theme="dark"\]\s*\{([^}]*)\}/));
const everywhere = definedIn(appCss);
/** Variables a stylesheet sets for its own boxes and those inside them. */
const inStylesheets = new Set(Object.values(stylesheets).flatMap((css) => [...definedIn(css)]));
/** Variables that components set inline, e.g. `{ "--tab-light": … }`. */
const inline = new Set(
  Object.values(sources).flatMap((tsx) => [...tsx.matchAll(/"(--[\w-]+)":/g)].map((m) => m[1])),
);

describe("the theme's colours", () => {
  it("sets every colour in both looks", () => {
    const missingInDark = [...light].filter((name) => !dark.has(name));
    const missingInLight = [...dark].filter((name) => !light.has(name) && !DARK_ONLY.includes(name));
    expect({ missingInDark, missingInLight }).toEqual({ missingInDark: [], missingInLight: [] });
  });

  it("defines every variable a stylesheet or component reads without a fallback", () => {
    const files = { ...stylesheets, ...sources };
    const undefinedUses = Object.entries(files).flatMap(([file, text]) => {
      const local = definedIn(text);
      return [...text.matchAll(/var\((--[\w-]+)\s*(,)?/g)]
        .filter(
          ([, name, fallback]) =>
            !fallback && ![everywhere, inStylesheets, local, inline].some((defined) => defined.has(name)),
        )
        .map(([, name]) => `${file}: ${name}`);
    });
    expect(undefinedUses).toEqual([]);
  });

  it.each(DARK_ONLY)("reads the dark-only %s with a fallback", (name) => {
    const uses = Object.values(stylesheets).flatMap((css) =>
      [...css.matchAll(new RegExp(`var\\(${name}\\s*(,)?`, "g"))].map((m) => m[1]),
    );
    expect(uses.length).toBeGreaterThan(0);
    expect(uses.every((comma) => comma === ",")).toBe(true);
  });
});
