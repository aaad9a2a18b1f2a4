// npm test: install what is missing; type-check, lint, the import check and the unit tests side
// by side; then the browser tests.
import { mkdirSync, readFileSync } from "node:fs";
import { ensureInstalled, run, runTogether } from "./lib.mjs";

const REPORTS = ".reports";
mkdirSync(REPORTS, { recursive: true });

ensureInstalled();
await runTogether([
  ["npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["npx", ["biome", "check", "."]],
  ["node", ["scripts/check-imports.mjs"]],
  ["npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile=${REPORTS}/unit.json`]],
]);
run("npx", ["playwright", "test"]);

const unit = JSON.parse(readFileSync(`${REPORTS}/unit.json`, "utf8"));
const e2e = JSON.parse(readFileSync(`${REPORTS}/e2e.json`, "utf8")).stats;
const passed = unit.numPassedTests + e2e.expected;
const failed = unit.numFailedTests + e2e.unexpected + e2e.flaky;
const skipped = unit.numPendingTests + unit.numTodoTests + e2e.skipped;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
