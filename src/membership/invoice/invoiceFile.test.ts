/*
 * Runs `downloadToDocuments` against an in-memory IndexedDB and a stubbed `fetch`, to check which
 * invoice files are fetched, opened and kept. The `open` mock plays the viewer: it returns the
 * text of the bytes and detaches their buffer, so bytes lent out and then stored would show up as
 * lost. Outcomes are judged by the text returned or the error thrown, the number of fetches, and
 * what the store holds at `invoiceFilePath`. That path depends on the logged-in user, so a user is
 * stored before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { documentExists, readDocument, writeDocument } from "../../platform/documents";
import { openPreferences, resetPreferencesForTests } from "../../shell/store/preferences";
import { putLoginUser } from "../../shell/store/storedState";
import { installMemoryIndexedDb } from "../../test/memoryIndexedDb";
import { downloadToDocuments, InvoiceDownloadError, invoiceFilePath } from "./invoiceFile";

const wipe = installMemoryIndexedDb();
const MEMBER = { userId: "u1002", accessKey: "k", mobile: "13900005678" };
const pdf = (text: string) => new TextEncoder().encode(`%PDF-1.4\n${text}`);
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** Answers each address with a PDF naming it. */
const fetchMock = vi.fn<typeof fetch>(async (url) => new Response(pdf(String(url)), { status: 200 }));
/**
 * Reads a file as pdf.js would: takes its bytes over (they leave for its worker) and gives its
 * text; a file marked broken cannot be read.
 */
const open = vi.fn(async (bytes: Uint8Array) => {
  // Decoded before the transfer, because a detached buffer has length zero and would give an empty
  // text.
  const text = textOf(bytes);
  // The transfer detaches the caller's buffer too. If a fetched invoice were opened without
  // `slice()`, the write after it would have no bytes left to store.
  structuredClone(bytes.buffer, { transfer: [bytes.buffer as ArrayBuffer] });
  if (text.includes("broken")) throw new Error("Invalid PDF structure");
  return text;
});
const fetchedCount = () => fetchMock.mock.calls.length;

beforeEach(async () => {
  wipe();
  resetPreferencesForTests();
  await openPreferences();
  // `mockClear` forgets the recorded calls but leaves the default reply in place, so
  // `fetchedCount` starts from zero.
  fetchMock.mockClear();
  open.mockClear();
  vi.stubGlobal("fetch", fetchMock);
  await putLoginUser(MEMBER as never);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("where an invoice is kept", () => {
  // The two addresses of a pair end in the same file name. A path made from that name alone would
  // hand the second load the first invoice, with one fetch instead of two.
  it.each([
    [
      "https://h.example/download?file=2026/03/A/invoice.pdf",
      "https://h.example/download?file=2026/04/B/invoice.pdf",
    ],
    ["https://h.example/inv/P1.pdf?sig=a&b=../../c.pdf", "https://h.example/c.pdf"],
    ["https://h.example/a/P1.pdf", "https://h.example/b/P1.pdf"],
  ])("%s and %s are two files, each showing its own invoice", async (a, b) => {
    expect(await downloadToDocuments(a, open)).toBe(textOf(pdf(a)));
    expect(await downloadToDocuments(b, open)).toBe(textOf(pdf(b)));
    expect(fetchedCount()).toBe(2);
    expect(textOf(await readDocument(invoiceFilePath(a)))).toBe(textOf(pdf(a)));
    expect(invoiceFilePath(a)).not.toBe(invoiceFilePath(b));
  });

  it.each([
    "",
    "https://h.example/inv/..",
    "https://h.example/inv/%2e%2e%2fsecret",
    "https://h.example/发票.pdf",
  ])("keeps %j inside the user's invoice folder", (url) => {
    // A SHA-256 in hex is 64 digits for any input, the empty one included, so dots, slashes and
    // non-ASCII letters of the address never reach the path.
    expect(invoiceFilePath(url)).toMatch(/^users\/[0-9a-f]{32}\/invoices\/[0-9a-f]{64}\.pdf$/);
  });

  it("reuses the stored file for the same address, for the same user only", async () => {
    const url = "https://h.example/inv/P1.pdf";
    await downloadToDocuments(url, open);
    expect(await downloadToDocuments(url, open)).toBe(textOf(pdf(url)));
    expect(fetchedCount()).toBe(1);

    // Taken before the switch of user, as the same call gives another path afterwards.
    const members = invoiceFilePath(url);
    await putLoginUser({ ...MEMBER, userId: "u1001", mobile: "13800001234" } as never);
    expect(invoiceFilePath(url)).not.toBe(members);
    await downloadToDocuments(url, open);
    expect(fetchedCount()).toBe(2);
  });
});

describe("what is kept", () => {
  const URL = "https://h.example/inv/P1.pdf";

  // The second reply has the right status and the wrong bytes, the third the right bytes and the
  // wrong status; either one is enough to refuse it.
  it.each([
    ["a 404 page", () => new Response("<html>Not Found</html>", { status: 404 })],
    ["a 200 reply that is no PDF", () => new Response("<html>login</html>", { status: 200 })],
    ["a PDF under another status", () => new Response(pdf("x"), { status: 203 })],
  ])("nothing for %s", async (_, reply) => {
    fetchMock.mockResolvedValueOnce(reply());
    await expect(downloadToDocuments(URL, open)).rejects.toBeInstanceOf(InvoiceDownloadError);
    expect(await documentExists(invoiceFilePath(URL))).toBe(false);
  });

  it("nothing that begins with %PDF but cannot be opened; the next try fetches again", async () => {
    fetchMock.mockResolvedValueOnce(new Response(pdf("broken, cut short"), { status: 200 }));
    await expect(downloadToDocuments(URL, open)).rejects.toThrow("Invalid PDF structure");
    expect(await documentExists(invoiceFilePath(URL))).toBe(false);
    // The broken reply was queued for one call only, so this load gets the default PDF.
    expect(await downloadToDocuments(URL, open)).toBe(textOf(pdf(URL)));
    expect(fetchedCount()).toBe(2);
    expect(await documentExists(invoiceFilePath(URL))).toBe(true);
  });

  it("a stored copy that cannot be opened is dropped and fetched again", async () => {
    await writeDocument(invoiceFilePath(URL), pdf("broken"));
    expect(await downloadToDocuments(URL, open)).toBe(textOf(pdf(URL)));
    expect(textOf(await readDocument(invoiceFilePath(URL)))).toBe(textOf(pdf(URL)));
  });

  it("a fresh load drops the stored copy and fetches again", async () => {
    await writeDocument(invoiceFilePath(URL), pdf("old copy"));
    expect(await downloadToDocuments(URL, open)).toBe(textOf(pdf("old copy")));
    expect(await downloadToDocuments(URL, open, { fresh: true })).toBe(textOf(pdf(URL)));
    // The first load opened the seeded copy without a fetch; the one counted here belongs to the
    // fresh load.
    expect(fetchedCount()).toBe(1);
    expect(textOf(await readDocument(invoiceFilePath(URL)))).toBe(textOf(pdf(URL)));
  });

  it("a copy opened for a load that is no longer current is not kept", async () => {
    // `isCurrent` is asked after `open` has succeeded, so the load still resolves and only the
    // write is skipped.
    await downloadToDocuments(URL, open, { isCurrent: () => false });
    expect(await documentExists(invoiceFilePath(URL))).toBe(false);
  });

  it("passes a transport failure on and keeps nothing", async () => {
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(downloadToDocuments(URL, open)).rejects.toThrow("Failed to fetch");
    expect(await documentExists(invoiceFilePath(URL))).toBe(false);
  });

  // The second body sends its header and never closes, so `arrayBuffer()` stays pending: the limit
  // has to cover the body as well as the reply.
  it.each([
    ["no reply", () => new Promise<Response>(() => {})],
    ["a body that stops", async () => new Response(new ReadableStream({ start: (c) => c.enqueue(pdf("")) }))],
  ])("gives up after 30 s of %s", async (_, reply) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This mock ignores the abort signal, so the load can end only through the timeout's own
    // rejection.
    fetchMock.mockImplementationOnce((_url, init) => {
      signal = init?.signal ?? undefined;
      return reply();
    });
    let settled: unknown;
    // Both handlers are attached at once: the rejection arrives while the clock is being advanced
    // and would otherwise be unhandled.
    const load = downloadToDocuments(URL, open).then(
      () => (settled = "opened"),
      (error) => (settled = error),
    );
    // The two steps stop at 29,900 and 30,100 ms, on either side of the 30,000 ms limit.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    await load;
    expect(settled).toBeInstanceOf(InvoiceDownloadError);
    expect(signal?.aborted).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});
