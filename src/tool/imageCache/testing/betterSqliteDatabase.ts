/*
 * Runs the cache's SQL directly on better-sqlite3 in the test's own process, with the synchronous
 * calls wrapped in async methods so that errors arrive as rejections.
 */
import { rmSync } from "node:fs";
import Database from "better-sqlite3";
import type { CacheDatabase, SqlValue } from "../CacheDatabase";

/** The cache's database on better-sqlite3 for Node tests: a file path, or ":memory:". */
export function openBetterSqliteDatabase(filename = ":memory:"): CacheDatabase & { closed(): boolean } {
  let db = new Database(filename);
  return {
    async run(sql: string, params: readonly SqlValue[] = []) {
      db.prepare(sql).run(...params);
    },
    async all<T extends object>(sql: string, params: readonly SqlValue[] = []) {
      return db.prepare(sql).all(...params) as T[];
    },
    async reset() {
      db.close();
      // An in-memory database vanishes on closing; for a file, force skips side files that do not
      // exist.
      if (filename !== ":memory:")
        for (const suffix of ["", "-journal", "-wal", "-shm"]) rmSync(filename + suffix, { force: true });
      db = new Database(filename);
    },
    async close() {
      db.close();
    },
    closed: () => !db.open,
  };
}
