// Start-up benchmark, over several runs in headless Chromium at 375 × 812:
// - start-up: navigation to the first page being visible, minus the fixed one-second delay;
// - first tap: a tap on the first cover of the home list to the magazine page being on screen;
// - the gzip size of the initial JS.
// Both moments are taken inside the page; nothing polls from outside while the app starts.
// BENCH_APP_PORT / BENCH_BACKEND_PORT move the two servers off their default ports.
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { backendEnv, ensureInstalled, run, startBackground, waitFor } from "./lib.mjs";

const RUNS = Number(process.env.RUNS ?? 7);
const PORT = Number(process.env.BENCH_APP_PORT ?? 4373);
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4180);
/** Start-up takes one second plus a little; the first look comes after that. */
const FIRST_LOOK_MS = 1400;

ensureInstalled();
run("npx", ["vite", "build"], BACKEND_PORT === 4180 ? {} : backendEnv(BACKEND_PORT));

const gzipOf = (path) => gzipSync(readFileSync(`dist${path}`)).length;
/** Every script the first run loaded before its first page was visible. */
let initialScripts = [];

startBackground("npx", ["tsx", "server/main.ts"], { BACKEND_PORT: String(BACKEND_PORT) });
await waitFor(`http://127.0.0.1:${BACKEND_PORT}/__control/health`);
startBackground("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"]);
await waitFor(`http://127.0.0.1:${PORT}/`);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium", { encoding: "utf8" }).trim();
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves with a page-side value once it is set, polling rarely. */
async function pageValue(page, read) {
  const handle = await page.waitForFunction(read, undefined, { timeout: 20_000, polling: 100 });
  return handle.jsonValue();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const phoneContext = () =>
  browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
const startSamples = [];
const tapSamples = [];
for (let i = 0; i < RUNS; i += 1) {
  const context = await phoneContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.isAgree", "1");
    /** Notes when `selector` first has a box, after `since()` is set. */
    const watch = (selector, since, done) => {
      const observer = new MutationObserver(() => {
        if (since() === undefined) return;
        const el = document.querySelector(selector);
        if (el && el.getBoundingClientRect().height > 0) {
          done(performance.now());
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    };
    watch(
      '[data-page="main-tab"]',
      () => 0,
      (at) => {
        window.__firstPageAt = at;
      },
    );
    // The first tap on a cover, from its pointer-down to the magazine page on screen.
    addEventListener(
      "pointerdown",
      (event) => {
        if (window.__tapAt === undefined && event.target.closest?.('[data-testid^="cover-"]'))
          window.__tapAt = event.timeStamp;
      },
      true,
    );
    watch(
      '[data-page="magazine"]',
      () => window.__tapAt,
      (at) => {
        window.__pageAt = at;
      },
    );
  });
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await sleep(FIRST_LOOK_MS);
  const at = await pageValue(page, () => window.__firstPageAt);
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
  startSamples.push(at - 1000);

  // A person looks at the list for a moment before the first tap.
  const cover = page.locator('[data-testid="cover-card"], [data-testid="cover-tile"]').first();
  await cover.waitFor({ state: "visible", timeout: 20_000 });
  await sleep(1000);
  await cover.tap();
  const { tapAt, pageAt } = await pageValue(
    page,
    () => window.__pageAt !== undefined && { tapAt: window.__tapAt, pageAt: window.__pageAt },
  );
  tapSamples.push(pageAt - tapAt);
  await context.close();
}

// Scrolling the feed to its end at 4× CPU throttling: the longest task while the list pages on.
async function scrollFeed() {
  const context = await phoneContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.isAgree", "1");
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  await page.goto(`http://127.0.0.1:${PORT}/`);
  const list = page.locator('[data-tab-page="0"] [data-testid="paged-list-scroll"]');
  await list.waitFor({ state: "visible", timeout: 20_000 });
  await page.locator('[data-testid="module-section"]').first().waitFor({ timeout: 20_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => {
    window.__tasks = [];
  });
  // A finger's pace: 40 px a frame until the list stops growing.
  const result = await page.evaluate(async () => {
    const scroller = document.querySelector('[data-tab-page="0"] [data-testid="paged-list-scroll"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Until the list has not grown for four seconds: it has reached its last page. At the end a
    // person flicks back a little and on again, which asks for the next page once more.
    const count = () => document.querySelectorAll('[data-testid="module-section"]').length;
    let grown = performance.now();
    let seen = count();
    while (performance.now() - grown < 4000) {
      const before = scroller.scrollTop;
      scroller.scrollTop += 40;
      await frame();
      if (scroller.scrollTop === before) scroller.scrollTop -= 400;
      if (count() !== seen) {
        seen = count();
        grown = performance.now();
      }
    }
    return {
      tasks: window.__tasks,
      modules: count(),
    };
  });
  await context.close();
  return result;
}
const scroll = await scrollFeed();
await browser.close();

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const show = (list) =>
  [...list]
    .sort((a, b) => a - b)
    .map((s) => Math.round(s))
    .join(",");
console.log(`runs=${RUNS} samples_ms=${show(startSamples)}`);
console.log(`runs=${RUNS} first_tap_samples_ms=${show(tapSamples)}`);
const gzipBytes = initialScripts.reduce((sum, path) => sum + gzipOf(path), 0);
console.log(`runs=${RUNS} initial_scripts=${initialScripts.length}`);
console.log(
  `startup_ms=${Math.round(median(startSamples))} first_tap_ms=${Math.round(median(tapSamples))} initial_js_gzip_kb=${Math.round(gzipBytes / 1024)}`,
);
const longest = Math.round(Math.max(0, ...scroll.tasks));
const over50 = scroll.tasks.filter((t) => t > 50).length;
console.log(
  `scroll_4x_modules=${scroll.modules} scroll_4x_longest_task_ms=${longest} scroll_4x_tasks_over_50ms=${over50}`,
);
process.exit(0);
