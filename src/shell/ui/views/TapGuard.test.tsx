/*
 * Checks which of several quick taps run their callback, for the bare guard, for its wrapper
 * component and for controls that take taps. The guard reopens through a timer, so the cases run
 * on fake time and tapAt moves that clock between taps. A dropped tap shows as a missing call on
 * the mock.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageTextButton, type ImageTextButtonType } from "./ImageTextButton";
import { createTapGuard, Tappable, TapGuard } from "./TapGuard";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Taps at the given times (ms from now). */
function tapAt(times: number[], tap: () => void) {
  let now = 0;
  for (const t of times) {
    // Advances only by the gap since the previous tap, so times must be in ascending order. They
    // count from the start of this call, not from the start of the test.
    vi.advanceTimersByTime(t - now);
    now = t;
    tap();
  }
}

describe("TapGuard", () => {
  it("runs a second tap 300 ms later not at all and a third 700 ms after the first again", () => {
    const onTap = vi.fn();
    render(
      <TapGuard onTap={onTap}>
        <button type="button">订阅</button>
      </TapGuard>,
    );
    const button = screen.getByRole("button");
    tapAt([0, 300], () => fireEvent.click(button));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The clock already stands at 300, so this tap comes at 700 ms, after the default 600 ms pause
    // has ended.
    tapAt([400], () => fireEvent.click(button));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("shares one pause among the functions a guard wraps", () => {
    const guard = createTapGuard(1000);
    const a = vi.fn();
    const b = vi.fn();
    const guardedA = guard(a);
    const guardedB = guard(b);
    guardedA();
    guardedB();
    // The dropped call of guardedB at 0 ms must not restart the pause. At 999 guardedA is still
    // dropped, and at 1000 the timer reopens the guard for guardedB.
    vi.advanceTimersByTime(999);
    guardedA();
    vi.advanceTimersByTime(1);
    guardedB();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("ImageTextButton", () => {
  // The last column is the number of runs for taps at 0 and 300 ms: the side-by-side layouts drop
  // the second tap, the stacked ones run both.
  it.each<[ImageTextButtonType, string, number]>([
    ["imageLeft", "图文", 1],
    ["imageRight", "文图", 1],
    ["imageTop", "图文", 2],
    ["imageBottom", "文图", 2],
  ])("%s orders its parts %s; two quick taps run %i time(s)", (type, order, runs) => {
    const onPressed = vi.fn();
    render(<ImageTextButton type={type} image={<i>图</i>} label={<b>文</b>} onPressed={onPressed} />);
    const button = screen.getByRole("button");
    expect(button.textContent).toBe(order);
    tapAt([0, 300], () => fireEvent.click(button));
    expect(onPressed).toHaveBeenCalledTimes(runs);
  });
});

describe("Tappable", () => {
  it.each(["Enter", " "])("is a button named by its label that %j taps, like a tap", (key) => {
    const onTap = vi.fn();
    render(
      <Tappable className="card" label="山川地理 2026年第11期" onTap={onTap}>
        <img src="cover.png" alt="" />
      </Tappable>,
    );
    const card = screen.getByRole("button", { name: "山川地理 2026年第11期" });
    expect(card).toHaveAttribute("tabindex", "0");
    fireEvent.keyDown(card, { key });
    // No time passes between key and click, yet both count, because Tappable has no pause of its
    // own.
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(card, { key: "a" });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("as a guard's own box, drops a key tap during the pause as it drops a tap", () => {
    const onTap = vi.fn();
    render(<TapGuard className="row" label="订阅" onTap={onTap} />);
    const box = screen.getByRole("button", { name: "订阅" });
    tapAt([0, 300, 700], () => fireEvent.keyDown(box, { key: "Enter" }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
