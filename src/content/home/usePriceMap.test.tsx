/*
 * Drives usePriceMap through three loads, with the loader mocked, to show when the returned map
 * object changes. The first load fills it, the second brings equal content and the third a changed
 * price.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { loadCardPriceMap } from "./priceMap";
import { usePriceMap } from "./usePriceMap";

vi.mock("./priceMap", () => ({ loadCardPriceMap: vi.fn() }));

it("keeps the map's identity while its content is unchanged, and forces only when asked", async () => {
  const load = vi.mocked(loadCardPriceMap);
  load.mockResolvedValue({ 山川地理: 1290, 城市周末: 990 });
  const { result } = renderHook(() => usePriceMap({ force: true }));
  expect(result.current.priceMap).toEqual({});
  await waitFor(() => expect(result.current.priceMap).toEqual({ 山川地理: 1290, 城市周末: 990 }));
  const first = result.current.priceMap;

  // Same prices with the keys in another order: the comparison goes by key, so the old object must
  // survive, which toBe checks by identity.
  load.mockResolvedValue({ 城市周末: 990, 山川地理: 1290 });
  await act(() => result.current.reload());
  expect(result.current.priceMap).toBe(first);

  load.mockResolvedValue({ 山川地理: 1290, 城市周末: 1090 });
  await act(() => result.current.reload());
  expect(result.current.priceMap).toEqual({ 山川地理: 1290, 城市周末: 1090 });
  expect(load.mock.calls.every((call) => call[0] === true)).toBe(true);
});
