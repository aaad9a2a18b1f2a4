// Fails when an import under src/ breaks the one-way rules (see importRules.mjs).
import { checkImports } from "./importRules.mjs";

const problems = checkImports("src");
if (problems.length > 0) {
  console.error(`Import rule broken:\n${problems.map((p) => `  ${p}`).join("\n")}`);
  process.exit(1);
}
console.log("imports: one-way rules hold, no cycles");
