/*
 * Exercises the path from a post request through the permission check to the notification shown,
 * with the web platform object in place of a device. Each test scripts an SDK level, a status and
 * sometimes an answer on `webNotifications`, calls the service, then reads what that object
 * recorded in `requests` and `posted`. The service caches its platform and its set-up promise at
 * module level, and the navigator and overlays are shared too, so the hooks reset them around each
 * test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetWebNotifications, webNotifications } from "../../platform/localNotifications";
import { navigator } from "../../shell/base/navigator";
import { resetOverlaysForTests } from "../../shell/ui/dialogs";
import { PageMarker, renderShell } from "../../test/shellHarness";
import {
  initLocalNotifications,
  notificationId,
  postRenewalNotification,
  resetNotificationServiceForTests,
} from "./notifications";
import { RATIONALE_TEXT } from "./rationaleDialog";

/**
 * The timer fires after the promise callbacks already queued, so a post left pending can get as
 * far as its dialog; act flushes the React updates made meanwhile.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const rationale = () => screen.queryByText(RATIONALE_TEXT);

// A page goes on the stack because the rationale dialog waits for a navigator depth above 0;
// without one, the denied cases would hang.
beforeEach(() => {
  resetNotificationServiceForTests();
  resetWebNotifications();
  navigator.resetForTests();
  renderShell();
  act(() => navigator.replaceAll(<PageMarker name="main" />, { name: "main", props: {} }));
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
  navigator.resetForTests();
});

describe("the permission before a post", () => {
  it.each([
    ["SDK 32, even with the permission denied", 32, "denied" as const],
    ["SDK 33 with the permission granted", 33, "granted" as const],
  ])("%s: posted without any dialog or request", async (_, sdkLevel, status) => {
    // At 32 the check returns true before it reads the status, so "denied" has no effect; at 33
    // the status is read and "granted" passes.
    Object.assign(webNotifications, { sdkLevel, status });
    await act(() => postRenewalNotification("续费提醒", "明日扣费"));
    expect(rationale()).toBeNull();
    expect(webNotifications.requests).toEqual([]);
    expect(webNotifications.posted.map((n) => [n.title, n.body, n.payload])).toEqual([
      ["续费提醒", "明日扣费", ""],
    ]);
  });

  it.each([
    ["granted", "granted" as const, 1],
    ["denied again", "denied" as const, 0],
    ["not answered", null, 0],
  ])(
    "SDK 33 denied: the rationale first, its button asks the system, answer %s",
    async (_, answer, posts) => {
      Object.assign(webNotifications, { sdkLevel: 33, status: "denied", answer });
      // Not awaited here: the promise settles only after the dialog's button is pressed, so
      // awaiting it at this point would never end.
      const posting = postRenewalNotification("续费提醒", "明日扣费");
      await settle();
      expect(rationale()).toBeInTheDocument();
      expect(webNotifications.requests).toEqual([]);
      fireEvent.click(screen.getByRole("button", { name: "我知道了" }));
      await act(() => posting);
      expect(rationale()).toBeNull();
      // The entry is "denied" for all three answers, so it tells the status at the time of the
      // request, not the reply. A null answer is turned into "denied" by the service and posts
      // nothing.
      expect(webNotifications.requests).toEqual(["denied"]);
      expect(webNotifications.posted).toHaveLength(posts);
    },
  );

  // Only the exact status "denied" leads to the rationale; any other status short of "granted"
  // goes straight to the system request.
  it("SDK 33 permanently denied: no dialog of the app, the request returns at once, nothing shown", async () => {
    Object.assign(webNotifications, { sdkLevel: 33, status: "permanentlyDenied" });
    await act(() => postRenewalNotification("续费提醒", "明日扣费"));
    expect(rationale()).toBeNull();
    expect(webNotifications.requests).toEqual(["permanentlyDenied"]);
    expect(webNotifications.posted).toEqual([]);
  });

  it("waits for a page before showing the rationale", async () => {
    // Empties the stack that the shared set-up filled, so the post has to wait for the navigator
    // to report a page.
    navigator.resetForTests();
    cleanup();
    renderShell();
    Object.assign(webNotifications, { sdkLevel: 33, status: "denied" });
    const posting = postRenewalNotification("续费提醒", "明日扣费");
    await settle();
    expect(rationale()).toBeNull();
    act(() => navigator.replaceAll(<PageMarker name="main" />, { name: "main", props: {} }));
    await settle();
    expect(rationale()).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "我知道了" }));
    await act(() => posting);
    expect(webNotifications.posted).toHaveLength(1);
  });
});

describe("the notification", () => {
  it("takes the milliseconds divided by 1024, rounded down, beyond 32 bits too", async () => {
    // 2,200,000,000,123 / 1024 is 2,148,437,500.12, floored to 2,148,437,500. That is above 2^31 -
    // 1, the largest result `>>` can give.
    const now = 2_200_000_000_123; // past 2^31 × 1024 ms: a shift would wrap
    expect(notificationId(now)).toBe(2_148_437_500);
    expect(now >> 10).not.toBe(2_148_437_500);
    vi.spyOn(Date, "now").mockReturnValue(now);
    await postRenewalNotification("a", "b");
    await postRenewalNotification("c", "d");
    // With the clock held still both posts get the same id, as would any two posts within the same
    // 1024 ms step.
    expect(webNotifications.posted.map((n) => n.id)).toEqual([2_148_437_500, 2_148_437_500]);
  });

  it("goes to the renewal channel, cancelled by a tap", async () => {
    await postRenewalNotification("a", "b");
    expect(webNotifications.posted[0]).toMatchObject({
      autoCancel: true,
      channel: { id: "renewal-notification", name: "续费通知", importance: 5, sound: true, vibration: true },
    });
  });

  it("is set up once with the launcher icon; a tap logs the payload and opens nothing", async () => {
    // The second call finds `ready` already assigned, since the first one stores its promise
    // before anything is awaited, and so returns that same promise.
    await Promise.all([initLocalNotifications(), initLocalNotifications()]);
    expect(webNotifications.icon).toBe("@drawable/ic_stat_quillo");
    const depth = navigator.depth;
    webNotifications.onTap?.("");
    expect(navigator.depth).toBe(depth);
  });
});
