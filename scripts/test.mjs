// npm test: install what is missing, type-check, lint, unit tests, then the browser tests.
import { ensureInstalled, run } from "./lib.mjs";

ensureInstalled();
run("npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
run("npx", ["biome", "check", "."]);
run("node", ["scripts/check-imports.mjs"]);
run("npx", ["vitest", "run"]);
run("npx", ["playwright", "test"]);
