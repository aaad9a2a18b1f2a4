/*
 * Exercises the preference store and the typed state built on it against the browser's
 * localStorage. Values are read synchronously, but only once the store has been opened, so most
 * cases write, reopen and read again to prove that a value was really persisted. Some cases plant
 * raw text in localStorage to see how damaged records are handled. The rest cover the stored user,
 * date-based keys and what logout removes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  getBool,
  getInt,
  getJson,
  getObject,
  getString,
  openPreferences,
  putBool,
  putInt,
  putString,
  resetPreferencesForTests,
} from "./preferences";
import {
  dailyUsageKey,
  getLoginUser,
  LOGOUT_KEYS,
  messageCreatedAtKey,
  putLoginUser,
  readIsAgree,
  readShowInvoiceTip,
  removeLoginState,
  usageKey,
  writeIsAgree,
  writeShowInvoiceTip,
} from "./storedState";

/**
 * Prefix that Capacitor's Preferences plugin puts before its keys on the web; needed to plant or
 * inspect entries behind the store's back.
 */
const PREFIX = "CapacitorStorage.";

/**
 * Drops the open store and loads it again, so later reads reflect what localStorage holds. Entries
 * planted directly need this before they can be seen.
 */
async function reopen() {
  resetPreferencesForTests();
  await openPreferences();
}

describe("preferences", () => {
  beforeEach(async () => {
    localStorage.clear();
    await reopen();
  });

  it("reads nothing before the store is open and writes nothing", async () => {
    // Undoes the opening done in beforeEach. The planted "1" must then stay invisible, and a write
    // must resolve to undefined without touching localStorage.
    resetPreferencesForTests();
    localStorage.setItem(`${PREFIX}isAgree`, "1");
    expect(readIsAgree()).toBe(0);
    expect(getString("isAgree")).toBe("");
    expect(await putString("x", "y")).toBeUndefined();
    expect(localStorage.getItem(`${PREFIX}x`)).toBeNull();
  });

  it("keeps typed values across a reopen", async () => {
    await putString("s", "文本");
    await putInt("i", 42);
    // False is chosen on purpose: it must come back as false, distinct from the undefined of an
    // absent key. An absent text reads as "" instead.
    await putBool("b", false);
    await reopen();
    expect([getString("s"), getInt("i"), getBool("b")]).toEqual(["文本", 42, false]);
    expect([getString("absent"), getInt("absent"), getBool("absent")]).toEqual(["", undefined, undefined]);
  });

  it.each([
    ["isAgree", () => readIsAgree(), 0, () => writeIsAgree(), 1],
    ["show_invoice_tip", () => readShowInvoiceTip(), false, () => writeShowInvoiceTip(), true],
  ])(
    "%s reads its default when absent and its fixed value once written",
    async (_key, read, before, write, after) => {
      expect(read()).toBe(before);
      await write();
      await reopen();
      expect(read()).toBe(after);
    },
  );

  it.each([
    ["not JSON", "{oops"],
    ["a JSON array", "[1,2]"],
    ["a JSON text", '"user"'],
  ])("a stored record that is %s reads as absent and is removed", async (_name, text) => {
    localStorage.setItem(`${PREFIX}loginUser`, text);
    await reopen();
    expect(getJson("loginUser")).toBeUndefined();
    // The read returns at once and does not wait for the removal, so the test yields one timer
    // turn before checking that the entry is gone.
    await new Promise((r) => setTimeout(r, 0));
    expect(localStorage.getItem(`${PREFIX}loginUser`)).toBeNull();
  });

  it("a record of the wrong shape reads as absent instead of throwing on every read", async () => {
    // Valid JSON, but userId is a number. After the failed read, even a reader that accepts
    // anything gets no record.
    localStorage.setItem(`${PREFIX}loginUser`, JSON.stringify({ userId: 5 }));
    await reopen();
    expect(getLoginUser()).toBeUndefined();
    expect(getObject("loginUser", () => 1)).toBeUndefined();
  });

  it('the stored user round-trips; "" means a guest; a missing access key reads as ""', async () => {
    await putLoginUser({
      userId: "u1",
      accessKey: "k1",
      mobile: "13800001234",
      gender: "",
      dateBirth: "",
      place: "",
      level: "",
      userRightTime: "",
      isAdmin: 0,
      vouchersCount: 0,
      payType: 0,
      userRight: 1,
      pubDate: "",
      createdAt: "",
      updatedAt: "",
      goldBalance: 0,
    });
    await reopen();
    expect(getLoginUser()).toMatchObject({ userId: "u1", accessKey: "k1", userRight: 1 });
    // The key ends in the user's mobile number, which keeps message times apart per account; a
    // guest gets the bare prefix.
    expect(messageCreatedAtKey()).toBe("message_created_at_13800001234");
    await putString("loginUser", "");
    expect(getLoginUser()).toBeUndefined();
    expect(messageCreatedAtKey()).toBe("message_created_at_");
    // A user stored without most fields still reads, with the missing access key filled in as "".
    await putString("loginUser", JSON.stringify({ userId: "u2" }));
    expect(getLoginUser()?.accessKey).toBe("");
  });

  it.each([
    [new Date(2024, 2, 7, 12), "2024-3-7-usage", "2024-3-7-usage-daily"],
    [new Date(2024, 11, 25, 0, 0, 1), "2024-12-25-usage", "2024-12-25-usage-daily"],
  ])("usage keys of %s have no zero padding", (date, usage, daily) => {
    expect(usageKey(date)).toBe(usage);
    expect(dailyUsageKey(date)).toBe(daily);
  });

  it("logout removes exactly the login keys and the VIP state", async () => {
    // Entries that belong to the device or the app must survive logout, including the consent
    // flag, the test device id and usage counters.
    const keep = [
      "priceMap",
      "academyMap",
      "isAgree",
      "test_device_id",
      "message_created_at_1",
      "2024-3-7-usage",
    ];
    for (const key of [...LOGOUT_KEYS, ...keep]) await putString(key, "v");
    await removeLoginState();
    // Reopening shows that the removal reached storage and not just the values held in memory.
    await reopen();
    expect(LOGOUT_KEYS.map((k) => getString(k))).toEqual(["", "", "", ""]);
    expect(keep.map((k) => getString(k))).toEqual(keep.map(() => "v"));
    // The list is spelled out so that adding or dropping a logout key fails here and has to be a
    // deliberate change.
    expect([...LOGOUT_KEYS]).toEqual([
      "loginUser",
      "user_device_id",
      "guestInfo_vip_expires_in",
      "quillo_vip",
    ]);
  });
});
