/*
 * Mounts the splash layer under fake timers and checks what it paints, when the count ends it and
 * which links open a page. The entry goes into AppGlobals.adConfig before rendering, because the
 * layer reads it only while mounting. Link tests also look at the page stack that the harness sets
 * up. The last block calls the reader and the link check directly, with no rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppGlobals } from "../base/globals";
import { navigator } from "../base/navigator";
import { closeShell, openShellOverPage, stackNames } from "../../test/shellHarness";
import { mayOpenSplashLink, readSplashEntry, SplashAdOverlay } from "./SplashAdOverlay";

const PICTURE = "http://cdn.example/splash.png";

/**
 * Undefined leaves the map without a "splash" key, while {} is stored as an entry; the reader
 * marks both as not present.
 */
function openWith(entry: unknown) {
  AppGlobals.adConfig = new Map(entry === undefined ? [] : [["splash", entry]]);
  render(<SplashAdOverlay />);
}

const label = () => screen.queryByTestId("splash-skip")?.textContent;
const tick = (times = 1) => act(() => void vi.advanceTimersByTime(1000 * times));

beforeEach(() => {
  // Faked before any render, since the layer starts its interval when it mounts.
  vi.useFakeTimers();
  openShellOverPage();
});
afterEach(() => {
  closeShell();
  vi.useRealTimers();
  AppGlobals.adConfig = new Map();
});

describe("SplashAdOverlay", () => {
  it("counts 5 down to 0 with skip permission and ends 6 s after opening", () => {
    openWith({ countdown: 5, can_skip: true, image_url: PICTURE });
    const seen = [label()];
    for (let i = 0; i < 5; i += 1) {
      tick();
      seen.push(label());
    }
    expect(seen).toEqual(["跳过 5 秒", "跳过 4 秒", "跳过 3 秒", "跳过 2 秒", "跳过 1 秒", "跳过 0 秒"]);
    // The tick that reaches 0 only shows it; this one finds the count below 1 and removes the
    // layer.
    tick();
    expect(screen.queryByTestId("splash-ad")).toBeNull();
  });

  it("a tap on the label ends it at once with skip permission", () => {
    openWith({ countdown: 5, can_skip: true, image_url: PICTURE });
    fireEvent.click(screen.getByTestId("splash-skip"));
    expect(screen.queryByTestId("splash-ad")).toBeNull();
  });

  it("without skip permission the label starts with a blank and ignores taps; defaults to 3", () => {
    openWith({ image_url: PICTURE });
    expect(label()).toBe(" 3 秒");
    fireEvent.click(screen.getByTestId("splash-skip"));
    tick(3);
    expect(label()).toBe(" 0 秒");
    tick();
    expect(screen.queryByTestId("splash-ad")).toBeNull();
  });

  it("takes at most 10 s of a longer countdown, without skip permission too", () => {
    openWith({ countdown: 100000, can_skip: false, image_url: PICTURE });
    expect(label()).toBe(" 10 秒");
    tick(10);
    expect(label()).toBe(" 0 秒");
    tick();
    expect(screen.queryByTestId("splash-ad")).toBeNull();
  });

  // The last case counts as present, so only its blank picture address keeps the layer from
  // painting.
  it.each([
    ["a missing entry", undefined],
    ["an empty entry", {}],
    ["an entry without a picture", { countdown: 9, can_skip: true }],
  ])("%s paints nothing", (_, entry) => {
    openWith(entry);
    expect(screen.queryByTestId("splash-ad")).toBeNull();
  });

  it("reads the configuration once: one that arrives later is not shown", () => {
    openWith(undefined);
    AppGlobals.adConfig = new Map([["splash", { image_url: PICTURE }]]);
    // The unseen count still runs: 3 becomes 2 and the layer renders again, yet the configuration
    // is not read anew.
    tick();
    expect(screen.queryByTestId("splash-ad")).toBeNull();
  });

  it.each([
    ["a web address", "https://ad.example/landing"],
    ["an empty link (a blank page)", ""],
  ])("%s opens the web page; its close ends the layer though seconds remain", async (_, link) => {
    openWith({ countdown: 30, image_url: PICTURE, target_link: link });
    fireEvent.click(screen.getByRole("button", { name: "广告" }));
    await act(async () => {});
    expect(stackNames()).toEqual([undefined, "webPage"]);
    expect(navigator.getStack()[1].route?.props).toEqual({ title: "", url: link, showTitle: true });
    // The count goes on while the link is open.
    tick(2);
    // Of the 30 seconds 10 are taken and 2 have passed, so with 8 left it is the return that ends
    // the layer, not the count.
    await act(async () => void navigator.pop());
    expect(screen.queryByTestId("splash-ad")).toBeNull();
  });

  it.each([["javascript:alert(1)"], ["intent://pay"], ["tel:10086"]])(
    "the link %s opens nothing",
    async (link) => {
      openWith({ image_url: PICTURE, target_link: link });
      fireEvent.click(screen.getByRole("button", { name: "广告" }));
      await act(async () => {});
      expect(stackNames()).toEqual([undefined]);
      expect(screen.getByTestId("splash-ad")).toBeInTheDocument();
    },
  );
});

describe("readSplashEntry", () => {
  // The string "5" gives 3 and the number 1 gives false; present stays true because it counts
  // keys, not usable values.
  it("takes the default for a value of another type", () => {
    expect(readSplashEntry({ countdown: "5", can_skip: 1, image_url: 7, target_link: null })).toEqual({
      countdown: 3,
      can_skip: false,
      image_url: "",
      target_link: "",
      present: true,
    });
    expect(mayOpenSplashLink("HTTP://x")).toBe(true);
  });
});
