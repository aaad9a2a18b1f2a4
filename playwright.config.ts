import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { backendEnv } from "./scripts/lib.mjs";

function chromiumPath(): string {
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

// E2E_BACKEND_PORT and E2E_APP_PORT let two checkouts run their browser tests side by side.
const BACKEND_PORT = process.env.E2E_BACKEND_PORT ?? "4280";
const APP_PORT = process.env.E2E_APP_PORT ?? "4273";
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
process.env.E2E_BACKEND = BACKEND;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: ".reports/e2e.json" }]],
  use: {
    baseURL: APP,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    launchOptions: { executablePath: chromiumPath() },
    trace: "off",
  },
  webServer: [
    {
      command: "npx tsx server/main.ts",
      env: { BACKEND_PORT },
      url: `${BACKEND}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode test --outDir dist-test && npx vite preview --outDir dist-test --port ${APP_PORT} --strictPort`,
      env: BACKEND_PORT === "4280" ? {} : backendEnv(Number(BACKEND_PORT)),
      url: APP,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
