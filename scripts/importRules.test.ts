// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkImports } from "./importRules.mjs";

/**
 * The tree of the running test, set by `check` and removed after it. It holds a single path, so a
 * test should call `check` once.
 */
let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** A src tree of tiny files, checked. */
function check(files: Record<string, string>): string[] {
  // A real directory, because the checker walks and reads the disk.
  root = mkdtempSync(join(tmpdir(), "imports-"));
  for (const [path, text] of Object.entries(files)) {
    const full = join(root, "src", path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  return checkImports(join(root, "src"));
}

/**
 * The baseline each case builds on. Imports run downwards from the composition files through the
 * features to the shell, and the reader's index names its page only in a dynamic import of its own
 * folder. The cases replace files by path, so renaming one here turns a replacement below into an
 * extra file.
 */
const sound = {
  "shell/base/settings.ts": "export const settings = {};\n",
  "shell/net/client.ts": 'import { settings } from "../base/settings";\nexport const client = settings;\n',
  "shell/app/routes.ts": 'import { client } from "../net/client";\nexport const openPage = client;\n',
  "content/reader/ArticlePage.tsx": "export function ArticlePage() {}\n",
  "content/reader/index.ts": 'export const readerPages = { article: () => import("./ArticlePage") };\n',
  "content/home/rows.ts":
    'import { openPage } from "../../shell/app/routes";\nexport const rows = openPage;\n',
  "tabs/MainTabPage.tsx": 'import { rows } from "../content/home/rows";\nexport const tab = rows;\n',
  "app.tsx": 'import { readerPages } from "./content/reader";\nexport default readerPages;\n',
};

// The shell's floors, ground first.
const FLOORS = ["base", "model", "store", "net", "ui", "track", "share", "web", "app"];

/** A file on each floor that imports one file of every floor below it. */
const floorChain = Object.fromEntries(
  FLOORS.map((floor, i) => [
    `shell/${floor}/${floor}Part.ts`,
    `${FLOORS.slice(0, i)
      .map((below) => `import { ${below}Part } from "../${below}/${below}Part";\n`)
      .join("")}export const ${floor}Part = 1;\n`,
  ]),
);

describe("the import rules", () => {
  // Also guards the cases below: a problem they find comes from their own change, not from the
  // baseline.
  it("hold for a tree that keeps them", () => {
    expect(check(sound)).toEqual([]);
  });

  it("let each shell floor import every floor below it", () => {
    expect(check({ ...sound, ...floorChain })).toEqual([]);
  });

  // The top floor has none above it and is left out, so nine floors give eight pairs, from base
  // with model to web with app.
  it.each(FLOORS.slice(0, -1).map((floor, i) => [floor, FLOORS[i + 1]]))(
    "fail on the shell's %s importing %s, the floor above it",
    (floor, above) => {
      const file = `shell/${floor}/${floor}Part.ts`;
      // The last spread wins: the changed file takes the place of the same path in the chain. For
      // net, the file now imports uiPart from the ui floor.
      const problems = check({
        ...sound,
        ...floorChain,
        [file]: `import { ${above}Part } from "../${above}/${above}Part";\nexport const ${floor}Part = ${above}Part;\n`,
      });
      // `toContain` rather than equality, since the floor above still imports this one and the
      // checker reports that cycle as well.
      expect(problems).toContain(
        `shell ${floor} imports the floor above (${above}): ${file} → ../${above}/${above}Part`,
      );
    },
  );

  // Each row gives a name, the files laid over the sound tree and one expected line. The first row
  // goes through the reader's index, so only the page rule catches it; the second skips the index.
  // The cycle row relies on a.ts being walked before b.ts, because a cycle is printed from the
  // file on the path that it returns to.
  it.each([
    [
      "a feature importing another feature's page",
      {
        "content/home/open.ts": 'import { ArticlePage } from "../reader";\nexport const a = ArticlePage;\n',
        "content/reader/index.ts": 'export { ArticlePage } from "./ArticlePage";\n',
      },
      "imports a page of content/reader (ArticlePage): content/home/open.ts → ../reader",
    ],
    [
      "a feature reaching into another feature's files, from a test",
      { "content/home/rows.test.ts": 'import { ArticlePage } from "../reader/ArticlePage";\n' },
      "reaches into content/reader: content/home/rows.test.ts → ../reader/ArticlePage",
    ],
    [
      "the shell's ground floor importing a floor above",
      {
        "shell/base/settings.ts":
          'import { client } from "../net/client";\nexport const settings = client;\n',
      },
      "shell base imports the floor above (net): shell/base/settings.ts → ../net/client",
    ],
    [
      "a middle floor of the shell importing the top",
      {
        "shell/net/client.ts": 'import { openPage } from "../app/routes";\nexport const client = openPage;\n',
      },
      "shell net imports the floor above (app): shell/net/client.ts → ../app/routes",
    ],
    [
      "a shell folder that is no floor",
      { "shell/misc/helper.ts": "export const helper = 1;\n" },
      "shell misc is no floor of the shell: shell/misc/helper.ts",
    ],
    [
      "the shell importing a feature",
      {
        "shell/net/client.ts":
          'import { rows } from "../../content/home/rows";\nexport const client = rows;\n',
      },
      "shell imports feature: shell/net/client.ts → ../../content/home/rows",
    ],
    [
      "an import cycle",
      {
        "content/home/a.ts": 'import { b } from "./b";\nexport const a = b;\n',
        "content/home/b.ts": 'import { a } from "./a";\nexport const b = a;\n',
      },
      "import cycle: content/home/a.ts → content/home/b.ts → content/home/a.ts",
    ],
  ])("fail on %s", (_name, change, problem) => {
    // Other problems may come along: when the shell's client imports the home rows, the rows lead
    // back to it through the routes and close a cycle too.
    expect(check({ ...sound, ...change })).toContain(problem);
  });
});
