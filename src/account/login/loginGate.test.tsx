import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerShellEntries } from "../../shell/app/entries";
import { navigator } from "../../shell/app/navigator";
import { openPreferences, putString, remove, resetPreferencesForTests } from "../../shell/store/preferences";
import { openVipPageIfLoggedIn, openVipPageOrLogin } from "./loginGate";

function Marker({ name }: { name: string }) {
  return <div>{name}</div>;
}

function topName(): string | undefined {
  const stack = navigator.getStack();
  const top = stack[stack.length - 1];
  return top ? (top.element.props as { name?: string }).name : undefined;
}

describe("login gate", () => {
  beforeEach(async () => {
    localStorage.clear();
    resetPreferencesForTests();
    await openPreferences();
    navigator.resetForTests();
    registerShellEntries({
      mainTabPage: () => <Marker name="main" />,
      consentPage: () => <Marker name="consent" />,
      loginPage: () => <Marker name="login" />,
      vipPage: () => <Marker name="vip" />,
      initLocalNotifications: async () => {},
      checkNewMessages: async () => {},
    });
    navigator.replaceAll(<Marker name="main" />);
  });
  afterEach(() => navigator.resetForTests());

  it("sends a guest to the login page and never to the VIP page", async () => {
    await openVipPageOrLogin();
    expect(topName()).toBe("login");
    expect(navigator.depth).toBe(2);
  });

  it("opens the VIP page for a stored user and returns before it closes", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1", accessKey: "k" }));
    expect(await openVipPageIfLoggedIn()).toBe(true);
    expect(topName()).toBe("vip");
    await openVipPageOrLogin();
    expect(topName()).toBe("vip");
    expect(navigator.getStack().map((e) => (e.element.props as { name: string }).name)).toEqual([
      "main",
      "vip",
      "vip",
    ]);
  });

  it("treats the user as a guest again once the stored user is removed", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1", accessKey: "k" }));
    await remove("loginUser");
    expect(await openVipPageIfLoggedIn()).toBe(false);
  });
});
