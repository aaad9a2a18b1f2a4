// One scripting hook on window for browser tests; present only in builds made for tests.
import { testHooksEnabled } from "./settings";

type HookApi = Record<string, unknown>;

declare global {
  interface Window {
    __quilloTest?: Record<string, HookApi>;
  }
}

/** Exposes a stand-in's controls under `window.__quilloTest[name]` in test builds. */
export function registerTestHook(name: string, api: HookApi): void {
  if (!testHooksEnabled || typeof window === "undefined") return;
  window.__quilloTest ??= {};
  window.__quilloTest[name] = api;
}
