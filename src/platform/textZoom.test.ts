/*
 * Checks that the zoom is set to 1 only when the mocked platform check reports a phone, and that a
 * failing plugin call does not reach the caller.
 */
import { TextZoom } from "@capacitor/text-zoom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNativePlatform } from "./runtime";
import { holdTextZoomAtOne } from "./textZoom";

vi.mock("./runtime", () => ({ isNativePlatform: vi.fn(() => false) }));
vi.mock("@capacitor/text-zoom", () => ({ TextZoom: { set: vi.fn(async () => {}) } }));

afterEach(() => {
  vi.clearAllMocks();
  vi.mocked(isNativePlatform).mockReturnValue(false);
});

describe("text zoom", () => {
  it("is set to 1.0 on a phone, and left alone in a browser", async () => {
    await holdTextZoomAtOne();
    // This must come before the switch to a phone, because the mock's calls are cleared only after
    // the whole test.
    expect(TextZoom.set).not.toHaveBeenCalled();
    vi.mocked(isNativePlatform).mockReturnValue(true);
    await holdTextZoomAtOne();
    expect(TextZoom.set).toHaveBeenCalledWith({ value: 1 });
  });

  it("never rejects when the plugin fails", async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(TextZoom.set).mockRejectedValueOnce(new Error("not implemented"));
    await expect(holdTextZoomAtOne()).resolves.toBeUndefined();
  });
});
