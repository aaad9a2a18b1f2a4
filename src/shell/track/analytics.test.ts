/*
 * Sends tracking events to a test backend and reads back the log requests it received, then checks
 * query encoding, account age and brand grouping on their own. trackEvent does not wait for its
 * GET to be answered, so the tests poll until enough requests have arrived before they look at
 * them. Each test starts from a reset web device scripted with known values and a fixed current
 * device id.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as deviceIdentity from "../../platform/deviceIdentity";
import { resetWebDevice, scriptWebDevice } from "../../platform/deviceIdentity";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { markFirstContent, resetFirstContentForTests } from "../base/firstContent";
import { settings } from "../base/settings";
import { putString } from "../store/preferences";
import { encodeTrackQuery, isNewUser, normalizeBrand, trackEvent } from "./analytics";
import { setCurrentDeviceId } from "../store/deviceId";

const backend = withTestBackend();

/**
 * Throwing while too few requests have arrived is what makes vi.waitFor try again; the message
 * becomes the failure if time runs out.
 */
async function hits(count: number) {
  return vi.waitFor(async () => {
    const seen = await backend.requests("/log/track");
    if (seen.length < count) throw new Error(`only ${seen.length} hits`);
    return seen;
  });
}

/**
 * The order in these two lists counts, because the query is written from a Map in insertion order.
 */
const COMMON = ["is_new", "is_vip", "phone_no", "user_id", "app_type", "event_name"];
const DEVICE = ["device_id", "mac", "os", "model", "pkg", "make", "version", "version_code", "brand"];

beforeEach(() => {
  resetWebDevice();
  scriptWebDevice({ model: "Redmi Note 12", manufacturer: "Xiaomi", brand: "Redmi" });
  setCurrentDeviceId("CUR-ID");
});

describe("trackEvent", () => {
  it("a guest's event: one GET with the topic, the common keys in order, then the device keys", async () => {
    await trackEvent("search_click");
    const [hit] = await hits(1);
    expect(hit.method).toBe("GET");
    // Comparing key lists checks order as well as presence. The topic comes first because
    // sendToLogService writes it ahead of the event's parameters.
    expect(Object.keys(hit.query)).toEqual(["topic_id", ...COMMON, ...DEVICE]);
    expect(hit.query).toMatchObject({
      topic_id: settings.analyticsTopicId,
      is_new: "yes",
      is_vip: "no",
      phone_no: "",
      user_id: "",
      app_type: "app",
      event_name: "search_click",
      device_id: "CUR-ID",
      mac: "02:00:00:00:00:00",
      os: "android",
      model: "Redmi Note 12",
      pkg: "com.quillo.app",
      make: "Xiaomi",
      brand: "xiaomi",
    });
    expect(hit.headers["x-app-id"]).toBeUndefined();
  });

  it("own keys follow, and one named like a common key takes its place; the user's device id wins", async () => {
    await putString(
      "loginUser",
      JSON.stringify({ userId: "u1002", mobile: "13900005678", userRight: 1, createdAt: "" }),
    );
    await putString("user_device_id", "USER-DEV");
    await trackEvent("quillo_login", { is_new: "no-way", number: "2026年 11期" });
    const [hit] = await hits(1);
    // Setting a key that a Map already holds changes its value but not its place, so the event's
    // own is_new stays right after the topic and only `number` is appended.
    expect(Object.keys(hit.query)).toEqual(["topic_id", ...COMMON, ...DEVICE, "number"]);
    expect(hit.query).toMatchObject({
      is_new: "no-way",
      is_vip: "yes",
      phone_no: "13900005678",
      user_id: "u1002",
      device_id: "USER-DEV",
      number: "2026年 11期",
    });
  });

  it("never fails towards the caller: a failing device read drops the event, no network only logs", async () => {
    await backend.fault({ route: "/log/track", drop: true });
    await expect(trackEvent("search_click")).resolves.toBeUndefined();
    // The dropped request is still recorded by the backend. Waiting for it here settles the count
    // at one before the second event is tried.
    await hits(1);
    scriptWebDevice({ model: undefined, manufacturer: undefined });
    // The throw makes collectDeviceParams reject, and trackEvent swallows that before it reaches
    // the send, so the count stays at one.
    vi.spyOn(deviceIdentity, "devicePlatform").mockImplementation(() => {
      throw new Error("no device");
    });
    await expect(trackEvent("search_click")).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await backend.requests("/log/track")).toHaveLength(1);
  });

  it("at start-up, keeps an event until the first page shows its content", async () => {
    resetFirstContentForTests(false);
    // Not awaited here: trackEvent holds until the first content is marked, so awaiting it before
    // that would hang the test.
    const sent = trackEvent("quillo_open");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await backend.requests("/log/track")).toHaveLength(0);
    markFirstContent();
    await sent;
    const [hit] = await hits(1);
    expect(hit.query).toMatchObject({ event_name: "quillo_open" });
  });
});

describe("query encoding", () => {
  it("percent-encodes values in UTF-8 (space as %20), leaves keys as they are, lists in brackets", () => {
    // Only values are encoded, so the & inside a key goes out bare. A list is first turned into
    // one bracketed text, which is why its separator appears as %2C%20.
    expect(
      encodeTrackQuery([
        ["number", "2026年11期 x"],
        ["mark", "-_.!~*'()"],
        ["a&b", "x&y=z"],
        ["app_list", ["me.ele", "com.taobao.taobao"]],
        ["dev_on", false],
        ["n", 330],
      ]),
    ).toBe(
      "number=2026%E5%B9%B411%E6%9C%9F%20x&mark=-_.!~*'()&a&b=x%26y%3Dz&app_list=%5Bme.ele%2C%20com.taobao.taobao%5D&dev_on=false&n=330",
    );
  });
});

describe("isNewUser", () => {
  const now = new Date("2024-03-05T12:00:00Z");
  // The age is cut to whole hours and must stay below 25: 24 h 59 min gives 24 and counts as new,
  // 25 h does not. A time ahead gives a negative age and so also counts as new. With the offset,
  // 10:00 at +08:00 is 02:00 UTC, ten hours before `now`.
  it.each([
    ["24 h 59 min ago, UTC", "2024-03-04T11:01:00.000Z", true],
    ["25 h ago, UTC", "2024-03-04T11:00:00.000Z", false],
    ["an hour ahead", "2024-03-05T13:00:00.000Z", true],
    ["with an offset", "2024-03-05T10:00:00.000+08:00", true],
    ["without milliseconds", "2024-03-05T11:00:00Z", true],
    ["unparsable", "yesterday", false],
    ["empty", "", false],
  ])("%s: %s → %s", (_name, createdAt, expected) => {
    expect(isNewUser(createdAt, now)).toBe(expected);
  });

  it("reads a text without zone as local time", () => {
    const local = new Date(now.getTime() - 24 * 3_600_000);
    const pad = (n: number) => String(n).padStart(2, "0");
    // Built with the local getters, so the text shows the clock of the machine's own zone, which
    // is how isNewUser reads a text without one. The age of 24 hours is under the limit.
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:00.000`;
    expect(isNewUser(text, now)).toBe(true);
  });
});

describe("normalizeBrand", () => {
  // The whole lower-cased name is looked up, so "redmi note" is not folded, and a name outside the
  // table comes back in lower case. "Constructor" guards the own-property test: a plain lookup
  // would find the property inherited from Object.
  it.each([
    ["Xiaomi", "xiaomi"],
    ["rEdMi", "xiaomi"],
    ["BlackShark", "xiaomi"],
    ["HUAWEI", "huawei"],
    ["hinova", "huawei"],
    ["WIKO", "huawei"],
    ["OPPO", "oppo"],
    ["realme", "oppo"],
    ["OnePlus", "oppo"],
    ["vivo", "vivo"],
    ["IQOO", "vivo"],
    ["iPhone", "apple"],
    ["HONOR", "honor"],
    ["redmi note", "redmi note"],
    ["Constructor", "constructor"],
  ])("%s → %s", async (brand, expected) => {
    scriptWebDevice({ brand });
    expect(await normalizeBrand()).toBe(expected);
  });
});
