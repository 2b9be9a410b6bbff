import { preferences } from "../../host/preferences";

interface KeyStore {
  load(): Promise<readonly string[]>;
  save(keys: readonly string[]): void;
}

/**
 * The keys the cache's database holds, readable before the database opens: a picture none of them
 * names is downloaded at once instead of after the database's worker has started. It may fall behind
 * the database (another tab, a kill); that costs a wait or one download, never a wrong picture.
 */
export class KnownKeys {
  private readonly keys: Promise<Set<string>>;

  /** Without a store the keys live in memory and start empty. */
  constructor(private readonly store?: KeyStore) {
    this.keys = (store?.load() ?? Promise.resolve([])).then(
      (keys) => new Set(keys),
      () => new Set<string>(),
    );
  }

  /** Whether the database may hold `key`. */
  async mayHold(key: string): Promise<boolean> {
    return (await this.keys).has(key);
  }

  /** The database's keys as it opened. */
  reset(keys: readonly string[]): void {
    this.change((set) => {
      set.clear();
      keys.forEach((key) => set.add(key));
      return true;
    });
  }

  add(key: string): void {
    this.change((set) => !set.has(key) && Boolean(set.add(key)));
  }

  delete(key: string): void {
    this.change((set) => set.delete(key));
  }

  private change(apply: (set: Set<string>) => boolean): void {
    void this.keys.then((set) => {
      if (apply(set)) this.store?.save([...set]);
    });
  }
}

/** Known keys kept in the preferences under `name`. */
export function preferenceKnownKeys(name: string): KnownKeys {
  return new KnownKeys({
    load: async () => readKeys(await preferences.get(name)),
    save: (keys) => void preferences.set(name, JSON.stringify(keys)).catch(() => undefined),
  });
}

function readKeys(stored: unknown): string[] {
  if (typeof stored !== "string") return [];
  try {
    const keys: unknown = JSON.parse(stored);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === "string") : [];
  } catch {
    return [];
  }
}
