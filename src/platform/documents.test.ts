// Through @capacitor/filesystem's own web implementation, over an in-memory IndexedDB.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryIndexedDb } from "../test/memoryIndexedDb";
import {
  documentExists,
  readDocument,
  removeDocument,
  removeDocumentFolder,
  writeDocument,
} from "./documents";

const wipe = installMemoryIndexedDb();
// Files written by one case would otherwise still exist in the next, and the absence checks rely
// on an empty start.
beforeEach(() => wipe());

/** Every byte value, over several of the encoder's 32 KiB chunks and not a multiple of one. */
const binary = Uint8Array.from({ length: 3 * 0x8000 + 7 }, (_, i) => (i * 31 + (i >> 8)) & 0xff);

describe("the documents directory", () => {
  // The data is 98311 bytes, three chunks and 7 bytes more. The first chunk begins with 0 and the
  // second with 128, so swapping those two would show. No step creates a/b beforehand.
  it("reads binary data over 32 KiB back byte for byte", async () => {
    await writeDocument("a/b/big.pdf", binary);
    expect(await documentExists("a/b/big.pdf")).toBe(true);
    const back = await readDocument("a/b/big.pdf");
    // The length is compared first because the check below walks only the bytes read back, so a
    // cut-off copy would pass it.
    expect(back.length).toBe(binary.length);
    expect(back.every((byte, i) => byte === binary[i])).toBe(true);
  });

  it("reads a file stored as a Blob as its bytes", async () => {
    // Goes past writeDocument to the plugin, so that readDocument meets a Blob as the stored data.
    await Filesystem.writeFile({
      path: "blob.pdf",
      data: new Blob([binary]),
      directory: Directory.Documents,
    });
    expect(Array.from(await readDocument("blob.pdf"))).toEqual(Array.from(binary));
  });

  it("counts a missing file, and one removed, as absent", async () => {
    expect(await documentExists("none.pdf")).toBe(false);
    await expect(readDocument("none.pdf")).rejects.toThrow();
    await writeDocument("gone.pdf", binary.subarray(0, 10));
    await removeDocument("gone.pdf");
    expect(await documentExists("gone.pdf")).toBe(false);
    // Passes by not rejecting: removing an absent file is no error, whereas reading one is.
    await removeDocument("gone.pdf");
  });

  it("removes a folder with everything under it, and a missing one quietly", async () => {
    await writeDocument("users/u1/invoices/x.pdf", binary.subarray(0, 10));
    await writeDocument("users/u2/y.pdf", binary.subarray(0, 10));
    await writeDocument("kept.pdf", binary.subarray(0, 10));
    await removeDocumentFolder("users");
    expect(await documentExists("users/u1/invoices/x.pdf")).toBe(false);
    expect(await documentExists("users/u2/y.pdf")).toBe(false);
    // The folder's own entry must go too, not just the files below it.
    expect(await documentExists("users")).toBe(false);
    expect(await documentExists("kept.pdf")).toBe(true);
    await removeDocumentFolder("users");
  });
});
