import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, useRoute } from "../base/navigator";
import { renderShell, stackNames } from "../../test/shellHarness";
import { setLogSink } from "../net/log";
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
  vi.unstubAllEnvs();
  setLogSink(() => {});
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
      // Two taps before the code arrives open one page.
      void openPage("vip", {});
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
    ["a name nobody registered in a release build", {}, true],
    [
      "a page whose chunk fails to load",
      { vip: { load: () => Promise.reject(new Error("offline")) } },
      false,
    ],
  ])("opens nothing for %s", async (_name, table, release) => {
    if (release) {
      vi.stubEnv("DEV", false);
      vi.stubEnv("MODE", "production");
    }
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    registerPages({ mainTabs: { component: () => <div>tabs</div> }, ...table });
    await act(() => replaceAllWith("mainTabs", {}));
    await act(async () => {
      expect(await openPage("vip", {})).toBeUndefined();
    });
    expect(stackNames()).toEqual(["mainTabs"]);
    expect(lines).toContain(release ? "no page: vip" : "page load failed: vip Error: offline");
  });

  it.each(["development", "test"])("throws on a name nobody registered in a %s build", async (mode) => {
    vi.stubEnv("DEV", mode === "development");
    vi.stubEnv("MODE", mode);
    registerPages({ mainTabs: { component: () => <div>tabs</div> } });
    await act(() => replaceAllWith("mainTabs", {}));
    expect(() => openPage("vip", {})).toThrow('no page registered as "vip"');
    await expect(replaceAllWith("vip", {})).rejects.toThrow("vip");
    expect(stackNames()).toEqual(["mainTabs"]);
  });
});
