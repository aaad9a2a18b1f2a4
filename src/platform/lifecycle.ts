// App lifecycle states, named "resumed", "inactive", "hidden", "paused" and "detached".
//
// On a phone (@capacitor/app):
//   appStateChange {isActive: false}        → inactive
//   pause                                   → inactive, hidden, paused
//   resume, appStateChange {isActive: true} → resumed
// In a browser:
//   visibilitychange to hidden              → inactive, hidden, paused
//   visibilitychange to visible             → resumed
//   pagehide (page unloaded)                → inactive, hidden, paused, detached
//   pageshow from the back-forward cache    → resumed
// Leaving always passes "inactive" before "paused"; a return reports "resumed". States that
// were already passed are not repeated (a pause after an inactive reports hidden, paused).
import { App } from "@capacitor/app";
import { isNativePlatform } from "./runtime";

export type LifecycleStateName = "resumed" | "inactive" | "paused" | "hidden" | "detached";

type Listener = (state: LifecycleStateName) => void;

const LEAVING: LifecycleStateName[] = ["inactive", "hidden", "paused", "detached"];

const listeners = new Set<Listener>();
let last: LifecycleStateName = "resumed";
let stopSource: (() => void) | undefined;

function emit(state: LifecycleStateName): void {
  if (state === last) return;
  last = state;
  for (const listener of [...listeners]) listener(state);
}

/** Walks the leaving states up to `target`, skipping those already passed. */
function leaveTo(target: LifecycleStateName): void {
  const from = LEAVING.indexOf(last);
  const to = LEAVING.indexOf(target);
  for (let i = Math.max(from + 1, 0); i <= to; i += 1) emit(LEAVING[i]);
}

function resume(): void {
  emit("resumed");
}

function startNative(): () => void {
  const handles = [
    App.addListener("appStateChange", ({ isActive }) => (isActive ? resume() : leaveTo("inactive"))),
    App.addListener("pause", () => leaveTo("paused")),
    App.addListener("resume", resume),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove());
  };
}

function startBrowser(): () => void {
  const onVisibility = () => (document.visibilityState === "hidden" ? leaveTo("paused") : resume());
  const onPageHide = (event: PageTransitionEvent) => leaveTo(event.persisted ? "paused" : "detached");
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) resume();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onPageHide);
  window.addEventListener("pageshow", onPageShow);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onPageHide);
    window.removeEventListener("pageshow", onPageShow);
  };
}

/** Calls the listener with every later state change; returns the cancel function. */
export function observeLifecycle(listener: Listener): () => void {
  listeners.add(listener);
  if (!stopSource) stopSource = isNativePlatform() ? startNative() : startBrowser();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopSource) {
      stopSource();
      stopSource = undefined;
    }
  };
}

/**
 * The browser's stand-in for another app taking the foreground (a payment app opened by a
 * link): the app passes the leaving states, then returns after `awayMs`.
 */
export function playExternalApp(awayMs: number): void {
  leaveTo("paused");
  setTimeout(resume, awayMs);
}

/** Test support: forget the last state and every listener. */
export function resetLifecycleForTests(): void {
  listeners.clear();
  stopSource?.();
  stopSource = undefined;
  last = "resumed";
}
