// Time of use: the usage timer counts foreground seconds of the day; the session tracker
// reports each foreground session ("app_opened" at the start, "app_exited" at every pause).
import { useSyncExternalStore } from "react";
import { type LifecycleStateName, observeLifecycle } from "../../platform/lifecycle";
import { getInt, preferencesReady, putInt } from "../store/preferences";
import { dailyUsageKey, usageKey } from "../store/storedState";
import { formatDate } from "../ui/dates";
import { trackEvent } from "./analytics";

/** An observable integer. */
export class IntNotifier {
  private listeners = new Set<() => void>();
  private current = 0;

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.current;
}

class UsageTimer {
  timer: ReturnType<typeof setInterval> | undefined;
  seconds = 0;
  /** The day key the count belongs to. */
  key = "";
  readonly secondsNotifier = new IntNotifier();
}

export const usageTimer = new UsageTimer();

/** Today's seconds of use, re-rendering on every tick. */
export function useUsageSeconds(): number {
  const notifier = usageTimer.secondsNotifier;
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

function cancelTimer(): void {
  if (usageTimer.timer !== undefined) clearInterval(usageTimer.timer);
  usageTimer.timer = undefined;
}

async function tick(): Promise<void> {
  const key = usageKey(new Date());
  if (key !== usageTimer.key) {
    // A new day counts on from its own stored value.
    usageTimer.key = key;
    usageTimer.seconds = getInt(key) ?? 0;
  }
  usageTimer.seconds += 1;
  const seconds = usageTimer.seconds;
  await preferencesReady();
  await putInt(key, seconds);
  usageTimer.secondsNotifier.value = seconds;
}

// Each start and stop takes a new generation, so a start still waiting for the store
// does not run its timer after a later stop.
let generation = 0;

export async function startUsageTimer(): Promise<void> {
  cancelTimer();
  const mine = ++generation;
  await preferencesReady();
  if (mine !== generation) return;
  usageTimer.key = usageKey(new Date());
  usageTimer.seconds = getInt(usageTimer.key) ?? 0;
  usageTimer.secondsNotifier.value = usageTimer.seconds;
  usageTimer.timer = setInterval(() => {
    void tick();
  }, 1000);
}

export function stopUsageTimer(): void {
  generation += 1;
  const running = usageTimer.timer !== undefined;
  cancelTimer();
  if (running && usageTimer.key) void putInt(usageTimer.key, usageTimer.seconds);
}

class SessionTracker {
  startTime: Date | undefined;
  todayTotal = 0;
  key = "";
  stopObserving: (() => void) | undefined;
}

export const sessionTracker = new SessionTracker();

function onSessionLifecycle(state: LifecycleStateName): void {
  if (state === "paused") void reportAppExit();
  else if (state === "resumed") sessionTracker.startTime = new Date();
}

/** Starts the session reports, once per run. */
export async function startSessionTracking(): Promise<void> {
  if (sessionTracker.stopObserving) return;
  sessionTracker.stopObserving = observeLifecycle(onSessionLifecycle);
  await preferencesReady();
  const now = new Date();
  sessionTracker.key = dailyUsageKey(now);
  sessionTracker.todayTotal = getInt(sessionTracker.key) ?? 0;
  sessionTracker.startTime = now;
  void trackEvent("app_opened", { time: formatDate(now, "yyyy-MM-dd HH:mm:ss") });
}

export async function reportAppExit(): Promise<void> {
  const start = sessionTracker.startTime;
  if (!start) return;
  sessionTracker.startTime = undefined;
  const now = new Date();
  const sessionSeconds = Math.max(0, Math.trunc((now.getTime() - start.getTime()) / 1000));
  const key = dailyUsageKey(now);
  if (key !== sessionTracker.key) {
    // A new day adds to its own stored total.
    sessionTracker.key = key;
    sessionTracker.todayTotal = getInt(key) ?? 0;
  }
  sessionTracker.todayTotal += sessionSeconds;
  const total = sessionTracker.todayTotal;
  await preferencesReady();
  await putInt(key, total);
  void trackEvent("app_exited", {
    time: formatDate(now, "yyyy-MM-dd HH:mm:ss"),
    app_usage_duration: sessionSeconds,
    total_usage_duration: total,
  });
}

/** Test support. */
export function resetUsageForTests(): void {
  cancelTimer();
  usageTimer.seconds = 0;
  usageTimer.key = "";
  usageTimer.secondsNotifier.value = 0;
  sessionTracker.stopObserving?.();
  sessionTracker.stopObserving = undefined;
  sessionTracker.startTime = undefined;
  sessionTracker.todayTotal = 0;
  sessionTracker.key = "";
}
