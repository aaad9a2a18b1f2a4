/*
 * Drives the invoice PDF page inside a rendered shell, with fetch stubbed, preferences on an
 * in-memory IndexedDB and timers that can be skipped. Each test starts from wiped storage, a
 * stored login and a fresh navigator. The one case lets a first fetch hang until the page gives
 * up, then answers the retry and counts the canvases the page has placed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../shell/base/navigator";
import { openPreferences, putString, resetPreferencesForTests } from "../../shell/store/preferences";
import { installMemoryIndexedDb } from "../../test/memoryIndexedDb";
import { closeShell, renderShell, resetNavigatorWithMarkers } from "../../test/shellHarness";
import { skipPause, withSkippableTimers } from "../../test/timers";
import { InvoicePdfPage } from "./InvoicePdfPage";

// pdf.js cannot draw under jsdom: a PDF "opens" into one canvas per "%PDF" it holds.
vi.mock("./pdfView", () => ({
  // "%PDF-1.4 %PDF" splits into three parts; dropping the text before the first marker leaves two,
  // hence two canvases.
  renderPdfPages: async (bytes: Uint8Array) =>
    new TextDecoder()
      .decode(bytes)
      .split("%PDF")
      .slice(1)
      .map(() => document.createElement("canvas")),
}));

const wipe = installMemoryIndexedDb();
const URL = "https://h.example/inv/P1.pdf";
const fetchMock = vi.fn<typeof fetch>();
withSkippableTimers();

beforeEach(async () => {
  wipe();
  resetPreferencesForTests();
  await openPreferences();
  await putString("loginUser", JSON.stringify({ userId: "u1002", accessKey: "k", mobile: "13900005678" }));
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
  resetNavigatorWithMarkers();
  renderShell();
});
afterEach(() => {
  closeShell();
  vi.unstubAllGlobals();
});

const pages = () => document.querySelectorAll('[data-testid="pdf-page"]').length;

describe("the invoice PDF page", () => {
  it("gives up on a fetch with no reply after 30 s; 重新加载 fetches again and shows the invoice", async () => {
    fetchMock.mockReturnValueOnce(new Promise(() => {}));
    act(() => void navigator.push(<InvoicePdfPage url={URL} />, { name: "invoicePdf", props: { url: URL } }));
    // The two pauses bracket the 30 s limit: still loading at 29 s, failed by 30.5 s.
    await skipPause(29_000);
    expect(screen.queryByText("发票加载失败")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await skipPause(1_500);
    expect(await screen.findByText("发票加载失败")).toBeInTheDocument();

    fetchMock.mockResolvedValueOnce(new Response("%PDF-1.4 %PDF", { status: 200 }));
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await vi.waitFor(() => expect(pages()).toBe(2));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
