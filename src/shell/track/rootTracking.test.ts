/*
 * Drives the root's lifecycle relay, usage timer and session reports through simulated browser
 * events and a fake clock. Visibility changes and page unloads go in at the document or window;
 * relayed states come out through an app event subscription, counts through preferences and
 * reports through a spy on trackEvent. Module state and the overridden document property outlive a
 * test, so both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetLifecycleForTests } from "../../platform/lifecycle";
import { AppLifecycleEvent, subscribeAppEvent } from "../base/events";
import { getInt, openPreferences, resetPreferencesForTests } from "../store/preferences";
import * as analytics from "./analytics";
import { onAppLifecycle, resetRootTrackingForTests, startRootTracking } from "./rootTracking";
import { resetUsageForTests, usageTimer } from "./usage";

let track: ReturnType<typeof vi.spyOn>;
let fired: string[];
let subscription: { cancel(): void };

/**
 * Replaces the document's read-only property, then fires the event by hand, since redefining it
 * notifies nobody. It must stay configurable to be redefined by the next call.
 */
function setVisibility(state: "hidden" | "visible") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

/**
 * Lets pending promise callbacks run while the fake clock stands still, so no timer tick is added.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers({
    now: new Date("2024-03-05T10:00:00"),
    toFake: ["setInterval", "clearInterval", "Date"],
  });
  localStorage.clear();
  resetPreferencesForTests();
  await openPreferences();
  track = vi.spyOn(analytics, "trackEvent").mockResolvedValue(undefined);
  fired = [];
  subscription = subscribeAppEvent(AppLifecycleEvent, (event) => fired.push(event.state));
});

afterEach(() => {
  subscription.cancel();
  setVisibility("visible");
  resetRootTrackingForTests();
  resetLifecycleForTests();
  resetUsageForTests();
  vi.useRealTimers();
});

describe("root tracking", () => {
  it("leaving the page relays inactive, hidden, paused; stops the count; reports the session", async () => {
    startRootTracking(true);
    await flush();
    expect(track).toHaveBeenCalledWith("app_opened", { time: "2024-03-05 10:00:00" });
    // 330,000 ms are 330 one-second ticks, and the same span is the session's length in
    // app_exited.
    await vi.advanceTimersByTimeAsync(330_000);
    setVisibility("hidden");
    await flush();
    expect(fired).toEqual(["inactive", "hidden", "paused"]);
    expect(track).toHaveBeenLastCalledWith(
      "app_exited",
      expect.objectContaining({ app_usage_duration: 330 }),
    );
    // Ten seconds pass while hidden; the count stays at 330 because "paused" cleared the interval.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(getInt("2024-3-5-usage")).toBe(330);

    setVisibility("visible");
    await vi.advanceTimersByTimeAsync(2_000);
    expect(fired).toEqual(["inactive", "hidden", "paused", "resumed"]);
    // The resume reloads 330 from the store and two more ticks make 332.
    expect(usageTimer.seconds).toBe(332);
  });

  it("without consent there is no session report, but the usage count runs", async () => {
    // Without agreement the session tracker is never started, so neither opening nor leaving
    // reports anything.
    startRootTracking(false);
    await vi.advanceTimersByTimeAsync(3_000);
    setVisibility("hidden");
    await flush();
    expect(track).not.toHaveBeenCalled();
    expect(getInt("2024-3-5-usage")).toBe(3);
  });

  it("relays a state only when it differs from the last one relayed", async () => {
    // Five calls give three events, as the repeated "paused" and "resumed" are dropped.
    for (const state of ["inactive", "paused", "paused", "resumed", "resumed"] as const)
      onAppLifecycle(state);
    await flush();
    expect(fired).toEqual(["inactive", "paused", "resumed"]);
  });

  it("a page unloaded ends in detached", async () => {
    startRootTracking(false);
    // persisted: false means the page is not kept for a return, so "detached" follows "paused".
    window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
    await flush();
    expect(fired).toEqual(["inactive", "hidden", "paused", "detached"]);
  });
});
