/*
 * Turns a dedicated worker into a CacheDatabase by giving each request a numeric id and parking
 * its promise until an answer with that id arrives. The returned methods go through one send
 * function, and the database is handed out only after the worker has answered the open request. A
 * worker error rejects everything waiting and makes later requests fail at once.
 */
import type { CacheDatabase, SqlValue } from "./CacheDatabase";
import type { WorkerAnswer, WorkerRequest } from "./workerProtocol";

type Pending = { resolve: (rows: object[]) => void; reject: (e: Error) => void };
/**
 * Distributes over the union, so each request keeps its own fields; a plain Omit on the union
 * would leave only op.
 */
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;
type Request = WithoutId<WorkerRequest>;

/**
 * Opens `filename` in the SQLite worker on the origin-private file system. Rejects where there is no
 * worker or no such file system, or while another tab holds the database's pool.
 */
export async function openWorkerDatabase(filename: string): Promise<CacheDatabase> {
  if (typeof Worker === "undefined") throw new Error("this browser has no workers");
  const worker = new Worker(new URL("./sqliteWorker.ts", import.meta.url), {
    type: "module",
    name: "image-cache",
  });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | null = null;

  function failAll(error: Error) {
    broken = error;
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
    worker.terminate();
  }
  worker.addEventListener("message", (event: MessageEvent<WorkerAnswer>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    // An answer whose id is no longer waiting is dropped, as after failAll has emptied the map.
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.rows ?? []);
    else waiting.reject(new Error(answer.error));
  });
  worker.addEventListener("error", (event) =>
    failAll(new Error(`the database worker failed: ${event.message}`)),
  );

  function send(request: Request): Promise<object[]> {
    // A terminated worker answers nothing, so a request sent now would wait forever.
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  try {
    await send({ op: "open", filename });
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return {
    async run(sql: string, params: readonly SqlValue[] = []) {
      await send({ op: "run", sql, params: [...params] });
    },
    async all<T extends object>(sql: string, params: readonly SqlValue[] = []) {
      return (await send({ op: "all", sql, params: [...params] })) as T[];
    },
    async reset() {
      await send({ op: "reset" });
    },
    async close() {
      // The worker ends even when closing the database fails, and the caller still gets that
      // error.
      await send({ op: "close" }).finally(() => worker.terminate());
    },
  };
}
