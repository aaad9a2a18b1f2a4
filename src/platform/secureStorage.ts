// Secret values (the stored user with its access key). On a phone they live in the
// Keystore/Keychain; in a browser the caller falls back to the ordinary preference store.
import { isNativePlatform } from "./runtime";

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

let instance: SecureStorage | null | undefined;

/** The native secure store, or null in a browser. */
export async function secureStorage(): Promise<SecureStorage | null> {
  if (instance !== undefined) return instance;
  if (!isNativePlatform()) {
    instance = null;
    return instance;
  }
  const { SecureStorage } = await import("./plugins");
  instance = {
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
  };
  return instance;
}
