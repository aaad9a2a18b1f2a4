/*
 * Feeds the component a chosen text width through a mocked measurement, then checks which of its
 * two layouts appears and how the scrolling one derives its timing and shift.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MarqueeText } from "./MarqueeText";
import { measureTextWidth } from "./measureText";

vi.mock("./measureText", () => ({ measureTextWidth: vi.fn() }));

afterEach(cleanup);

describe("MarqueeText", () => {
  it("shows a text that fits still and whole", () => {
    // Exactly as wide as the box: the limit itself still counts as fitting.
    vi.mocked(measureTextWidth).mockReturnValue(120);
    render(<MarqueeText text="年卡会员" width={120} />);
    expect(screen.queryByTestId("marquee")).toBeNull();
    expect(screen.getAllByText("年卡会员")).toHaveLength(1);
  });

  it("scrolls a wider text at 50 px/s with a 20 gap between repeats and 10 start padding", () => {
    vi.mocked(measureTextWidth).mockReturnValue(130);
    render(<MarqueeText text="年卡会员连续包月" width={120} />);
    const track = screen.getByTestId("marquee");
    const [, repeat] = screen.getAllByText("年卡会员连续包月");
    expect(track.style.paddingLeft).toBe("calc(10 * var(--u, 1) * 1px)");
    expect(repeat.style.paddingLeft).toBe("calc(20 * var(--u, 1) * 1px)");
    // One lap is the text plus the gap: (130 + 20) / 50 s at a unit of 1.
    expect(track.style.animationDuration).toBe("3s");
    // The repeat's text starts at 10 + 130 + 20 = 160, so a shift of -150 brings it to 10, where
    // the first copy began, and the loop shows no jump.
    expect(track.style.getPropertyValue("--marquee-shift")).toBe("calc(-150px * var(--u, 1))");
  });
});
