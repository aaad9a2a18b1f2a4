/*
 * Checks opening pages by name against the real navigator, and loading their code ahead of time.
 * The tests register small pages, open them through the shell rendered for each test, then look at
 * the screen, the names on the stack and the log. Loader pages count their loads, which shows that
 * preloading and opening share one load. The page table, the navigator and the log sink are module
 * state, so they are reset around each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, useRoute } from "../base/navigator";
import { renderShell, stackNames } from "../../test/shellHarness";
import { setLogSink } from "../net/log";
import {
  openPage,
  preloadPage,
  preloadPagesOnIntent,
  preloadPagesWhenIdle,
  registerPages,
  replaceAllWith,
  replaceTopWith,
  resetPagesForTests,
} from "./routes";

/**
 * Shows its prop in the label, so a test can tell which props arrived, and pops with true, so the
 * opener's result can be told from undefined.
 */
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
    // The promise is kept instead of awaited inside act, because it settles only when the page
    // pops, and that takes the click below.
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
      // Both calls get the same loading promise; the second finds the first in the opening map and
      // returns its promise without pushing. With two pushes the stack below would hold three
      // names.
      void openPage("vip", {});
    });
    expect(await screen.findByRole("button", { name: /vip/ })).toBeInTheDocument();
    act(() => {
      // The component is stored by now, so the page is placed synchronously and getByRole finds it
      // without waiting.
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
    // Only the unregistered name needs a release build, since place throws for it in development
    // and test. A failed chunk has an entry, so it resolves with undefined in either build.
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
    // openPage is not async, so it throws at the call and needs the wrapping function;
    // replaceAllWith is async, so the same error arrives as a rejection.
    expect(() => openPage("vip", {})).toThrow('no page registered as "vip"');
    await expect(replaceAllWith("vip", {})).rejects.toThrow("vip");
    expect(stackNames()).toEqual(["mainTabs"]);
  });
});

describe("page code loaded ahead", () => {
  // Records a name each time a loader runs. Its webPage replaces the shell's own entry, so the
  // real chunk is not imported.
  const counted = () => {
    const loads: string[] = [];
    const page = (name: string) => ({
      load: async () => {
        loads.push(name);
        return () => <div>{name}</div>;
      },
    });
    registerPages({ vip: page("vip"), webPage: page("webPage") });
    return loads;
  };

  it("loads only the named pages when idle", async () => {
    const loads = counted();
    vi.useFakeTimers();
    preloadPagesWhenIdle(["vip"]);
    // Long enough for both ways of scheduling: the idle callback has a 3000 ms timeout, the
    // setTimeout fallback waits 500 ms.
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    expect(loads).toEqual(["vip"]);
  });

  it("loads a page once a finger rests on an element that opens it, and nothing for other elements", async () => {
    const loads = counted();
    const stop = preloadPagesOnIntent();
    // The listeners sit on the document, so elements added later are covered. From the inner span,
    // closest climbs to the div with data-opens; from the plain paragraph it finds nothing.
    document.body.innerHTML = '<div data-opens="vip"><span id="inner">x</span></div><p id="plain">y</p>';
    fireEvent.pointerOver(document.getElementById("plain") as HTMLElement);
    fireEvent.pointerDown(document.getElementById("inner") as HTMLElement);
    fireEvent.pointerDown(document.getElementById("inner") as HTMLElement);
    stop();
    fireEvent.pointerOver(document.getElementById("plain") as HTMLElement);
    await Promise.resolve();
    expect(loads).toEqual(["vip"]);
  });
});
