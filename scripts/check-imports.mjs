// Fails when an import breaks the one-way rule: platform ← shell ← features, and features
// reach each other only through a feature folder's index.ts.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const SRC = resolve("src");
const AREAS = new Set(["content", "account", "membership"]);

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx)$/.test(name)) out.push(full);
  }
  return out;
}

/** "platform", "shell", "content/home", … for a file under src. */
function layerOf(file) {
  const parts = relative(SRC, file).split(sep);
  if (AREAS.has(parts[0])) return { layer: "feature", feature: `${parts[0]}/${parts[1]}` };
  return { layer: parts[0] };
}

const problems = [];
for (const file of walk(SRC)) {
  if (/\.test\.tsx?$/.test(file)) continue;
  const text = readFileSync(file, "utf8");
  for (const match of text.matchAll(
    /(?:import|export)[^'"]*?from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g,
  )) {
    const spec = match[1] ?? match[2];
    if (!spec.startsWith(".")) continue;
    const target = resolve(dirname(file), spec);
    if (!target.startsWith(SRC)) continue;
    const from = layerOf(file);
    const to = layerOf(target);
    const where = `${relative(SRC, file)} → ${spec}`;
    if (from.layer === "platform" && to.layer !== "platform")
      problems.push(`platform imports ${to.layer}: ${where}`);
    if (from.layer === "shell" && to.layer === "feature") problems.push(`shell imports a feature: ${where}`);
    if (from.layer === "feature" && to.layer === "feature" && from.feature !== to.feature) {
      const rest = relative(join(SRC, to.feature), target);
      if (rest !== "" && rest !== "index" && rest !== "index.ts")
        problems.push(`reaches into ${to.feature}: ${where}`);
    }
  }
}

if (problems.length > 0) {
  console.error(`Import rule broken:\n${problems.map((p) => `  ${p}`).join("\n")}`);
  process.exit(1);
}
console.log("imports: one-way rule holds");
