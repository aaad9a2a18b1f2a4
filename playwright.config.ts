import { defineConfig } from "@playwright/test";
import { availableParallelism } from "node:os";
import { chromiumPath, e2eWorkers, lanePorts } from "./scripts/lib.mjs";

// E2E_BACKEND_PORT and E2E_APP_PORT let two checkouts run their browser tests side by side. Each
// worker gets a lane of its own, a stand-in backend and an app server built to talk to it, on
// ports derived from those two bases.
const BACKEND_BASE = Number(process.env.E2E_BACKEND_PORT ?? 4280);
const APP_BASE = Number(process.env.E2E_APP_PORT ?? 4273);
const WORKERS = e2eWorkers(availableParallelism());
const LANES = Array.from({ length: WORKERS }, (_, lane) => lanePorts(BACKEND_BASE, APP_BASE, lane));
// Loaded again in every worker: its lane is the worker's slot.
const LANE = LANES[Number(process.env.TEST_PARALLEL_INDEX ?? 0)] ?? LANES[0];
const url = (port: number) => `http://127.0.0.1:${port}`;
process.env.E2E_BACKEND = url(LANE.backend);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: ".reports/e2e.json" }]],
  use: {
    baseURL: url(LANE.app),
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    launchOptions: { executablePath: chromiumPath() },
    trace: "off",
  },
  webServer: [
    ...LANES.map(({ backend }) => ({
      command: "npx tsx server/main.ts",
      env: { BACKEND_PORT: String(backend) },
      url: `${url(backend)}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    })),
    {
      command: "node scripts/e2e-app.mjs",
      env: {
        E2E_BACKEND_PORT: String(BACKEND_BASE),
        E2E_APP_PORT: String(APP_BASE),
        E2E_LANES: String(WORKERS),
      },
      url: url(LANES[LANES.length - 1].app),
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
