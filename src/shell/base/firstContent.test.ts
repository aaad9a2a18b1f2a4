/*
 * Checks when work queued with afterFirstContent runs: on an explicit mark, when the fallback wait
 * ends, after a frame, or when the document becomes hidden. The shown flag, the timer and the
 * waiting set live at module level, so every test starts from a reset, and fake timers stand in
 * for real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  afterFirstContent,
  FIRST_CONTENT_WAIT_MS,
  markFirstContent,
  markFirstContentAfterPaint,
  resetFirstContentForTests,
} from "./firstContent";

describe("work that waits for the first content", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstContentForTests(false);
  });
  afterEach(() => vi.useRealTimers());

  it("runs once the first content is marked, once, and at once when it already was", () => {
    const runs: string[] = [];
    afterFirstContent(() => runs.push("a"));
    const cancel = afterFirstContent(() => runs.push("cancelled"));
    cancel();
    expect(runs).toEqual([]);
    markFirstContent();
    markFirstContent();
    afterFirstContent(() => runs.push("late"));
    expect(runs).toEqual(["a", "late"]);
  });

  it("runs after the wait when no page marks it, and marking after a paint waits for the frame", async () => {
    const runs: string[] = [];
    afterFirstContent(() => runs.push("fallback"));
    // At 2999 ms the 3000 ms fallback is still pending; one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_WAIT_MS - 1);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual(["fallback"]);

    // The fallback has already set the shown flag, so without this reset the next callback would
    // run at once.
    resetFirstContentForTests(false);
    afterFirstContent(() => runs.push("painted"));
    markFirstContentAfterPaint();
    expect(runs).toEqual(["fallback"]);
    await vi.advanceTimersByTimeAsync(50);
    expect(runs).toEqual(["fallback", "painted"]);
  });

  it("frees the waiting work at once when the app is left before the first content", () => {
    const runs: string[] = [];
    afterFirstContent(() => runs.push("sent"));
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(runs).toEqual(["sent"]);
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    // Puts the document back to visible for whatever runs next.
    document.dispatchEvent(new Event("visibilitychange"));
  });
});
