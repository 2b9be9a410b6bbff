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
  close(): Promise<void>;
}
