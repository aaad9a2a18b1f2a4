/*
 * Checks how an invoice address becomes a file name and which replies end up on disk. An in-memory
 * map stands in for the documents directory and a stubbed `fetch` for the network, so `stored` and
 * `fetchMock` together show what a download did. Both are shared by the tests and emptied before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { downloadToDocuments, InvoiceDownloadError, invoiceFileName } from "./invoiceFile";

const stored = new Map<string, Uint8Array>();
// `vi.mock` is hoisted above the imports. The factory may still name `stored`, because its
// functions touch the map only when a download calls them.
vi.mock("../../platform/documents", () => ({
  documentExists: async (path: string) => stored.has(path),
  writeDocument: async (path: string, bytes: Uint8Array) => void stored.set(path, bytes),
}));

const PDF = new TextEncoder().encode("%PDF-1.4\n…");
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  stored.clear();
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe("the stored invoice's name", () => {
  it.each([
    ["https://h.example/inv/2026/P1.pdf", "P1.pdf"],
    ["https://h.example/inv/a_b-c.PDF", "a_b-c.PDF"],
  ])("keeps the plain last segment of %s", (url, name) => {
    expect(invoiceFileName(url)).toBe(name);
  });

  // Each address fails the plain-name test differently: "download?id=1" holds "?" and "=", "inv/"
  // leaves nothing after the slash, and ".." passes the character check but is dots only.
  it.each([
    "https://h.example/download?id=1",
    "https://h.example/inv/",
    "https://h.example/inv/..",
    "https://h.example/inv/%2e%2e%2fsecret",
    "https://h.example/inv/发票.pdf",
    "",
  ])("hashes %s to a name that stays in the directory", (url) => {
    expect(invoiceFileName(url)).toMatch(/^[0-9a-f]{16}\.pdf$/);
  });

  it("gives addresses that differ only in their query different files", () => {
    expect(invoiceFileName("https://h.example/download?id=1")).not.toBe(
      invoiceFileName("https://h.example/download?id=2"),
    );
  });
});

describe("downloadToDocuments", () => {
  // Each row trips one check: the 203 reply carries real PDF bytes, so only its status rejects it,
  // while the 200 page fails on its first bytes.
  it.each([
    ["a 404 page", new Response("<html>Not Found</html>", { status: 404 })],
    ["a 200 reply that is no PDF", new Response("<html>login</html>", { status: 200 })],
    ["a PDF under another status", new Response(PDF, { status: 203 })],
  ])("keeps nothing for %s", async (_, response) => {
    fetchMock.mockResolvedValueOnce(response);
    await expect(downloadToDocuments("https://h.example/inv/P1.pdf")).rejects.toBeInstanceOf(
      InvoiceDownloadError,
    );
    expect(stored.size).toBe(0);
  });

  it("stores a PDF under its name and reuses it without fetching again", async () => {
    fetchMock.mockResolvedValueOnce(new Response(PDF, { status: 200 }));
    expect(await downloadToDocuments("https://h.example/inv/P1.pdf")).toBe("P1.pdf");
    expect(Array.from(stored.get("P1.pdf") ?? [])).toEqual(Array.from(PDF));
    // The other directory gives the same last segment, so the stored P1.pdf answers before `fetch`
    // is reached.
    expect(await downloadToDocuments("https://h.example/other/P1.pdf")).toBe("P1.pdf");
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("passes a transport failure on and keeps nothing", async () => {
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(downloadToDocuments("https://h.example/inv/P1.pdf")).rejects.toThrow("Failed to fetch");
    expect(stored.size).toBe(0);
  });
});
