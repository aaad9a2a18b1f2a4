/*
 * Reads the stylesheets and TypeScript sources under src as text and checks with regular
 * expressions that colours come from the variables in app.css. The maps of files and sets of
 * variable names are built once, when the module loads, and the tests compare them. Most checks
 * collect offenders into a list and expect it to be empty, so a failure names the file or variable
 * at fault.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The test runner hands stylesheets to modules empty, so they are read from disk.
const HERE = dirname(fileURLToPath(import.meta.url));
const SRC = join(HERE, "../..");
/**
 * Keys are paths relative to src with the platform's own separator, which is why later patterns
 * accept both slashes.
 */
const read = (pattern: RegExp) =>
  Object.fromEntries(
    readdirSync(SRC, { recursive: true, encoding: "utf8" })
      .filter((file) => pattern.test(file))
      .map((file) => [file, readFileSync(join(SRC, file), "utf8")]),
  );
const stylesheets = read(/\.css$/);
/**
 * The lookbehind drops test files, so the colour patterns and variable names written in this one
 * are not searched.
 */
const components = read(/(?<!\.test)\.tsx$/);
const sources = read(/(?<!\.test)\.tsx?$/);
/**
 * The files allowed colour literals: the system status bar takes 0xAARRGGBB numbers, kept in one
 * file, and colours that arrive as data become CSS values in another.
 */
const COLOUR_LITERALS = /(?:^|[\\/])(?:statusBarColours|colours)\.ts$/;
const appCss = readFileSync(join(HERE, "app.css"), "utf8");
const modules = Object.fromEntries(
  Object.entries(stylesheets).filter(([file]) => file.endsWith(".module.css")),
);

/** A colour written out: hex, a colour function or a colour keyword. */
const RAW_COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|:\s*(?:[^;]*\s)?(?:white|black|red|green|blue|grey|gray|silver|orange|yellow)\b/gi;
/**
 * Line comments go only when they fill a line, so the "//" of an address inside a string does not
 * cut off the code after it.
 */
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");

/** Variables the theme sets only in the dark look; every use of them carries a fallback. */
const DARK_ONLY = ["--tab-unselected"];

/**
 * Throws when the selector is not found, as an empty set of names could let the comparisons pass.
 * The captured text ends at the first closing brace, so a look's block must not nest braces.
 */
function block(css: string, selector: RegExp): string {
  const match = selector.exec(css);
  if (!match) throw new Error(`no block for ${selector}`);
  return match[1];
}

/**
 * The colon tells a definition from a use: "--a: var(--b)" yields only --a.
 */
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
  // The light block also matches a plain :root, so a colour left out of the dark block would keep
  // its light value there.
  it("sets every colour in both looks", () => {
    const missingInDark = [...light].filter((name) => !dark.has(name));
    const missingInLight = [...dark].filter((name) => !light.has(name) && !DARK_ONLY.includes(name));
    expect({ missingInDark, missingInLight }).toEqual({ missingInDark: [], missingInLight: [] });
  });

  it("defines every variable a stylesheet or component reads without a fallback", () => {
    const files = { ...stylesheets, ...sources };
    const undefinedUses = Object.entries(files).flatMap(([file, text]) => {
      const local = definedIn(text);
      // The second group catches a comma: var(--a, 0) has a fallback and passes, while var(--a)
      // needs a definition.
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
    // A check with every() passes on an empty list, so a use must be found first.
    expect(uses.length).toBeGreaterThan(0);
    expect(uses.every((comma) => comma === ",")).toBe(true);
  });
});

describe("the one palette", () => {
  it("leaves stylesheets no colour of their own and no look of their own", () => {
    const raw = Object.entries(modules).flatMap(([file, css]) =>
      [...withoutComments(css).matchAll(RAW_COLOUR)].map((m) => `${file}: ${m[0]}`),
    );
    const looks = Object.keys(modules).filter((file) => modules[file].includes("data-theme"));
    expect({ raw, looks }).toEqual({ raw: [], looks: [] });
  });

  it("writes no colour in code but in those two files: no 0xAARRGGBB literal and no CSS colour", () => {
    const code = Object.entries(sources).filter(([file]) => !COLOUR_LITERALS.test(file));
    // Pins the exemption to two files, so another file whose name fits the pattern fails here.
    expect(Object.keys(sources).length - code.length).toBe(2);
    // A hex colour counts only right after a quote, and a number only with eight digits, so 0x10
    // passes.
    const raw = code.flatMap(([file, tsx]) =>
      [...withoutComments(tsx).matchAll(/\b0x[0-9a-f]{8}\b|["'`](?:#[0-9a-f]{3,8}|rgba?\(|hsla?\()/gi)].map(
        (m) => `${file}: ${m[0]}`,
      ),
    );
    expect(raw).toEqual([]);
  });

  it("picks no colour by the look in components; only the system status bar, which takes numbers, asks", () => {
    // The bracket in the pattern means that an import alone does not count as asking.
    const asking = Object.keys(components).filter((file) =>
      /\b(?:useIsDarkMode|isDarkMode)\(/.test(components[file]),
    );
    expect(asking.map((file) => file.split(/[\\/]/).pop()).sort()).toEqual([
      "AppRoot.tsx",
      "MagazinePage.tsx",
      "StatusBarAppBar.tsx",
    ]);
  });

  it("defines every variable outside the looks once, for both", () => {
    // Cuts out both looks' blocks, leaving the names set elsewhere in app.css.
    const shared = definedIn(
      appCss.replace(/:root(?:,\s*:root)?\[data-theme="(?:light|dark)"\]\s*\{[^}]*\}/g, ""),
    );
    const twice = [...shared].filter((name) => light.has(name) || dark.has(name));
    expect(twice).toEqual([]);
    // Shows that the cut left the shared variables in place; with none left, the check above would
    // pass unproved.
    expect(shared.has("--accent")).toBe(true);
  });
});
