// The app's documents directory, through @capacitor/filesystem: its native implementation on a
// phone, its own web one (IndexedDB) in a browser.
import { Directory, Filesystem } from "@capacitor/filesystem";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // Spreading passes every byte as its own argument, and engines limit how many a call may take,
  // so the bytes go in pieces of 32768: 40000 bytes make one piece of 32768 and one of 7232.
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Any failure of `stat`, not just a missing file, counts as absent.
 */
export async function documentExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Documents });
    return true;
  } catch {
    return false;
  }
}

/**
 * Without an `encoding`, the plugin takes `data` as base64; `recursive` creates missing parent
 * folders.
 */
export async function writeDocument(path: string, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({
    path,
    data: toBase64(bytes),
    directory: Directory.Documents,
    recursive: true,
  });
}

export async function readDocument(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
  // Native reads give base64 text; the web implementation may give a Blob.
  if (typeof data === "string") return fromBase64(data);
  return new Uint8Array(await data.arrayBuffer());
}

/** Removes a file; one that is not there is already removed. */
export async function removeDocument(path: string): Promise<void> {
  if (!(await documentExists(path))) return;
  await Filesystem.deleteFile({ path, directory: Directory.Documents });
}

/** Removes a folder and everything under it; one that is not there is already removed. */
export async function removeDocumentFolder(path: string): Promise<void> {
  if (!(await documentExists(path))) return;
  await Filesystem.rmdir({ path, directory: Directory.Documents, recursive: true });
}
