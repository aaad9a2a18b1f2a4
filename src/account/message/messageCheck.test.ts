/*
 * Tests the new-message check, the notifications it posts and the read marker kept for each phone
 * number. A check fetches the stored user's messages, remembers the latest one and compares its
 * time with the marker; markMessagesRead then writes that time as the marker. The latest message
 * lives in module state, so it is reset before each test along with the notification service.
 * Since marking uses what the last check remembered, the order of the two calls matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetWebNotifications, webNotifications } from "../../platform/localNotifications";
import { getString, putString } from "../../shell/store/preferences";
import { useTestBackend as withTestBackend } from "../../test/backend";
import {
  checkNewMessages,
  currentLatestMessage,
  markMessagesRead,
  resetMessageCheckForTests,
} from "./messageCheck";
import { resetNotificationServiceForTests } from "./notifications";

const backend = withTestBackend();
const MOBILE = "13800001234";
const MARKER = `message_created_at_${MOBILE}`;
const LATEST = "2026-12-20 09:30:00";

/**
 * Writes the user straight into the preferences; extra fields are spread last and so can add to or
 * override the defaults.
 */
const logIn = (extra: Record<string, unknown> = {}) =>
  putString(
    "loginUser",
    JSON.stringify({ userId: "u1001", accessKey: "user-access-key-1001", mobile: MOBILE, ...extra }),
  );
const setMessages = (messages: unknown[]) =>
  backend.control("/account/messages", "PUT", { mobile: MOBILE, messages });

/** Runs a check and gives what its callback received (undefined: not called). */
async function check(notify = false): Promise<boolean | undefined> {
  // Stays undefined unless the callback runs, which keeps "no report" apart from "nothing unread"
  // (false).
  let result: boolean | undefined;
  await checkNewMessages(notify, (unread) => {
    result = unread;
  });
  // The notification is posted without being waited for.
  await new Promise((r) => setTimeout(r, 0));
  return result;
}

beforeEach(async () => {
  resetMessageCheckForTests();
  resetNotificationServiceForTests();
  resetWebNotifications();
  await logIn();
});
afterEach(() => resetWebNotifications());

describe("the new-message check", () => {
  it("asks for the stored user's messages with the number, the VIP flag and the registration time", async () => {
    await logIn({ userRight: 1, createdAt: "2024-01-01T00:00:00Z" });
    await check();
    const [request] = await backend.requests("/pay/v1/msg/list");
    // Drops the pkg parameter and compares the rest as a list, so the order of the parameters
    // counts too. The stored userRight of 1 is expected as "1".
    expect(Object.entries(request.query).filter(([k]) => k !== "pkg")).toEqual([
      ["phone_number", MOBILE],
      ["is_vip", "1"],
      ["created_at", "2024-01-01T00:00:00Z"],
    ]);
  });

  // The marker is tested for equality: only the exact latest time counts as read, and a different
  // or absent marker means unread.
  it.each([
    ["the marker equals the latest time", LATEST, false],
    ["the marker holds another time", "2026-11-20 09:28:41", true],
    ["no marker is stored", undefined, true],
  ])("%s: unread is %s", async (_, marker, unread) => {
    if (marker !== undefined) await putString(MARKER, marker);
    expect(await check()).toBe(unread);
    expect(currentLatestMessage()?.time).toBe(LATEST);
  });

  it("an empty list reports nothing unread and empties the latest message", async () => {
    // This first check fills in a latest message, so the undefined below proves that the empty
    // list cleared it.
    await check();
    await setMessages([]);
    expect(await check(true)).toBe(false);
    expect(currentLatestMessage()).toBeUndefined();
    expect(webNotifications.posted).toEqual([]);
  });

  it("a latest message without a time is unread whatever the marker", async () => {
    // A missing time must not be taken as equal to an empty marker, or the message would count as
    // read.
    await putString(MARKER, "");
    await setMessages([{ title: "提醒" }]);
    expect(await check()).toBe(true);
  });

  it.each([
    ["a dropped connection", { drop: true }],
    ["a reply that is not JSON", { nonJson: true }],
    ["a refusal without a list", { code: 500, message: "系统繁忙" }],
  ])("%s ends the check without a report or a notification", async (_, fault) => {
    await backend.fault({ route: "GET /pay/v1/msg/list", ...fault });
    // Undefined shows that the callback was not called at all, unlike the false given for an empty
    // list.
    expect(await check(true)).toBeUndefined();
    expect(webNotifications.posted).toEqual([]);
  });

  it("posts one notification per unread check, with the defaults for a bare message", async () => {
    // With only a time present, title and body must both come from the defaults.
    await setMessages([{ time: "2026-12-25 08:00:00" }]);
    await check(true);
    // Checking does not write the marker, so the same message is unread again and is posted a
    // second time. The third check passes false and posts nothing, leaving two posts from three
    // checks.
    await check(true);
    await check(false);
    expect(webNotifications.posted.map((n) => [n.title, n.body, n.channel.id])).toEqual([
      ["通知", "续费提醒", "renewal-notification"],
      ["通知", "续费提醒", "renewal-notification"],
    ]);
  });

  it("posts the latest message's own title and content", async () => {
    await check(true);
    expect(webNotifications.posted.map((n) => [n.title, n.body])).toEqual([
      ["续费提醒", expect.stringContaining("自动续费")],
    ]);
  });
});

describe("the read marker", () => {
  it("is never written by the check, only by markMessagesRead", async () => {
    await check(true);
    expect(getString(MARKER)).toBe("");
    await markMessagesRead();
    expect(getString(MARKER)).toBe(LATEST);
    // The marker now equals the latest time, so the same message no longer counts as unread.
    expect(await check()).toBe(false);
  });

  it("stores an empty time before any check, so an existing message stays unread", async () => {
    // The setup has reset the module and no check has run, so there is no latest message whose
    // time could be stored.
    await markMessagesRead();
    expect(getString(MARKER)).toBe("");
    expect(await check()).toBe(true);
  });

  it("removes shown notifications", async () => {
    await check(true);
    // Marking empties the shown list, so this first confirms that there is something to remove.
    expect(webNotifications.shown).toHaveLength(1);
    await markMessagesRead();
    expect(webNotifications.shown).toEqual([]);
  });

  it("belongs to the number: a second user on the device has a marker of their own", async () => {
    await check();
    await markMessagesRead();
    // Only the stored user changes and no reset runs, so the next check has to bring in the second
    // user's latest message before marking.
    await putString(
      "loginUser",
      JSON.stringify({ userId: "u1002", accessKey: "user-access-key-1002", mobile: "13900005678" }),
    );
    expect(await check()).toBe(true);
    await markMessagesRead();
    expect(getString("message_created_at_13900005678")).toBe("2026-12-01 08:00:00");
    // The first number's marker is unchanged, so switching back would still find that user's
    // message read.
    expect(getString(MARKER)).toBe(LATEST);
  });

  it("is keyed by the bare prefix for a user without a number", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "user-access-key-1001" }));
    // The list is set for an empty number because the stored user has none to send.
    await backend.control("/account/messages", "PUT", { mobile: "", messages: [{ time: "t1" }] });
    await check();
    await markMessagesRead();
    expect(getString("message_created_at_")).toBe("t1");
  });
});
