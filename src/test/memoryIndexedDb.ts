// An in-memory IndexedDB with the few calls a key-path store with one index needs (open with
// upgrade, get, put, delete, clear, index getAllKeys of one key), for code that stores through
// IndexedDB under jsdom, which has none. Each request answers asynchronously (on a microtask, so
// that fake timers do not hold it up).

type Row = Record<string, unknown>;

/**
 * The handlers start as null and are read only when the answer runs, so a caller has the rest of
 * its synchronous turn to assign them after receiving the request.
 */
class Request<T> {
  result: T | undefined;
  error: unknown = null;
  onsuccess: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onupgradeneeded: ((event: unknown) => void) | null = null;
  onblocked: (() => void) | null = null;

  /**
   * `run` itself is deferred too: a throw inside it becomes `error` and `onerror` instead of
   * reaching the caller, and requests take effect in the order they were made.
   */
  answer(run: () => T): this {
    queueMicrotask(() => {
      try {
        this.result = run();
        this.onsuccess?.({ target: this });
      } catch (error) {
        this.error = error;
        this.onerror?.({ target: this });
      }
    });
    return this;
  }
}

/**
 * `indexes` maps an index name to the row field it covers. No index entries are kept, so nothing
 * needs updating when rows change.
 */
class Store {
  readonly rows = new Map<unknown, Row>();
  readonly indexes = new Map<string, string>();
  constructor(readonly keyPath: string) {}

  createIndex(name: string, keyPath: string): void {
    this.indexes.set(name, keyPath);
  }
}

/**
 * Serves as `IDBKeyRange.only` once installed; `getAllKeys` reads the value back from the same
 * `only` property.
 */
const only = (value: unknown) => ({ only: value });

function storeHandle(store: Store) {
  return {
    get: (key: unknown) => new Request<Row | undefined>().answer(() => store.rows.get(key)),
    put: (row: Row) =>
      new Request<unknown>().answer(() => {
        // A row with an existing key replaces the old one. The object is stored as passed, not
        // copied.
        store.rows.set(row[store.keyPath], row);
        return row[store.keyPath];
      }),
    delete: (key: unknown) => new Request<undefined>().answer(() => void store.rows.delete(key)),
    clear: () => new Request<void>().answer(() => store.rows.clear()),
    index: (name: string) => {
      // Looked up at once, so an unknown index throws to the caller directly, not through
      // `onerror`.
      const field = store.indexes.get(name);
      if (field === undefined) throw new Error(`no index ${name}`);
      return {
        // Scans every row with strict equality: for rows with keys 1, 2, 3 whose field holds "a",
        // "b", "a", `only("a")` gives [1, 3].
        getAllKeys: (range: ReturnType<typeof only>) =>
          new Request<unknown[]>().answer(() =>
            [...store.rows.values()]
              .filter((row) => row[field] === range.only)
              .map((row) => row[store.keyPath]),
          ),
      };
    },
  };
}

class Database {
  /**
   * Below the default version of 1, so a first open runs the upgrade.
   */
  version = 0;
  readonly stores = new Map<string, Store>();
  readonly objectStoreNames = { contains: (name: string) => this.stores.has(name) };

  createObjectStore(name: string, { keyPath }: { keyPath: string }): Store {
    const store = new Store(keyPath);
    this.stores.set(name, store);
    return store;
  }

  deleteObjectStore(name: string): void {
    this.stores.delete(name);
  }

  transaction(_names: string[], _mode: string) {
    return {
      objectStore: (name: string) => {
        const store = this.stores.get(name);
        if (!store) throw new Error(`no store ${name}`);
        return storeHandle(store);
      },
    };
  }
}

const databases = new Map<string, Database>();

export const memoryIndexedDb = {
  open(name: string, version = 1) {
    const request = new Request<Database>();
    queueMicrotask(() => {
      let db = databases.get(name);
      if (!db) {
        db = new Database();
        databases.set(name, db);
      }
      // Set before the upgrade event, whose handler needs `target.result` to create stores.
      request.result = db;
      if (db.version < version) {
        const oldVersion = db.version;
        db.version = version;
        request.onupgradeneeded?.({ target: request, oldVersion });
      }
      // Follows the upgrade handler in the same microtask, so stores that handler creates
      // synchronously already exist here.
      request.onsuccess?.({ target: request });
    });
    return request;
  },
};

/** Installs the store as the global IndexedDB; the returned call empties every database. */
export function installMemoryIndexedDb(): () => void {
  Object.assign(globalThis, { indexedDB: memoryIndexedDb, IDBKeyRange: { only } });
  return () => {
    // Only rows go; stores and versions stay, so open connections keep working and reopening at
    // the same version triggers no upgrade.
    for (const db of databases.values()) for (const store of db.stores.values()) store.rows.clear();
  };
}
