/*
 * Checks the per-second usage count and the foreground session reports on a fake clock with real
 * preferences behind them. Each test fixes the time, seeds stored totals where needed, starts the
 * timer or tracker, then moves the clock and reads back the stored keys or the trackEvent spy. The
 * usage count and the session total use separate day keys, and both are covered across midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetLifecycleForTests } from "../../platform/lifecycle";
import { getInt, openPreferences, putInt, resetPreferencesForTests } from "../store/preferences";
import * as analytics from "./analytics";
import {
  reportAppExit,
  resetUsageForTests,
  startSessionTracking,
  startUsageTimer,
  stopUsageTimer,
  usageTimer,
} from "./usage";

let track: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await openPreferences();
  track = vi.spyOn(analytics, "trackEvent").mockResolvedValue(undefined);
});

afterEach(() => {
  resetUsageForTests();
  resetLifecycleForTests();
  vi.useRealTimers();
});

/**
 * Call this before starting a timer: an interval created on the real clock would not move with the
 * fake one.
 */
const at = (text: string) =>
  vi.useFakeTimers({ now: new Date(text), toFake: ["setInterval", "clearInterval", "setTimeout", "Date"] });
const seconds = () => usageTimer.secondsNotifier.value;

describe("usage timer", () => {
  it("goes on from today's stored count, storing each second under the undashed-date key", async () => {
    at("2024-03-05T10:00:00");
    // Month and day in the key carry no leading zeros: "2024-3-5".
    await putInt("2024-3-5-usage", 120);
    await startUsageTimer();
    expect(Math.trunc(seconds() / 60)).toBe(2);
    // Sixty ticks take 120 stored seconds to 180, that is from minute 2 to minute 3.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(Math.trunc(seconds() / 60)).toBe(3);
    expect(getInt("2024-3-5-usage")).toBe(180);
  });

  it("does not count paused time; a resume goes on from the stored count", async () => {
    at("2024-03-05T10:00:00");
    await startUsageTimer();
    await vi.advanceTimersByTimeAsync(5_000);
    stopUsageTimer();
    // Thirty seconds without an interval leave the 5 counted ones untouched; the restart reads 5
    // and two ticks make 7.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getInt("2024-3-5-usage")).toBe(5);
    await startUsageTimer();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(getInt("2024-3-5-usage")).toBe(7);
  });

  it("after midnight the new day counts on from its own stored value", async () => {
    at("2024-03-05T23:59:58");
    await putInt("2024-3-5-usage", 500);
    await putInt("2024-3-6-usage", 7);
    await startUsageTimer();
    // Five ticks: 23:59:59 stores 501 for the old day, then the tick at 00:00:00 loads 7 and
    // stores 8, and the last three bring the new day to 11.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(getInt("2024-3-5-usage")).toBe(501);
    expect(getInt("2024-3-6-usage")).toBe(11);
    expect(seconds()).toBe(11);
  });

  it("a stop while a start still waits for the store leaves the timer stopped", async () => {
    at("2024-03-05T10:00:00");
    // Left unawaited on purpose: the start is suspended at preferencesReady when the stop raises
    // the generation, so on waking it sees a newer number and returns before creating an interval.
    const start = startUsageTimer();
    stopUsageTimer();
    await start;
    await vi.advanceTimersByTimeAsync(3_000);
    // Undefined, not 0: neither the abandoned start nor the stop wrote a count.
    expect(getInt("2024-3-5-usage")).toBeUndefined();
  });
});

describe("session tracker", () => {
  it("reports app_opened, then each session's seconds and the day's total", async () => {
    at("2024-03-05T10:00:00");
    await putInt("2024-3-5-usage-daily", 100);
    await startSessionTracking();
    expect(track).toHaveBeenCalledWith("app_opened", { time: "2024-03-05 10:00:00" });
    // 330.9 seconds have passed; the fraction is cut off, giving 330, and the stored 100 brings
    // the day to 430.
    vi.setSystemTime(new Date("2024-03-05T10:05:30.900"));
    await reportAppExit();
    expect(track).toHaveBeenLastCalledWith("app_exited", {
      time: "2024-03-05 10:05:30",
      app_usage_duration: 330,
      total_usage_duration: 430,
    });
    expect(Object.keys(track.mock.lastCall?.[1] as object)).toEqual([
      "time",
      "app_usage_duration",
      "total_usage_duration",
    ]);
    expect(getInt("2024-3-5-usage-daily")).toBe(430);
    // A second pause without a resume reports nothing.
    await reportAppExit();
    // The two calls are app_opened and one app_exited. The first exit cleared the start time, so
    // the second returns at once.
    expect(track).toHaveBeenCalledTimes(2);
  });

  it("starts once per run", async () => {
    at("2024-03-05T10:00:00");
    await startSessionTracking();
    await startSessionTracking();
    expect(track.mock.calls.filter((call: unknown[]) => call[0] === "app_opened")).toHaveLength(1);
  });

  it("a session ending after midnight adds to the new day's stored total", async () => {
    at("2024-03-05T23:59:00");
    await putInt("2024-3-5-usage-daily", 1000);
    await putInt("2024-3-6-usage-daily", 20);
    await startSessionTracking();
    // The session lasts 120 seconds and counts wholly for the day it ends on: 20 + 120 = 140,
    // while the old day keeps its 1000.
    vi.setSystemTime(new Date("2024-03-06T00:01:00"));
    await reportAppExit();
    expect(getInt("2024-3-6-usage-daily")).toBe(140);
    expect(getInt("2024-3-5-usage-daily")).toBe(1000);
  });
});
