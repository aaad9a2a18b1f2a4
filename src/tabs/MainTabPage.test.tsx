import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { subscribeAppEvent, TabSwitchedEvent } from "../shell/base/events";
import { markFirstContent, resetFirstContentForTests } from "../shell/base/firstContent";
import { navigator } from "../shell/base/navigator";
import { registerWeChat } from "../shell/share/share";
import { openPreferences, putString, resetPreferencesForTests } from "../shell/store/preferences";
import { trackEvent } from "../shell/track/analytics";
import { overlaySnapshot, resetOverlaysForTests } from "../shell/ui/overlays";
import { DiscoverPage } from "../content/home/DiscoverPage";
import { MainTabPage } from "./MainTabPage";
import { checkRenewalReminder } from "../membership/renewal";
import { resetNavigatorWithMarkers, topPageName } from "../test/shellHarness";

const mounts = vi.hoisted(() => ({ homeList: 0 }));
vi.mock("../content/home/MagazineHomeList", () => ({
  MagazineHomeList: () => {
    useState(() => {
      mounts.homeList += 1;
      return 0;
    });
    return <div data-testid="home-list-stub">home list</div>;
  },
}));
vi.mock("../membership/renewal", async (original) => ({
  ...(await original<typeof import("../membership/renewal")>()),
  checkRenewalReminder: vi.fn(async () => {}),
}));
vi.mock("../shell/share/share", () => ({ registerWeChat: vi.fn(async () => {}) }));
vi.mock("../shell/track/analytics", () => ({
  trackEvent: vi.fn(async () => {}),
  normalizeBrand: vi.fn(),
}));

const tab = (label: string) => screen.getByRole("button", { name: label });

let events: number[];
let subscription: { cancel(): void };

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await openPreferences();
  mounts.homeList = 0;
  vi.mocked(trackEvent).mockClear();
  vi.mocked(checkRenewalReminder).mockClear();
  resetNavigatorWithMarkers();
  events = [];
  subscription = subscribeAppEvent(TabSwitchedEvent, (e) => events.push(e.index));
});
afterEach(() => {
  subscription.cancel();
  cleanup();
  act(() => resetOverlaysForTests());
  navigator.resetForTests();
});

const tap = async (label: string) => {
  await act(async () => fireEvent.click(tab(label)));
};
const selected = () => screen.getByRole("button", { current: "page" }).textContent;
const shownPage = () =>
  document.querySelector('[data-tab-page]:not([aria-hidden="true"])')?.getAttribute("data-tab-page");

describe("MainTabPage", () => {
  it("shows the four tabs with the discover page first and registers WeChat", () => {
    render(<MainTabPage />);
    expect(
      screen
        .getAllByRole("button")
        .filter((b) => b.closest("nav"))
        .map((b) => b.textContent),
    ).toEqual(["发现", "Quillo书院", "阅读", "个人"]);
    expect(selected()).toBe("发现");
    expect(shownPage()).toBe("0");
    expect(tab("发现").querySelector("img")?.getAttribute("src")).toMatch(
      /images\/tab\/ic_discover_active\.png$/,
    );
    expect(tab("个人").querySelector("img")?.getAttribute("src")).toMatch(/images\/tab\/ic_mine\.png$/);
    expect(registerWeChat).toHaveBeenCalledTimes(1);
  });

  it.each(["阅读", "个人"])("asks a guest tapping %s to log in and fires nothing", async (label) => {
    render(<MainTabPage />);
    await tap(label);
    expect(topPageName()).toBe("login");
    expect(events).toEqual([]);
    expect(selected()).toBe("发现");
  });

  it("fires the event twice on a switch to another tab and once on the selected tab", async () => {
    await putString("loginUser", JSON.stringify({ userId: "u1001", accessKey: "k" }));
    render(<MainTabPage />);
    await tap("个人");
    expect(events).toEqual([3, 3]);
    expect(selected()).toBe("个人");
    expect(shownPage()).toBe("3");
    await tap("个人");
    expect(events).toEqual([3, 3, 3]);
    await tap("发现");
    await tap("发现");
    expect(events).toEqual([3, 3, 3, 0, 0, 0]);
    expect(navigator.depth).toBe(1);
  });

  it.each([
    ["a pointer tap leaves it on the body", 1, () => document.body],
    [
      "Enter or a screen reader moves it to the tab's page",
      0,
      () => screen.getByRole("region", { name: "Quillo书院" }),
    ],
  ])("the focus after choosing a tab: %s", async (_case, detail, focused) => {
    render(<MainTabPage />);
    tab("Quillo书院").focus();
    await act(async () => fireEvent.click(tab("Quillo书院"), { detail }));
    expect(shownPage()).toBe("1");
    expect(document.activeElement).toBe(focused());
    // A later tap by pointer moves it nowhere.
    await act(async () => fireEvent.click(tab("发现"), { detail: 1 }));
    expect(document.activeElement).toBe(document.body);
  });

  it("creates each tab once and keeps its state while another tab is shown", async () => {
    render(<MainTabPage />);
    const field = screen.getByPlaceholderText("近200精选好杂志");
    fireEvent.change(field, { target: { value: "山川" } });
    field.focus();
    await tap("Quillo书院");
    expect(document.activeElement).not.toBe(field); // the keyboard closes on any tab tap
    expect(shownPage()).toBe("1");
    await tap("发现");
    expect(screen.getByPlaceholderText("近200精选好杂志")).toBe(field);
    expect(field).toHaveValue("山川");
    expect(mounts.homeList).toBe(1);
    expect(checkRenewalReminder).toHaveBeenCalledTimes(1);
  });
});

describe("MainTabPage at start-up", () => {
  const mounted = () =>
    [...document.querySelectorAll("[data-tab-page]")].map((page) => page.childElementCount > 0);

  it("mounts the other tabs, and asks for the renewal reminder, once the first content shows; a chosen tab at once", async () => {
    resetFirstContentForTests(false);
    render(<MainTabPage />);
    expect(mounted()).toEqual([true, false, false, false]);
    expect(checkRenewalReminder).not.toHaveBeenCalled();
    await tap("Quillo书院");
    await tap("发现");
    expect(mounted()).toEqual([true, true, false, false]);
    act(() => markFirstContent());
    expect(mounted()).toEqual([true, true, true, true]);
    expect(checkRenewalReminder).toHaveBeenCalledTimes(1);
  });
});

describe("DiscoverPage", () => {
  const field = () => screen.getByPlaceholderText("近200精选好杂志") as HTMLInputElement;
  const toasts = () => overlaySnapshot().flatMap((e) => (e.kind === "appToast" ? [e.text] : []));
  const enter = (value: string) => {
    fireEvent.change(field(), { target: { value } });
    fireEvent.keyDown(field(), { key: "Enter" });
  };

  it.each(["", "   "])("refuses the keyword %j with a toast, by the key and by the magnifier", (value) => {
    render(<DiscoverPage />);
    enter(value);
    expect(toasts()).toEqual(["请输入搜索内容"]);
    field().focus();
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(document.activeElement).toBe(field()); // the magnifier leaves the focus as it is
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it("accepts a keyword with its spaces, records search_click once and clears the field", () => {
    render(<DiscoverPage />);
    enter("  山川 ");
    expect(field()).toHaveValue("");
    fireEvent.change(field(), { target: { value: "城市" } });
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(field()).toHaveValue("");
    expect(vi.mocked(trackEvent).mock.calls).toEqual([["search_click"], ["search_click"]]);
    expect(toasts()).toEqual([]);
    expect(checkRenewalReminder).toHaveBeenCalledTimes(1);
  });
});
