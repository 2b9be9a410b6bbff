import type { SqlValue } from "./CacheDatabase";

/** What the page asks the database worker. */
export type WorkerRequest =
  | { id: number; op: "open"; filename: string }
  | { id: number; op: "run" | "all"; sql: string; params: SqlValue[] }
  | { id: number; op: "reset" | "close" };

/** The worker's answer to the request with the same id. */
export type WorkerAnswer =
  { id: number; ok: true; rows?: object[] } | { id: number; ok: false; error: string };
