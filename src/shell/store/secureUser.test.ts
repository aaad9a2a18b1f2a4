/*
 * Checks where the preference store keeps the loginUser record when the platform offers secure
 * storage. An in-memory map backs the mocked secure storage, and the ordinary store is observed
 * through prefixed localStorage keys. Each test starts with both emptied and the module reset and
 * reopened, so a value read after a further reset must have come from storage and not from the
 * memory cache.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getString, openPreferences, putString, remove, resetPreferencesForTests } from "./preferences";

// A phone: the stored user goes to the platform's secure storage, everything else to the
// ordinary store.
const secure = vi.hoisted(() => new Map<string, string>());
// Vitest moves this call above the imports, so its factory can only reach `secure` because that
// map is hoisted as well.
vi.mock("../../platform/secureStorage", () => ({
  secureStorage: async () => ({
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      secure.set(key, value);
    },
    removeItem: async (key: string) => {
      secure.delete(key);
    },
  }),
}));

describe("the stored user on a phone", () => {
  beforeEach(async () => {
    secure.clear();
    localStorage.clear();
    resetPreferencesForTests();
    await openPreferences();
  });

  it("lives only in secure storage, in the same JSON text, and survives a restart", async () => {
    const user = JSON.stringify({ userId: "u1", accessKey: "secret-key" });
    await putString("loginUser", user);
    await putString("isAgree", "1");
    expect(secure.get("loginUser")).toBe(user);
    expect(localStorage.getItem("CapacitorStorage.loginUser")).toBeNull();
    expect(localStorage.getItem("CapacitorStorage.isAgree")).toBe("1");

    resetPreferencesForTests();
    await openPreferences();
    expect(getString("loginUser")).toBe(user);

    await remove("loginUser");
    expect(secure.has("loginUser")).toBe(false);
  });

  it("a user kept in the ordinary store by an earlier build moves to secure storage", async () => {
    const user = JSON.stringify({ userId: "old", accessKey: "k" });
    // Written past the preference cache, so only the move made by the next open can carry it over.
    localStorage.setItem("CapacitorStorage.loginUser", user);
    resetPreferencesForTests();
    await openPreferences();
    expect(getString("loginUser")).toBe(user);
    expect(secure.get("loginUser")).toBe(user);
    expect(localStorage.getItem("CapacitorStorage.loginUser")).toBeNull();
  });
});
