// Lighthouse benchmark: a mobile run (Lighthouse's own simulated phone and network) of the home
// page with consent given and of the consent page, three runs each in Debian's Chromium, a fresh
// profile and an empty cache for every run. Prints the medians of each page's scores as
// `lighthouse_perf=N lighthouse_a11y=N lighthouse_bp=N`, the LCP and TBT, and the audits that
// failed in any run. BENCH_APP_PORT / BENCH_BACKEND_PORT move the two servers; BENCH_CDP_PORT the
// browser's debugging port.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { buildAndServe, chromiumPath, median } from "./lib.mjs";

const RUNS = Number(process.env.RUNS ?? 3);
const PORT = Number(process.env.BENCH_APP_PORT ?? 4373);
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4180);
const CDP_PORT = Number(process.env.BENCH_CDP_PORT ?? 9333);
const APP = `http://127.0.0.1:${PORT}/`;
const CATEGORIES = { performance: "perf", accessibility: "a11y", "best-practices": "bp" };

await buildAndServe({ port: PORT, backendPort: BACKEND_PORT });

/** One Lighthouse run in a fresh profile; `consent` stores the consent first. */
async function audit(consent) {
  const profile = mkdtempSync(join(tmpdir(), "quillo-lh-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${CDP_PORT}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (consent) {
      await page.goto(APP);
      await page.evaluate(() => localStorage.setItem("CapacitorStorage.isAgree", "1"));
      await page.goto("about:blank");
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.clearBrowserCache");
    }
    const result = await lighthouse(APP, {
      port: CDP_PORT,
      output: "json",
      logLevel: "error",
      onlyCategories: Object.keys(CATEGORIES),
      // The consent lives in local storage; the cache is already empty.
      disableStorageReset: consent,
    });
    return result.lhr;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function report(name, consent) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await audit(consent));
  // The last run's whole report, for a closer look.
  mkdirSync(".reports", { recursive: true });
  writeFileSync(`.reports/lighthouse-${name}.json`, JSON.stringify(runs[runs.length - 1]));
  const scores = Object.entries(CATEGORIES).map(
    ([id, short]) =>
      `lighthouse_${short}=${median(runs.map((r) => Math.round((r.categories[id].score ?? 0) * 100)))}`,
  );
  const metric = (id) => median(runs.map((r) => r.audits[id].numericValue ?? 0));
  console.log(`\n${name}: ${scores.join(" ")}`);
  console.log(
    `${name}: lcp_ms=${Math.round(metric("largest-contentful-paint"))} tbt_ms=${Math.round(metric("total-blocking-time"))} fcp_ms=${Math.round(metric("first-contentful-paint"))} cls=${metric("cumulative-layout-shift").toFixed(3)}`,
  );
  // Every scored audit that fell short in some run, with the runs it failed in.
  const failing = new Map();
  for (const lhr of runs)
    for (const [category] of Object.entries(CATEGORIES))
      for (const ref of lhr.categories[category].auditRefs) {
        const a = lhr.audits[ref.id];
        if (ref.weight === 0 || a.score === null || a.score >= 0.9) continue;
        const entry = failing.get(a.id) ?? { title: a.title, category, runs: 0, shown: a.displayValue ?? "" };
        entry.runs += 1;
        failing.set(a.id, entry);
      }
  if (failing.size === 0) console.log(`${name}: no failing audits`);
  for (const [id, f] of failing)
    console.log(
      `${name}: failing ${f.category} ${id} (${f.runs}/${RUNS}) ${f.title}${f.shown ? ` — ${f.shown}` : ""}`,
    );
  return scores.join(" ");
}

const home = await report("home", true);
await report("consent", false);
console.log(`\n${home}`);
process.exit(0);
