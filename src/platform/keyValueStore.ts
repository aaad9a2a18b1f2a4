// The device's key-value store: Capacitor Preferences on a phone; in a browser the same
// localStorage layout that plugin's web side uses, read directly so start-up loads no extra chunk.
import { isNativePlatform } from "./runtime";

export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = "CapacitorStorage.";

const webStore: KeyValueStore = {
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) out.push(key.slice(PREFIX.length));
    }
    return out;
  },
  async get(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

let nativeStore: Promise<KeyValueStore> | undefined;

function native(): Promise<KeyValueStore> {
  nativeStore ??= import("./plugins").then(({ Preferences }) => ({
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }));
  return nativeStore;
}

export function keyValueStore(): Promise<KeyValueStore> {
  return isNativePlatform() ? native() : Promise.resolve(webStore);
}
