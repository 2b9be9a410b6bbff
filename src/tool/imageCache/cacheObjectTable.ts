import type { CacheDatabase } from "./CacheDatabase";

/** One cached file: where it came from, where it lies and how long it counts as fresh. */
export interface CacheObject {
  id: number;
  url: string;
  key: string;
  /** The file's path inside the cache folder. */
  relativePath: string;
  /** The server's entity tag, "" when it sent none. */
  eTag: string;
  /** Until when (ms since the epoch) the file is shown without asking the server. */
  validTill: number;
  /** When (ms since the epoch) a viewer last asked for it. */
  touched: number;
  /** The file's size in bytes. */
  length: number;
  /** The file's SHA-256 in hex; "" for rows stored without one (checked by their length only). */
  digest: string;
}

export type NewCacheObject = Omit<CacheObject, "id">;

const TABLE = "cacheObject";
const COLUMNS = "id, url, key, relativePath, eTag, validTill, touched, length, digest";

/**
 * The cache's one table. Every value goes in as a bound parameter; only the fixed names above are part
 * of the SQL text.
 */
export class CacheObjectTable {
  constructor(private readonly db: CacheDatabase) {}

  async create(): Promise<void> {
    await this.db.run(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        url TEXT NOT NULL,
        key TEXT NOT NULL UNIQUE,
        relativePath TEXT NOT NULL,
        eTag TEXT NOT NULL DEFAULT '',
        validTill INTEGER NOT NULL,
        touched INTEGER NOT NULL,
        length INTEGER NOT NULL,
        digest TEXT NOT NULL DEFAULT ''
      )`,
    );
    // a database from before the digest column keeps its rows; they get a digest when next stored
    const columns = await this.db.all<{ name: string }>(`PRAGMA table_info(${TABLE})`);
    if (!columns.some((column) => column.name === "digest"))
      await this.db.run(`ALTER TABLE ${TABLE} ADD COLUMN digest TEXT NOT NULL DEFAULT ''`);
    await this.db.run(`CREATE INDEX IF NOT EXISTS ${TABLE}_touched ON ${TABLE} (touched)`);
  }

  /** What SQLite's quick integrity check found wrong, or null when the database is sound. */
  async problems(): Promise<string | null> {
    const rows = await this.db.all<Record<string, unknown>>("PRAGMA quick_check");
    const found = rows.map((row) => String(Object.values(row)[0]));
    return found.length === 1 && found[0] === "ok" ? null : found.slice(0, 3).join("; ") || "no answer";
  }

  async get(key: string): Promise<CacheObject | undefined> {
    const rows = await this.db.all<CacheObject>(`SELECT ${COLUMNS} FROM ${TABLE} WHERE key = ?`, [key]);
    return rows[0];
  }

  /** Stores the entry of `key`, replacing what that key had. */
  async put(entry: NewCacheObject): Promise<void> {
    await this.db.run(
      `INSERT INTO ${TABLE} (url, key, relativePath, eTag, validTill, touched, length, digest)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath,
         eTag = excluded.eTag, validTill = excluded.validTill, touched = excluded.touched,
         length = excluded.length, digest = excluded.digest`,
      [
        entry.url,
        entry.key,
        entry.relativePath,
        entry.eTag,
        entry.validTill,
        entry.touched,
        entry.length,
        entry.digest,
      ],
    );
  }

  async touch(key: string, touched: number): Promise<void> {
    await this.db.run(`UPDATE ${TABLE} SET touched = ? WHERE key = ?`, [touched, key]);
  }

  /** After the server confirmed the file unchanged. */
  async renew(key: string, validTill: number, touched: number): Promise<void> {
    await this.db.run(`UPDATE ${TABLE} SET validTill = ?, touched = ? WHERE key = ?`, [
      validTill,
      touched,
      key,
    ]);
  }

  /** Removes the row of `entry` unless it was stored anew (with another file) since it was read. */
  async remove(entry: Pick<CacheObject, "id" | "relativePath">): Promise<void> {
    await this.db.run(`DELETE FROM ${TABLE} WHERE id = ? AND relativePath = ?`, [
      entry.id,
      entry.relativePath,
    ]);
  }

  /** The keys the rows hold. */
  async keys(): Promise<string[]> {
    const rows = await this.db.all<{ key: string }>(`SELECT key FROM ${TABLE}`);
    return rows.map((row) => row.key);
  }

  /** The file names the rows hold. */
  async relativePaths(): Promise<string[]> {
    const rows = await this.db.all<{ relativePath: string }>(`SELECT relativePath FROM ${TABLE}`);
    return rows.map((row) => row.relativePath);
  }

  async holdsPath(relativePath: string): Promise<boolean> {
    const rows = await this.db.all<{ n: number }>(
      `SELECT COUNT(*) AS n FROM ${TABLE} WHERE relativePath = ?`,
      [relativePath],
    );
    return (rows[0]?.n ?? 0) > 0;
  }

  /** The entries nobody asked for since `time`. */
  untouchedSince(time: number): Promise<CacheObject[]> {
    return this.db.all<CacheObject>(`SELECT ${COLUMNS} FROM ${TABLE} WHERE touched < ?`, [time]);
  }

  /** The entries beyond the `capacity` most recently touched ones. */
  beyondCapacity(capacity: number): Promise<CacheObject[]> {
    return this.db.all<CacheObject>(
      `SELECT ${COLUMNS} FROM ${TABLE} ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?`,
      [capacity],
    );
  }

  async count(): Promise<number> {
    const rows = await this.db.all<{ n: number }>(`SELECT COUNT(*) AS n FROM ${TABLE}`);
    return rows[0]?.n ?? 0;
  }
}
