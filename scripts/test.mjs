// npm test: install what is missing, type-check, lint, unit tests, then the browser tests.
import { mkdirSync, readFileSync } from "node:fs";
import { ensureInstalled, run } from "./lib.mjs";

const REPORTS = ".reports";
mkdirSync(REPORTS, { recursive: true });

ensureInstalled();
run("npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
run("npx", ["biome", "check", "."]);
run("node", ["scripts/check-imports.mjs"]);
run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile=${REPORTS}/unit.json`]);
run("npx", ["playwright", "test"]);

const unit = JSON.parse(readFileSync(`${REPORTS}/unit.json`, "utf8"));
const e2e = JSON.parse(readFileSync(`${REPORTS}/e2e.json`, "utf8")).stats;
const passed = unit.numPassedTests + e2e.expected;
const failed = unit.numFailedTests + e2e.unexpected + e2e.flaky;
const skipped = unit.numPendingTests + unit.numTodoTests + e2e.skipped;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
