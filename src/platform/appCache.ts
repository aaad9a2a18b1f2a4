// What the app caches on the device: Cache Storage, the files of the cache directory and, on a
// phone with the bridge, the web view's HTTP cache (pictures included). Preferences are not a cache.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { isNativePlatform } from "./runtime";

interface NativeCachePlugin {
  clearHttpCache(): Promise<void>;
}

const PLUGIN = "QuilloCache";

async function clearCacheStorage(): Promise<void> {
  if (typeof caches === "undefined") return;
  for (const name of await caches.keys()) await caches.delete(name);
}

async function clearCacheDirectory(): Promise<void> {
  const { files } = await Filesystem.readdir({ path: "", directory: Directory.Cache });
  for (const file of files) {
    if (file.type === "directory")
      await Filesystem.rmdir({ path: file.name, directory: Directory.Cache, recursive: true });
    else await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache });
  }
}

/**
 * Clears every cache it can reach; each part is tried even when another fails. Resolves false
 * when a part failed. A browser's own HTTP cache cannot be reached from a page.
 */
export async function clearAppCache(): Promise<boolean> {
  const parts: (() => Promise<void>)[] = [clearCacheStorage];
  if (isNativePlatform()) {
    parts.push(clearCacheDirectory);
    if (Capacitor.isPluginAvailable(PLUGIN))
      parts.push(() => registerPlugin<NativeCachePlugin>(PLUGIN).clearHttpCache());
  }
  let allCleared = true;
  for (const part of parts) {
    try {
      await part();
    } catch (error) {
      allCleared = false;
      console.warn("cache clearing failed", error);
    }
  }
  return allCleared;
}
