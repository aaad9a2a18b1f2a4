// Fetches an invoice PDF into the logged-in user's documents, one file per address.
import { readDocument, removeDocument, writeDocument } from "../../platform/documents";
import { sha256Hex } from "../../shell/base/sha256";
import { logLine } from "../../shell/net/log";
import { userDocumentPath } from "../../shell/store/userDocuments";

/** How long a fetch may take, reply and body together. */
const INVOICE_FETCH_TIMEOUT_MS = 30_000;

/**
 * Where the invoice at `url` is kept: a hash of the whole address, so that two addresses never
 * share a file and no address names a place outside the user's invoice folder.
 */
export function invoiceFilePath(url: string): string {
  return userDocumentPath(`invoices/${sha256Hex(url)}.pdf`);
}

export class InvoiceDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvoiceDownloadError";
  }
}

const isPdf = (bytes: Uint8Array) =>
  bytes.length >= 4 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;

/** The bytes of a 200 reply that begin with "%PDF", fetched within the time limit. */
async function fetchInvoice(url: string): Promise<Uint8Array> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new InvoiceDownloadError("timed out"));
    }, INVOICE_FETCH_TIMEOUT_MS);
  });
  const fetched = (async () => {
    const response = await fetch(url, { signal: abort.signal });
    if (response.status !== 200) throw new InvoiceDownloadError(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  })();
  try {
    const bytes = await Promise.race([fetched, timeout]);
    if (!isPdf(bytes)) throw new InvoiceDownloadError("not a PDF");
    return bytes;
  } finally {
    clearTimeout(timer);
    fetched.catch(() => {});
  }
}

export interface InvoiceLoadOptions {
  /** Drops the stored copy and fetches again. */
  fresh?: boolean;
  /** Whether the load is still wanted; a copy read for a load that is not is not kept. */
  isCurrent?: () => boolean;
}

/**
 * Reads the invoice at `url` with `open` (which rejects when it cannot read the file, and may take
 * its bytes over): the stored copy when there is one that opens, else a fetched one, kept only
 * once `open` has read it.
 */
export async function downloadToDocuments<T>(
  url: string,
  open: (bytes: Uint8Array) => Promise<T>,
  { fresh = false, isCurrent = () => true }: InvoiceLoadOptions = {},
): Promise<T> {
  const path = invoiceFilePath(url);
  // A file that is not there fails the read, so one read tells whether there is a copy.
  const stored = fresh ? undefined : await readDocument(path).catch(() => undefined);
  if (fresh) await removeDocument(path);
  if (stored) {
    try {
      return await open(stored);
    } catch (error) {
      if (!isCurrent()) throw error;
      logLine("invoice file: ", `dropping a stored copy: ${String(error)}`);
      await removeDocument(path);
    }
  }
  const bytes = await fetchInvoice(url);
  // pdf.js takes the bytes it is given over: it opens a copy.
  const value = await open(bytes.slice());
  if (isCurrent()) {
    // The invoice is shown even when it cannot be kept; the next opening fetches it again.
    await writeDocument(path, bytes).catch((error: unknown) => logLine("invoice file: ", String(error)));
  }
  return value;
}
