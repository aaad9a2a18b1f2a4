/*
 * Checks where the login gate leads for a guest and for a stored user, using marker pages on the
 * global navigator. The login state is nothing more than the loginUser entry in preferences, so
 * the tests switch it by writing or removing that entry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "../../shell/base/navigator";
import { openPreferences, putString, remove, resetPreferencesForTests } from "../../shell/store/preferences";
import { openVipPageIfLoggedIn, openVipPageOrLogin } from "./loginGate";
import { resetNavigatorWithMarkers, stackNames, topPageName } from "../../test/shellHarness";

describe("login gate", () => {
  beforeEach(async () => {
    localStorage.clear();
    resetPreferencesForTests();
    await openPreferences();
    resetNavigatorWithMarkers();
  });
  afterEach(() => navigator.resetForTests());

  it("sends a guest to the login page and never to the VIP page", async () => {
    await openVipPageOrLogin();
    expect(topPageName()).toBe("login");
    // The main marker page plus the login page: exactly one page was pushed.
    expect(navigator.depth).toBe(2);
  });

  it("opens the VIP page for a stored user and returns before it closes", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1", accessKey: "k" }));
    // The result arrives while the VIP page is still open, because the gate does not await the
    // push.
    expect(await openVipPageIfLoggedIn()).toBe(true);
    expect(topPageName()).toBe("vip");
    await openVipPageOrLogin();
    expect(topPageName()).toBe("vip");
    // Each call pushes a VIP page of its own; the gate does not look for one that is already open.
    expect(stackNames()).toEqual(["main", "vip", "vip"]);
  });

  it("treats the user as a guest again once the stored user is removed", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1", accessKey: "k" }));
    await remove("loginUser");
    expect(await openVipPageIfLoggedIn()).toBe(false);
  });
});
