/*
 * Drives the hook with a mocked loader through a first load and two reloads, checking that equal
 * content keeps the same object and that one changed price replaces it.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { type PriceMap, usePriceMap } from "./usePriceMap";

it("keeps the map's identity while its content is unchanged", async () => {
  const load = vi.fn<() => Promise<PriceMap>>();
  load.mockResolvedValue({ 山川地理: 1290, 城市周末: 990 });
  const { result } = renderHook(() => usePriceMap(load));
  expect(result.current.priceMap).toEqual({});
  await waitFor(() => expect(result.current.priceMap).toEqual({ 山川地理: 1290, 城市周末: 990 }));
  const first = result.current.priceMap;

  // Same two entries in another key order and in a new object, so toBe passes because the hook
  // compares content, not references.
  load.mockResolvedValue({ 城市周末: 990, 山川地理: 1290 });
  await act(() => result.current.reload());
  expect(result.current.priceMap).toBe(first);

  load.mockResolvedValue({ 山川地理: 1290, 城市周末: 1090 });
  await act(() => result.current.reload());
  expect(result.current.priceMap).toEqual({ 山川地理: 1290, 城市周末: 1090 });
});
