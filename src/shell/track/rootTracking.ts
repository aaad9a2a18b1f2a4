// What the root starts when it opens: the lifecycle relay, the usage timer and, after
// consent, the session tracker.
import { type LifecycleStateName, observeLifecycle } from "../../platform/lifecycle";
import { AppLifecycleEvent, fireAppEvent } from "../base/events";
import { registerPlatformTestHooks } from "./testHooks";
import { startSessionTracking, startUsageTimer, stopUsageTimer } from "./usage";

let lastRelayed: LifecycleStateName | undefined;
let started = false;

/** The root's reaction to every lifecycle change. */
export function onAppLifecycle(state: LifecycleStateName): void {
  if (state === "resumed") void startUsageTimer();
  else if (state === "paused") stopUsageTimer();
  if (state !== lastRelayed) {
    lastRelayed = state;
    fireAppEvent(new AppLifecycleEvent(state));
  }
}

/** Called once by the root when it opens. */
export function startRootTracking(agreed: boolean): void {
  if (started) return;
  started = true;
  registerPlatformTestHooks();
  observeLifecycle(onAppLifecycle);
  void startUsageTimer();
  if (agreed) void startSessionTracking();
}

/** Test support. */
export function resetRootTrackingForTests(): void {
  lastRelayed = undefined;
  started = false;
}
