// Start-up benchmark, over RUNS runs (default 7) in headless Chromium at 375 × 812, medians:
// - startup_ms: navigation to the first paint of the first page, minus the fixed one-second delay;
// - first_content_ms: navigation to the first cover card's own picture (not the placeholder under
//   it) painted at full opacity, its fade-in ended, minus the same second;
// - first_tap_ms: pointer-down on a cover to the first article row of the issue's catalogue painted;
// - initial_js_gzip_kb: the scripts loaded before the first page; total_gzip_kb: all JS (workers
//   included) and CSS, with the five largest files beside it.
// Then three runs scroll the home feed to its end at 4× CPU throttling and give the longest task
// (the browser reports only tasks of 50 ms or more, so 0 means none was that long) and the longest
// frame (the longest gap between two animation frames).
// Every moment is taken inside the page, from its own events; nothing polls while the app starts
// (the cover's opacity is read once a frame only between its picture's arrival and its fade's end).
// A paint is taken as the first task after the frame that showed the change. The scroll is a
// gesture of the browser's own input pipeline (a wheel: headless touch gestures do not scroll),
// not script on the page's main thread.
// BENCH_APP_PORT / BENCH_BACKEND_PORT move the two servers off their default ports.
import { readdirSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { buildAndServe, chromiumPath, median } from "./lib.mjs";

const RUNS = Number(process.env.RUNS ?? 7);
const SCROLL_RUNS = 3;
const PORT = Number(process.env.BENCH_APP_PORT ?? 4373);
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4180);
const DELAY_MS = 1000;

await buildAndServe({ port: PORT, backendPort: BACKEND_PORT });

const gzipOf = (path) => gzipSync(readFileSync(`dist${path}`)).length;
// Every script (workers included) and stylesheet of the build, the largest first.
const assetSizes = readdirSync("dist/assets")
  .filter((f) => /\.(js|mjs|css)$/.test(f))
  .map((f) => [f, gzipOf(`/assets/${f}`)])
  .sort((a, b) => b[1] - a[1]);
const totalGzip = assetSizes.reduce((sum, [, size]) => sum + size, 0);
/** Every script the first run loaded before its first page was painted. */
let initialScripts = [];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves with a page-side value once it is set, polling rarely. */
async function pageValue(page, read) {
  const handle = await page.waitForFunction(read, undefined, { timeout: 20_000, polling: 100 });
  return handle.jsonValue();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const phoneContext = () =>
  browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });

/** Marks the page-side moments; runs before the app's own scripts. */
function marks() {
  localStorage.setItem("CapacitorStorage.isAgree", "1");
  const channel = new MessageChannel();
  const queue = [];
  channel.port1.onmessage = () => queue.shift()?.(performance.now());
  /** Calls `done` with the time of the first task after the next frame, once it is painted. */
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      queue.push(done);
      channel.port2.postMessage(0);
    });
  /** Calls `done` once `find()` gives an element that has a box, checking on each DOM change. */
  const whenShown = (find, done) => {
    const check = () => {
      const el = find();
      if (!el || el.getBoundingClientRect().height === 0) return false;
      observer.disconnect();
      done(el);
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  whenShown(
    () => document.querySelector('[data-page="main-tab"]'),
    () =>
      afterPaint((at) => {
        window.__firstPageAt = at;
      }),
  );
  // The first cover's own picture (the placeholder under it is inlined and paints at once):
  // loaded, then painted at full opacity once its fade-in has ended.
  whenShown(
    () =>
      document
        .querySelector('[data-testid="cover-card"], [data-testid="cover-tile"]')
        ?.querySelector('img:not([data-testid="image-placeholder"])'),
    (img) => {
      const opaque = () =>
        requestAnimationFrame(() => {
          // Read before this frame paints: once it is 1, the frame shows the picture whole.
          if (getComputedStyle(img).opacity !== "1") return opaque();
          queue.push((at) => {
            window.__firstContentAt = at;
          });
          channel.port2.postMessage(0);
        });
      if (img.complete && img.naturalWidth > 0) opaque();
      else img.addEventListener("load", opaque, { once: true });
    },
  );
  addEventListener(
    "pointerdown",
    (event) => {
      if (window.__tapAt !== undefined || !event.target.closest?.('[data-testid^="cover-"]')) return;
      window.__tapAt = event.timeStamp;
      // The issue's catalogue: its first article row in the magazine page (the header above it
      // is drawn at once from the tapped card).
      whenShown(
        () => document.querySelector('[data-page="magazine"] [data-testid="catalog-article"]'),
        () =>
          afterPaint((at) => {
            window.__catalogueAt = at;
          }),
      );
    },
    true,
  );
}

const startSamples = [];
const contentSamples = [];
const tapSamples = [];
for (let i = 0; i < RUNS; i += 1) {
  const context = await phoneContext();
  const page = await context.newPage();
  await page.addInitScript(marks);
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await sleep(DELAY_MS + 600);
  const { firstPage, firstContent } = await pageValue(
    page,
    () =>
      window.__firstContentAt !== undefined && {
        firstPage: window.__firstPageAt,
        firstContent: window.__firstContentAt,
      },
  );
  if (i === 0) {
    initialScripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType("resource")
          .filter((r) => new URL(r.name).pathname.endsWith(".js") && r.startTime <= until)
          .map((r) => new URL(r.name).pathname),
      firstPage,
    );
  }
  startSamples.push(firstPage - DELAY_MS);
  contentSamples.push(firstContent - DELAY_MS);

  // A person looks at the list for a moment before the first tap.
  const cover = page.locator('[data-testid="cover-card"], [data-testid="cover-tile"]').first();
  await cover.waitFor({ state: "visible", timeout: 20_000 });
  await sleep(1000);
  await cover.tap();
  const { tapAt, catalogueAt } = await pageValue(
    page,
    () => window.__catalogueAt !== undefined && { tapAt: window.__tapAt, catalogueAt: window.__catalogueAt },
  );
  tapSamples.push(catalogueAt - tapAt);
  await context.close();
}

/**
 * Scrolls the feed to its end at 4× CPU throttling, by wheel gestures; the page's long tasks and
 * its longest frame.
 */
async function scrollFeed() {
  const context = await phoneContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.isAgree", "1");
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
    // The longest gap between two animation frames since the last reset.
    window.__longestFrame = 0;
    let last;
    const frame = (at) => {
      if (last !== undefined) window.__longestFrame = Math.max(window.__longestFrame, at - last);
      last = at;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto(`http://127.0.0.1:${PORT}/`);
  const list = page.locator('[data-tab-page="0"] [data-testid="paged-list-scroll"]');
  await list.waitFor({ state: "visible", timeout: 20_000 });
  await page.locator('[data-testid="module-section"]').first().waitFor({ timeout: 20_000 });
  await sleep(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => {
    window.__tasks = [];
    window.__longestFrame = 0;
  });
  /** The module count, and whether the list stands at its end. */
  const where = () =>
    page.evaluate(() => {
      const scroller = document.querySelector('[data-tab-page="0"] [data-testid="paged-list-scroll"]');
      return {
        modules: document.querySelectorAll('[data-testid="module-section"]').length,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4,
      };
    });
  const swipe = (distance) =>
    cdp.send("Input.synthesizeScrollGesture", {
      x: 187,
      y: 600,
      yDistance: -distance,
      speed: 1500,
      gestureSourceType: "mouse",
      repeatCount: 1,
    });
  // A finger's pace, until the list has stood at its end for four seconds without growing: it has
  // reached its last page. At the end a person flicks back a little and on again, which asks for
  // the next page once more.
  let seen = (await where()).modules;
  let moving = Date.now();
  while (Date.now() - moving < 4000) {
    await swipe(600);
    const now = await where();
    if (now.modules !== seen || !now.atEnd) moving = Date.now();
    seen = now.modules;
    if (now.atEnd) {
      await swipe(-300);
      await swipe(300);
    }
  }
  const { tasks, longestFrame } = await page.evaluate(() => ({
    tasks: window.__tasks,
    longestFrame: window.__longestFrame,
  }));
  await context.close();
  return { tasks, longestFrame, modules: seen };
}
const scrolls = [];
for (let i = 0; i < SCROLL_RUNS; i += 1) scrolls.push(await scrollFeed());
await browser.close();

const show = (list) =>
  [...list]
    .sort((a, b) => a - b)
    .map((s) => Math.round(s))
    .join(",");
console.log(`runs=${RUNS} startup_samples_ms=${show(startSamples)}`);
console.log(`runs=${RUNS} first_content_samples_ms=${show(contentSamples)}`);
console.log(`runs=${RUNS} first_tap_samples_ms=${show(tapSamples)}`);
const gzipBytes = initialScripts.reduce((sum, path) => sum + gzipOf(path), 0);
console.log(`runs=${RUNS} initial_scripts=${initialScripts.length}`);
console.log(
  `largest_gzip_kb=${assetSizes
    .slice(0, 5)
    .map(([f, size]) => `${f}:${Math.round(size / 1024)}`)
    .join(",")}`,
);
console.log(
  `startup_ms=${Math.round(median(startSamples))} first_content_ms=${Math.round(median(contentSamples))} first_tap_ms=${Math.round(median(tapSamples))} initial_js_gzip_kb=${Math.round(gzipBytes / 1024)} total_gzip_kb=${Math.round(totalGzip / 1024)}`,
);
const longest = scrolls.map((s) => Math.round(Math.max(0, ...s.tasks)));
const over50 = scrolls.map((s) => s.tasks.filter((t) => t > 50).length);
const frames = scrolls.map((s) => Math.round(s.longestFrame));
console.log(
  `scroll_runs=${SCROLL_RUNS} scroll_4x_modules=${scrolls.map((s) => s.modules).join(",")} scroll_4x_longest_task_samples_ms=${longest.join(",")} scroll_4x_tasks_over_50ms_samples=${over50.join(",")} scroll_4x_longest_frame_samples_ms=${frames.join(",")}`,
);
console.log(
  `scroll_4x_longest_task_ms=${median(longest)} scroll_4x_tasks_over_50ms=${median(over50)} scroll_4x_longest_task_max_ms=${Math.max(...longest)} scroll_4x_longest_frame_ms=${median(frames)} scroll_4x_longest_frame_max_ms=${Math.max(...frames)}`,
);
process.exit(0);
