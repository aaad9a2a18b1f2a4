import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator, useRoute } from "../base/navigator";
import { renderShell, stackNames } from "../../test/shellHarness";
import {
  openPage,
  preloadPage,
  registerPages,
  replaceAllWith,
  replaceTopWith,
  resetPagesForTests,
} from "./routes";

function Vip({ cardId }: { cardId?: string }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop(true)}>
      vip {cardId}
    </button>
  );
}

beforeEach(() => {
  navigator.resetForTests();
  resetPagesForTests();
  renderShell();
});
afterEach(() => {
  cleanup();
  navigator.resetForTests();
});

describe("pages by name", () => {
  it("opens a page with its props and resolves with what it pops with", async () => {
    registerPages({ mainTabs: { component: () => <div>tabs</div> }, vip: { component: Vip } });
    await act(() => replaceAllWith("mainTabs", {}));
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = openPage("vip", { cardId: "c7" });
    });
    expect(stackNames()).toEqual(["mainTabs", "vip"]);
    act(() => screen.getByRole("button", { name: "vip c7" }).click());
    expect(await result).toBe(true);
    expect(stackNames()).toEqual(["mainTabs"]);
  });

  it("loads a page's chunk once before it shows, so the first opening paints without a fallback", async () => {
    let loads = 0;
    registerPages({
      mainTabs: { component: () => <div>tabs</div> },
      vip: {
        load: async () => {
          loads += 1;
          return Vip;
        },
      },
    });
    await act(() => replaceAllWith("mainTabs", {}));
    preloadPage("vip");
    await act(async () => {
      void openPage("vip", {});
    });
    expect(await screen.findByRole("button", { name: /vip/ })).toBeInTheDocument();
    act(() => {
      void replaceTopWith("vip", { cardId: "c8" });
    });
    expect(screen.getByRole("button", { name: "vip c8" })).toBeInTheDocument();
    expect(stackNames()).toEqual(["mainTabs", "vip"]);
    expect(loads).toBe(1);
  });

  it.each([
    ["a page still to come", {}],
    ["a page whose chunk fails to load", { vip: { load: () => Promise.reject(new Error("offline")) } }],
  ])("opens nothing for %s", async (_name, table) => {
    registerPages({ mainTabs: { component: () => <div>tabs</div> }, ...table });
    await act(() => replaceAllWith("mainTabs", {}));
    await act(async () => {
      expect(await openPage("vip", {})).toBeUndefined();
    });
    expect(stackNames()).toEqual(["mainTabs"]);
  });
});
