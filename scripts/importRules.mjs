// The import rules of src/, tests included:
// - platform ← shell ← features ← the composition level (app.tsx, main.tsx, boot.ts, tabs/);
// - inside the shell, each floor imports only the floors below it, in SHELL_FLOORS order: the
//   ground floor (base/) imports nothing else of the shell, the top (app/) stands on them all;
// - a feature reaches another only through that feature folder's index.ts, and never takes a
//   page component from it (pages are opened by name);
// - no import cycles.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const AREAS = new Set(["content", "account", "membership"]);
const COMPOSITION_FILES = new Set(["app.tsx", "main.tsx", "boot.ts"]);
// The shell's floors, ground first: a floor imports only those before it.
const SHELL_FLOORS = ["base", "model", "store", "net", "ui", "track", "share", "web", "app"];
const EXTENSIONS = [".ts", ".tsx", "/index.ts", "/index.tsx"];

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

function resolveSource(base) {
  if (/\.(ts|tsx)$/.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return undefined;
}

/** Where a file stands: its layer, its feature ("content/home") and, in the shell, its floor. */
function placeOf(src, file) {
  const parts = relative(src, file).split(sep);
  if (AREAS.has(parts[0]) && parts.length > 2)
    return { layer: "feature", feature: `${parts[0]}/${parts[1]}` };
  if (parts[0] === "shell") {
    return { layer: "shell", floor: SHELL_FLOORS.indexOf(parts[1]), part: parts[1] };
  }
  if (parts[0] === "tabs" || (parts.length === 1 && COMPOSITION_FILES.has(parts[0])))
    return { layer: "composition" };
  return { layer: parts.length === 1 ? "root" : parts[0] };
}

const RANK = { platform: 0, shell: 1, feature: 2, composition: 3 };

/** Relative imports of a file: what it names and where from (static, dynamic, re-exports, mocks). */
function importsOf(text) {
  const found = [];
  const pattern =
    /(?:^|[\s;])(import|export)\s+(type\s+)?([^'";]*?)\s*from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|vi\.mock\(\s*["']([^"']+)["']|^\s*import\s+["']([^"']+)["']/gm;
  for (const m of text.matchAll(pattern)) {
    const spec = m[4] ?? m[5] ?? m[6] ?? m[7];
    const names =
      m[3] && !m[2]
        ? [...m[3].matchAll(/(?:^|[{,\s])(?!type\s)([A-Za-z_$][\w$]*)(?:\s+as\s+[\w$]+)?\s*(?=[,}]|$)/g)].map(
            (n) => n[1],
          )
        : [];
    found.push({ spec, names });
  }
  return found;
}

/** Every broken rule under `src`, as readable lines. */
export function checkImports(src) {
  src = resolve(src);
  const problems = [];
  const graph = new Map();
  const files = walk(src);
  for (const file of files) {
    const from = placeOf(src, file);
    if (from.layer === "shell" && from.floor < 0)
      problems.push(`shell ${from.part} is no floor of the shell: ${relative(src, file)}`);
    const edges = [];
    graph.set(file, edges);
    for (const { spec, names } of importsOf(readFileSync(file, "utf8"))) {
      if (!spec.startsWith(".")) continue;
      const target = resolveSource(resolve(dirname(file), spec));
      if (!target?.startsWith(src + sep)) continue;
      edges.push(target);
      const to = placeOf(src, target);
      const where = `${relative(src, file)} → ${spec}`;
      if (from.layer in RANK && to.layer in RANK && RANK[to.layer] > RANK[from.layer])
        problems.push(`${from.layer} imports ${to.layer}: ${where}`);
      if (from.layer === "shell" && to.layer === "shell" && to.floor > from.floor)
        problems.push(`shell ${from.part} imports the floor above (${to.part}): ${where}`);
      if (from.layer === "feature" && to.layer === "feature" && from.feature !== to.feature) {
        const rest = relative(join(src, to.feature), target);
        if (rest !== "index.ts" && rest !== "index.tsx")
          problems.push(`reaches into ${to.feature}: ${where}`);
        const pages = names.filter((name) => /^[A-Z]\w*Page$/.test(name));
        if (pages.length > 0)
          problems.push(`imports a page of ${to.feature} (${pages.join(", ")}): ${where}`);
      }
    }
  }
  for (const cycle of findCycles(graph)) {
    problems.push(`import cycle: ${cycle.map((f) => relative(src, f)).join(" → ")}`);
  }
  return problems;
}

/** One cycle per strongly connected group of files, each closing on its first file. */
function findCycles(graph) {
  const cycles = [];
  const state = new Map(); // 1: on the path, 2: done
  const path = [];
  const visit = (file) => {
    state.set(file, 1);
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 1) cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 2);
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}
