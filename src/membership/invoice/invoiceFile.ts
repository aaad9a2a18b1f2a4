// Fetches an invoice PDF into the documents directory, once per file name.
import { documentExists, writeDocument } from "../../platform/documents";

const PLAIN_NAME = /^[A-Za-z0-9._-]+$/;

/** FNV-1a, 64 bits, as 16 hex digits. */
function hash64(text: string): string {
  let h = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= BigInt(byte);
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, "0");
}

/**
 * The stored file's name: the part after the last "/" when that is a plain name (letters,
 * digits, ".", "_", "-"; not dots only); otherwise a hash of the whole address, so that two
 * addresses that differ in their query never share a file and no name leaves the directory.
 */
export function invoiceFileName(url: string): string {
  const last = url.slice(url.lastIndexOf("/") + 1);
  if (PLAIN_NAME.test(last) && !/^\.+$/.test(last)) return last;
  return `${hash64(url)}.pdf`;
}

export class InvoiceDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvoiceDownloadError";
  }
}

const isPdf = (bytes: Uint8Array) =>
  bytes.length >= 4 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;

/**
 * The path of the invoice in the documents directory. A stored file is reused; otherwise the
 * file is fetched and kept only when the reply is 200 and its bytes begin with "%PDF".
 */
export async function downloadToDocuments(url: string): Promise<string> {
  const path = invoiceFileName(url);
  if (await documentExists(path)) return path;
  const response = await fetch(url);
  if (response.status !== 200) throw new InvoiceDownloadError(`HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!isPdf(bytes)) throw new InvoiceDownloadError("not a PDF");
  await writeDocument(path, bytes);
  return path;
}
