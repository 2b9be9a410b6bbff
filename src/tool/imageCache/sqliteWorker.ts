// The image cache's database in a dedicated worker: SQLite's WebAssembly build on the "opfs-sahpool"
// file system, which needs no cross-origin isolation. The page sends the SQL and its bound values.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import type { WorkerAnswer, WorkerRequest } from "./workerProtocol";

const scope = self as unknown as {
  postMessage(answer: WorkerAnswer): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerRequest>) => void): void;
};

type Pool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>["installOpfsSAHPoolVfs"]>>;

let db: Database | null = null;
let opened: { pool: Pool; filename: string } | null = null;

async function open(filename: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  // Refused (another tab holds the pool), the pool must stay as it is: by default a failed start
  // tries to delete it.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  db = new pool.OpfsSAHPoolDb(filename);
  opened = { pool, filename };
}

/** Deletes the database file (and a journal left beside it) and opens an empty one of the same name. */
function reset(): void {
  if (!opened) throw new Error("the database is not open");
  const { pool, filename } = opened;
  db?.close();
  db = null;
  pool.unlink(filename);
  pool.unlink(`${filename}-journal`);
  db = new pool.OpfsSAHPoolDb(filename);
}

function current(): Database {
  if (!db) throw new Error("the database is not open");
  return db;
}

async function answer(request: WorkerRequest): Promise<WorkerAnswer> {
  switch (request.op) {
    case "open":
      await open(request.filename);
      return { id: request.id, ok: true };
    case "run":
      current().exec({ sql: request.sql, bind: request.params.length ? request.params : undefined });
      return { id: request.id, ok: true };
    case "all":
      return {
        id: request.id,
        ok: true,
        rows: current().selectObjects(request.sql, request.params.length ? request.params : undefined),
      };
    case "reset":
      reset();
      return { id: request.id, ok: true };
    case "close":
      db?.close();
      db = null;
      opened = null;
      return { id: request.id, ok: true };
  }
}

// One request at a time, in the order they came.
let queue: Promise<unknown> = Promise.resolve();
scope.addEventListener("message", (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage(await answer(request));
    } catch (e) {
      scope.postMessage({ id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
});
