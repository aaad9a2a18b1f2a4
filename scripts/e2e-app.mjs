// The app servers of the browser tests: one test build, copied for each lane with the lane's
// stand-in backend in place of the base one, each copy served on the lane's own port.
// E2E_BACKEND_PORT / E2E_APP_PORT are the bases, E2E_LANES the number of lanes.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { backendEnv, lanePorts, run, serveBuild } from "./lib.mjs";

const BACKEND_BASE = Number(process.env.E2E_BACKEND_PORT ?? 4280);
const APP_BASE = Number(process.env.E2E_APP_PORT ?? 4273);
const LANES = Number(process.env.E2E_LANES ?? 1);
const BUILD = "dist-test";
const LANE_DIR = "dist-test-lanes";

run(
  "npx",
  ["vite", "build", "--mode", "test", "--outDir", BUILD],
  BACKEND_BASE === 4280 ? {} : backendEnv(BACKEND_BASE),
);

/** Rewrites every text file under `dir` that names the base backend. */
function pointAt(dir, from, to) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) pointAt(path, from, to);
    else if (/\.(js|html|css|json)$/.test(entry.name)) {
      const text = readFileSync(path, "utf8");
      if (text.includes(from)) writeFileSync(path, text.split(from).join(to));
    }
  }
}

rmSync(LANE_DIR, { recursive: true, force: true });
const base = `//127.0.0.1:${BACKEND_BASE}`;
// The lane checked last by the test runner (the highest) starts last, once every other serves.
for (let lane = 0; lane < LANES; lane += 1) {
  const ports = lanePorts(BACKEND_BASE, APP_BASE, lane);
  let outDir = BUILD;
  if (lane > 0) {
    outDir = join(LANE_DIR, String(lane));
    cpSync(BUILD, outDir, { recursive: true });
    pointAt(outDir, base, `//127.0.0.1:${ports.backend}`);
  }
  await serveBuild({ outDir, port: ports.app });
}
console.log(`browser-test app on ${LANES} lane(s) from port ${APP_BASE}`);
