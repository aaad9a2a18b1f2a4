// Fake timers that keep following real time, so that the in-process backend and `waitFor` run as
// usual while a test jumps over a long pause.
import { act } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

/** Installs the timers around every test of the file. */
export function withSkippableTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Runs the timers due in the next `ms` at once. */
export const skipPause = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
