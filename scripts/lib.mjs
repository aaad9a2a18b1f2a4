// Shared helpers of the start and test scripts.
import { execSync, spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = "node_modules/.package-lock.json";
  const stale =
    !existsSync(marker) || statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs + 1000;
  if (stale) run("npm", ["ci", "--no-audit", "--no-fund"]);
}

/** Runs a command in the foreground; exits the process when it fails. */
export function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(" ")}`);
  const result = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(" ")} failed (${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Runs commands side by side, each one's output printed whole once it ends; exits the process
 * when any fails (after all have ended).
 */
export async function runTogether(commands) {
  const results = await Promise.all(
    commands.map(
      ([cmd, args]) =>
        new Promise((resolve) => {
          const child = spawn(cmd, args, { env: { ...process.env, FORCE_COLOR: "1" } });
          const chunks = [];
          child.stdout.on("data", (d) => chunks.push(d));
          child.stderr.on("data", (d) => chunks.push(d));
          child.on("close", (code, signal) => {
            console.log(`\n> ${cmd} ${args.join(" ")}\n${Buffer.concat(chunks).toString()}`);
            resolve({ name: `${cmd} ${args.join(" ")}`, status: code ?? signal });
          });
        }),
    ),
  );
  const failed = results.filter((r) => r.status !== 0);
  for (const r of failed) console.error(`\n${r.name} failed (${r.status})`);
  if (failed.length > 0) process.exit(1);
}

/** Starts a long-running command; the children end with this process. */
export function startBackground(cmd, args, env = {}) {
  // Its own process group, so that stopping it also stops what npx started.
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env }, detached: true });
  const stop = () => {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  process.on("exit", stop);
  process.on("SIGINT", () => process.exit(130));
  process.on("SIGTERM", () => process.exit(143));
  return child;
}

const CONTENT_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

/**
 * Serves a build from this process, as a static host would: Brotli or gzip for text (compressed
 * once per version of a file, Brotli first in a quick pass), `index.html` for any path that names
 * no file, revalidated on every load. Takes no lock, so that it runs beside `npm start`.
 */
export async function serveBuild({ outDir = "dist", port }) {
  const { createServer } = await import("node:http");
  const { brotliCompress, brotliCompressSync, constants, gzipSync } = await import("node:zlib");
  const root = resolve(outDir);
  const encoded = new Map();
  const densest = new Set();
  const brotli = (quality) => ({ params: { [constants.BROTLI_PARAM_QUALITY]: quality } });
  /** A file's compressed bytes: Brotli at once in a quick pass, its densest form once made. */
  const compressed = (encoding, key, read) => {
    const done = encoded.get(key);
    if (done) return done;
    const body = read();
    if (encoding === "gzip") {
      encoded.set(key, gzipSync(body, { level: 9 }));
      return encoded.get(key);
    }
    if (!densest.has(key)) {
      densest.add(key);
      brotliCompress(body, brotli(11), (error, out) => {
        if (!error) encoded.set(key, out);
      });
    }
    return brotliCompressSync(body, brotli(5));
  };
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = join(root, path);
    let stat = file.startsWith(root + sep) ? statSync(file, { throwIfNoEntry: false }) : undefined;
    if (!stat || stat.isDirectory()) {
      file = join(root, "index.html");
      stat = statSync(file);
    }
    const type = CONTENT_TYPES[extname(file)] ?? "application/octet-stream";
    const headers = { "Content-Type": type, "Cache-Control": "no-cache", Vary: "Accept-Encoding" };
    const accept = String(req.headers["accept-encoding"] ?? "");
    const encoding = /\bbr\b/.test(accept) ? "br" : /\bgzip\b/.test(accept) ? "gzip" : undefined;
    let body;
    if (encoding && COMPRESSIBLE.test(type) && stat.size > 1024) {
      const key = `${encoding} ${file} ${stat.mtimeMs} ${stat.size}`;
      body = compressed(encoding, key, () => readFileSync(file));
      headers["Content-Encoding"] = encoding;
    } else body = readFileSync(file);
    headers["Content-Length"] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
  });
  await new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", done);
  });
  return server;
}

/**
 * Builds the app for a stand-in backend on `backendPort` (the default build's own when 4180),
 * starts that backend with `backendVars` besides its port, and serves the build on `port`;
 * resolves once both answer.
 */
export async function buildAndServe({ port, backendPort, backendVars = {} }) {
  ensureInstalled();
  run("npx", ["vite", "build"], backendPort === 4180 ? {} : backendEnv(backendPort));
  startBackground("npx", ["tsx", "server/main.ts"], { BACKEND_PORT: String(backendPort), ...backendVars });
  await waitFor(`http://127.0.0.1:${backendPort}/__control/health`);
  await serveBuild({ port });
  await waitFor(`http://127.0.0.1:${port}/`);
}

/** Resolves when the URL answers, or rejects after the time-out. */
export async function waitFor(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

/** The build's VITE_* addresses of every stand-in service, for a stand-in backend on `port`. */
export function backendEnv(port) {
  const base = `http://127.0.0.1:${port}`;
  return {
    VITE_CONTENT_API_ORIGIN: base,
    VITE_PAY_API_BASE: `${base}/pay/v1`,
    VITE_OSS_BASE: `${base}/oss`,
    VITE_HELP_CENTER_BASE: `${base}/help`,
    VITE_MANUAL_SERVICE_BASE: `${base}/manual`,
    VITE_ANALYTICS_LOG_URL: `${base}/log/track`,
    VITE_TEST_SERVER_BASE: `${base}/testsrv`,
    VITE_PAY_CDN_BASE: `${base}/cdn`,
    VITE_PAY_LANDING_BASE: `${base}/landing`,
    VITE_ACADEMY_LIST_URL: `${base}/oss/quillo/academy_data.json`,
    VITE_ACADEMY_BANNER_IMAGE_URL: `${base}/oss/quillo/ic_academy_buy_bg.png`,
    VITE_COURSE_CATALOG_URL: `${base}/oss/json/vandrel/vandrel_category.json`,
    VITE_COURSE_IMAGE_FOLDER_URL: `${base}/oss/vandrel`,
    VITE_NOW_PLAYING_IMAGE_URL: `${base}/oss/vandrel/ic_now_playing.webp`,
    VITE_PLAYER_IMAGE_FOLDER_URL: `${base}/oss/player`,
    VITE_VIP_PAGE_URL: `${base}/h5/vip/index.html`,
    VITE_REFUND_FORM_BASE: `${base}/after-sales`,
    VITE_INVOICE_SAMPLE_IMAGE_URL: `${base}/oss/quillo/ic_invoice_sample.png`,
    VITE_INVOICE_FILE_BASE: `${base}/oss/invoice`,
  };
}

/** How many browser-test workers run at once: E2E_WORKERS, or half the cores (at least two). */
export function e2eWorkers(cores) {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.floor(cores / 2));
}

/**
 * The ports of one browser-test lane: a stand-in backend and an app server of its own. Lane 0
 * takes the two base ports; the others take pairs from 20 above the higher base, so checkouts
 * whose bases lie 100 apart never meet.
 */
export function lanePorts(backendBase, appBase, lane) {
  if (lane === 0) return { backend: backendBase, app: appBase };
  const first = Math.max(backendBase, appBase) + 20 + 2 * (lane - 1);
  return { backend: first, app: first + 1 };
}

/** The browser the tests and benchmarks drive: CHROMIUM_PATH, or the system's Chromium. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

/** The middle value of the list (the upper one of an even count). */
export const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
