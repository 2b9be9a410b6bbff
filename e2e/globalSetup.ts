import { rmSync } from "node:fs";
import { join } from "node:path";
import { createServer } from "vite";
import type { TestProject } from "vitest/node";
import { ARTIFACTS_DIR } from "./artifacts";
import { e2eWorkerCount } from "./workerCount";
import { startWorkerHost, type WorkerAddresses, type WorkerHost } from "./workerHost";

declare module "vitest" {
  export interface ProvidedContext {
    /** Each worker's dev host and demo cloud, the worker with pool id N at index N - 1. */
    workers: WorkerAddresses[];
  }
}

const root = join(import.meta.dirname, "..");

/**
 * Starts one dev server with the dev host and, for each worker, a demo cloud of its own with an address
 * in front of the dev server, all on free loopback ports. Clears the failure artifacts of the last run.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });
  const count = project.config.maxWorkers || e2eWorkerCount();
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    server: { port: 0, strictPort: true },
  });
  const hosts: WorkerHost[] = [];
  const closeAll = async () => {
    await Promise.allSettled(hosts.map((host) => host.close()));
    await server.close();
  };
  try {
    await server.listen();
    const started = await Promise.allSettled(Array.from({ length: count }, () => startWorkerHost(server)));
    for (const result of started) if (result.status === "fulfilled") hosts.push(result.value);
    const failed = started.find((result) => result.status === "rejected");
    if (failed) throw failed.reason;
  } catch (e) {
    await closeAll();
    throw e;
  }
  project.provide(
    "workers",
    hosts.map((host) => host.addresses),
  );
  return closeAll;
}
