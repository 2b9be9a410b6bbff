/** A value bound to a `?` placeholder; values never become part of the SQL text. */
export type SqlValue = string | number | null;

/**
 * The little of SQLite the image cache needs. The browser's database lives in a worker, so every call
 * is asynchronous; Node tests use a synchronous engine behind the same promises.
 */
export interface CacheDatabase {
  /** Runs one statement with its bound values. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The rows of one query, as objects by column name. */
  all<T extends object>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Deletes the database and opens an empty one in its place (a corrupt cache is not worth keeping). */
  reset(): Promise<void>;
  close(): Promise<void>;
}

// SQLITE_CORRUPT and SQLITE_NOTADB, by code where the engine names it and by their messages.
const CORRUPTION = /SQLITE_CORRUPT|SQLITE_NOTADB|malformed|not a database/i;

/** Whether an error says the database file is damaged, rather than busy, read-only or full. */
export function isCorruptDatabaseError(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  const code = (e as { code?: unknown }).code;
  return CORRUPTION.test(`${typeof code === "string" ? code : ""} ${e.message}`);
}
