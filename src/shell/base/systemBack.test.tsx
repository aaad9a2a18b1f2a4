/*
 * Runs the native branch of installSystemBack against a mocked App plugin. The mock keeps the
 * registered backButton listener, which the test calls as a button press, and counts calls to
 * exitApp.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { addBackInterceptor } from "./back";
import { NavigatorHost, navigator } from "./navigator";
import { installSystemBack } from "./systemBack";

/**
 * Vitest moves vi.mock calls above the imports, so state shared with their factories has to be
 * created through vi.hoisted.
 */
const phone = vi.hoisted(() => ({ backButton: undefined as (() => void) | undefined, exits: 0 }));

vi.mock("../../platform/runtime", () => ({ isNativePlatform: () => true }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (name: string, listener: () => void) => {
      if (name === "backButton") phone.backButton = listener;
      return Promise.resolve({ remove: async () => {} });
    },
    exitApp: () => {
      phone.exits += 1;
      return Promise.resolve();
    },
  },
}));

describe("the phone's back button", () => {
  it("closes the top overlay, then pops pages, and leaves the app on the first page", () => {
    // installSystemBack is wired to the app-wide navigator, so the test clears that one before and
    // after.
    navigator.resetForTests();
    render(<NavigatorHost />);
    act(() => navigator.replaceAll(<div>home</div>));
    act(() => {
      void navigator.push(<div>detail</div>);
    });
    installSystemBack();
    let sheetOpen = true;
    const remove = addBackInterceptor(() => {
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });

    act(() => phone.backButton?.());
    expect([navigator.depth, sheetOpen]).toEqual([2, false]);
    act(() => phone.backButton?.());
    expect(navigator.depth).toBe(1);
    expect(phone.exits).toBe(0);
    // With one page left, pop returns false and onBackAtRoot calls exitApp.
    act(() => phone.backButton?.());
    expect(phone.exits).toBe(1);
    remove();
    navigator.resetForTests();
  });
});
