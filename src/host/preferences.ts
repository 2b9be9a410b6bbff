import { debugPrint } from "../base/log";

/** A value the preference store keeps. */
export type PreferenceValue = string | number | boolean;

/** A backing store of preferences. */
export interface PreferenceStore {
  get(key: string): Promise<PreferenceValue | null>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps preferences in memory; the store in Node and in tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  async get(key: string): Promise<PreferenceValue | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === "string" ||
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

/**
 * Keeps preferences in a Web Storage (localStorage). Values are stored as JSON so a number or a flag
 * reads back as one; an entry that is not such JSON (written by something else) reads as its text.
 */
export class WebStoragePreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = "",
  ) {}

  async get(key: string): Promise<PreferenceValue | null> {
    const stored = this.storage.getItem(this.prefix + key);
    if (stored === null) return null;
    try {
      const value: unknown = JSON.parse(stored);
      return isPreferenceValue(value) ? value : stored;
    } catch {
      return stored;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

function defaultStore(): PreferenceStore {
  try {
    // Reading localStorage itself throws where storage is denied (sandboxed frames, some privacy modes).
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage) return new WebStoragePreferenceStore(storage);
  } catch (e) {
    debugPrint(
      `preferences: no localStorage (${e instanceof Error ? e.name : String(e)}), keeping them in memory`,
    );
  }
  return new MemoryPreferenceStore();
}

let store: PreferenceStore | null = null;

function currentStore(): PreferenceStore {
  store ??= defaultStore();
  return store;
}

/**
 * Replaces the backing store (tests use a `MemoryPreferenceStore`) and returns the previous one.
 * Before any replacement the store is localStorage when the environment has it, memory otherwise.
 */
export function usePreferenceStore(next: PreferenceStore): PreferenceStore {
  const previous = currentStore();
  store = next;
  return previous;
}

/** The module's key-value preferences: texts, finite numbers and flags under text keys. */
export const preferences = {
  /** The value under `key`, or null when none is stored. */
  get(key: string): Promise<PreferenceValue | null> {
    return currentStore().get(key);
  },

  /** Stores `value` under `key`; a number that is not finite is refused. */
  async set(key: string, value: PreferenceValue): Promise<void> {
    if (!isPreferenceValue(value))
      throw new TypeError(`preference "${key}" must be a text, a finite number or a flag`);
    await currentStore().set(key, value);
  },

  /** Removes the value under `key`, if any. */
  remove(key: string): Promise<void> {
    return currentStore().remove(key);
  },
};
