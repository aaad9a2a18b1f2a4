// The app's key-value preference store: opened once at start-up into a memory cache, read
// synchronously, written through at once. Every value is kept as text; integers and booleans
// in their plain text form.
import * as v from "valibot";
import { jsonObject } from "../model/fields";
import { type KeyValueStore, keyValueStore } from "../../platform/keyValueStore";
import { type SecureStorage, secureStorage } from "../../platform/secureStorage";

/** Keys held in the platform's secure storage on a phone. */
const SECRET_KEYS = new Set(["loginUser"]);

const cache = new Map<string, string>();
let ready = false;
let opening: Promise<void> | null = null;
let secure: SecureStorage | null = null;
let store: KeyValueStore | null = null;

/** Opens the store and reads every key into memory. Safe to call more than once. */
export function openPreferences(): Promise<void> {
  if (!opening) {
    opening = (async () => {
      try {
        store = await keyValueStore();
        secure = await secureStorage();
        for (const key of await store.keys()) {
          const value = await store.get(key);
          if (value !== null) cache.set(key, value);
        }
        if (secure) {
          for (const key of SECRET_KEYS) {
            const value = await secure.getItem(key);
            const plain = cache.get(key);
            if (value !== null) {
              cache.set(key, value);
            } else if (plain !== undefined) {
              // Kept in the ordinary store by an earlier build: move it.
              await secure.setItem(key, plain);
            }
            if (plain !== undefined) await store.remove(key);
          }
        }
        ready = true;
      } catch (error) {
        console.warn("preferences: open failed", error);
      }
    })();
  }
  return opening;
}

/** Resolves when the store is open (the usage timers wait for it). */
export function preferencesReady(): Promise<void> {
  return openPreferences();
}

export function isPreferencesOpen(): boolean {
  return ready;
}

async function persist(key: string, value: string | null): Promise<boolean> {
  try {
    if (secure && SECRET_KEYS.has(key)) {
      if (value === null) await secure.removeItem(key);
      else await secure.setItem(key, value);
    } else if (value === null) {
      await store?.remove(key);
    } else {
      await store?.set(key, value);
    }
    return true;
  } catch (error) {
    console.warn("preferences: write failed", key, error);
    return false;
  }
}

export function getString(key: string): string {
  if (!ready) return "";
  return cache.get(key) ?? "";
}

function raw(key: string): string | undefined {
  return ready ? cache.get(key) : undefined;
}

export async function putString(key: string, value: string): Promise<boolean | undefined> {
  if (!ready) return undefined;
  cache.set(key, value);
  return persist(key, value);
}

export function getInt(key: string): number | undefined {
  const text = raw(key);
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

export async function putInt(key: string, value: number): Promise<boolean | undefined> {
  return putString(key, String(Math.trunc(value)));
}

export function getBool(key: string): boolean | undefined {
  const text = raw(key);
  if (text === "true") return true;
  if (text === "false") return false;
  return undefined;
}

export async function putBool(key: string, value: boolean): Promise<boolean | undefined> {
  return putString(key, value ? "true" : "false");
}

export async function remove(key: string): Promise<boolean | undefined> {
  if (!ready) return undefined;
  cache.delete(key);
  return persist(key, null);
}

/**
 * The stored text decoded as a JSON object. A text that is not valid JSON (or not an
 * object) reads as absent and is removed, so one damaged record cannot break every later read.
 */
export function getJson(key: string): Record<string, unknown> | undefined {
  const text = getString(key);
  if (text.length === 0) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (v.is(jsonObject, value)) return value;
  } catch {
    // fall through
  }
  console.warn("preferences: dropping unreadable record", key);
  void remove(key);
  return undefined;
}

export function getObject<T>(key: string, reader: (json: Record<string, unknown>) => T): T | undefined {
  const json = getJson(key);
  if (json === undefined) return undefined;
  try {
    return reader(json);
  } catch (error) {
    console.warn("preferences: dropping unreadable record", key, error);
    void remove(key);
    return undefined;
  }
}

export async function putObject<T>(
  key: string,
  record: T,
  writer: (record: T) => Record<string, unknown>,
): Promise<boolean | undefined> {
  return putString(key, JSON.stringify(writer(record)));
}

/** Test support: forget the cache so the next open reads the platform store again. */
export function resetPreferencesForTests(): void {
  cache.clear();
  ready = false;
  opening = null;
  secure = null;
  store = null;
}
