// Start-up benchmark: time from navigation to the first page being visible, minus the fixed
// one-second delay, over several runs in headless Chromium; and the gzip size of the initial JS.
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { ensureInstalled, run, startBackground, waitFor } from "./lib.mjs";

const RUNS = Number(process.env.RUNS ?? 7);
const PORT = 4373;

ensureInstalled();
run("npx", ["vite", "build"]);

const gzipOf = (path) => gzipSync(readFileSync(`dist${path}`)).length;
/** Every script the first run loaded before its first page was visible. */
let initialScripts = [];

startBackground("npx", ["tsx", "server/main.ts"], { BACKEND_PORT: "4180" });
await waitFor("http://127.0.0.1:4180/__control/health");
startBackground("npx", ["vite", "preview", "--port", String(PORT), "--strictPort"]);
await waitFor(`http://127.0.0.1:${PORT}/`);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium", { encoding: "utf8" }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const samples = [];
for (let i = 0; i < RUNS; i += 1) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.isAgree", "1");
    const observer = new MutationObserver(() => {
      const el = document.querySelector('[data-page="main-tab"]');
      if (el && el.getBoundingClientRect().height > 0) {
        window.__firstPageAt = performance.now();
        observer.disconnect();
      }
    });
    document.addEventListener("DOMContentLoaded", () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.waitForFunction(() => window.__firstPageAt !== undefined, undefined, { timeout: 20_000 });
  const at = await page.evaluate(() => window.__firstPageAt);
  if (i === 0) {
    initialScripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType("resource")
          .filter((r) => new URL(r.name).pathname.endsWith(".js") && r.startTime <= until)
          .map((r) => new URL(r.name).pathname),
      at,
    );
  }
  samples.push(at - 1000);
  await context.close();
}
await browser.close();

samples.sort((a, b) => a - b);
const median = samples[Math.floor(samples.length / 2)];
console.log(`runs=${RUNS} samples_ms=${samples.map((s) => Math.round(s)).join(",")}`);
const gzipBytes = initialScripts.reduce((sum, path) => sum + gzipOf(path), 0);
console.log(`runs=${RUNS} initial_scripts=${initialScripts.length}`);
console.log(`startup_ms=${Math.round(median)} initial_js_gzip_kb=${Math.round(gzipBytes / 1024)}`);
process.exit(0);
