/*
 * Runs the start-up sequence with steps that write their names to a log, then compares the whole
 * log, so a missing, extra or misplaced step fails the case. Preferences are the one step that
 * does real work, because the stored consent decides which later steps run. The slow backend case
 * adds fake timers to test the limit on waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPreferences, putInt, resetPreferencesForTests } from "./shell/store/preferences";
import { runStartup, type StartupSteps } from "./startup";

/**
 * Overrides are spread last and replace the recorder as a whole, so an overridden step appears in
 * the log only if it pushes its own entry.
 */
function recordingSteps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  const step = (name: string) => async () => {
    log.push(name);
  };
  return {
    // Really opens the preferences, since runStartup reads the consent from them right after this
    // step.
    openPreferences: async () => {
      await openPreferences();
      log.push("preferences");
    },
    initLocalNotifications: step("notifications"),
    initSdksAfterConsent: async () => {
      log.push("sdks");
      return false;
    },
    checkNewMessages: async (notify) => {
      log.push(`messages(${notify})`);
      await new Promise(() => {}); // never ends: start-up must not wait for it
    },
    startFirstPage: step("first page"),
    loadUi: async () => {
      log.push("load ui");
      return { mountRoot: () => log.push("mount") };
    },
    // Resolves at once and logs the requested time, so the one-second delay is checked without
    // being spent.
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
    container: () => document.createElement("div"),
    ...overrides,
  };
}

describe("start-up order", () => {
  beforeEach(() => {
    localStorage.clear();
    resetPreferencesForTests();
  });

  it("after an earlier consent: preferences, notifications, post-consent, message check, first page's data, one second, root", async () => {
    await openPreferences();
    await putInt("isAgree", 1);
    // Drops the opened state after storing the consent, so that runStartup has to open the
    // preferences itself.
    resetPreferencesForTests();
    const log: string[] = [];
    await runStartup(recordingSteps(log));
    expect(log).toEqual([
      "preferences",
      "notifications",
      "sdks",
      "messages(true)",
      "first page",
      "load ui",
      "wait 1000",
      "mount",
    ]);
  });

  // Consent is compared with exactly 1, so a missing value and a stored 0 both skip the whole
  // block.
  it.each([
    ["absent", undefined],
    ["0", "0"],
  ])(
    "with isAgree %s nothing of the post-consent steps runs, and the delay still applies",
    async (_n, stored) => {
      if (stored !== undefined) localStorage.setItem("CapacitorStorage.isAgree", stored);
      const log: string[] = [];
      await runStartup(recordingSteps(log));
      expect(log).toEqual(["preferences", "notifications", "load ui", "wait 1000", "mount"]);
    },
  );

  it("failing notifications, message check or first page's data do not stop start-up", async () => {
    localStorage.setItem("CapacitorStorage.isAgree", "1");
    const log: string[] = [];
    await runStartup(
      recordingSteps(log, {
        initLocalNotifications: async () => {
          throw new Error("no notifications");
        },
        checkNewMessages: async () => {
          throw new Error("offline");
        },
        startFirstPage: async () => {
          throw new Error("offline");
        },
      }),
    );
    // The three throwing steps log nothing, so their names are absent while the steps after them
    // still appear.
    expect(log).toEqual(["preferences", "sdks", "load ui", "wait 1000", "mount"]);
  });

  describe("a slow backend", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("holds the root back at most three seconds; the steps and the message check go on in order", async () => {
      vi.useFakeTimers();
      localStorage.setItem("CapacitorStorage.isAgree", "1");
      const log: string[] = [];
      // Assigned only when the SDK step runs; calling it later plays the backend's late reply.
      let finish!: (done: boolean) => void;
      const running = runStartup(
        recordingSteps(log, {
          initSdksAfterConsent: () => {
            log.push("sdks");
            return new Promise((resolve) => (finish = resolve));
          },
        }),
      );
      // One millisecond before the limit, start-up is still held at the SDK step; the next one
      // releases it.
      await vi.advanceTimersByTimeAsync(2999);
      expect(log).toEqual(["preferences", "notifications", "sdks"]);
      await vi.advanceTimersByTimeAsync(1);
      await running;
      expect(log).toEqual([
        "preferences",
        "notifications",
        "sdks",
        "first page",
        "load ui",
        "wait 1000",
        "mount",
      ]);
      // The message check is chained to the initialisation itself, not to the limited wait, so it
      // runs only now, after the root is mounted. Advancing by 0 ms lets the promise callbacks
      // run.
      finish(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(log.at(-1)).toBe("messages(true)");
    });
  });
});
