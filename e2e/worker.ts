import { inject } from "vitest";
import type { WorkerAddresses } from "./workerHost";

/** This worker's dev host and demo cloud; a test file reaches no other worker's. */
export function workerAddresses(): WorkerAddresses {
  const workers = inject("workers");
  const id = Number(process.env.VITEST_POOL_ID ?? "1");
  const addresses = workers[id - 1];
  if (!addresses) throw new Error(`no dev host for end-to-end worker ${id} of ${workers.length}`);
  return addresses;
}

/** The dev host page of this worker, e.g. http://127.0.0.1:PORT/dev/host/. */
export const devHostUrl = (): string => workerAddresses().devHostUrl;
/** This worker's demo cloud for Node clients: https://127.0.0.1:PORT (gRPC with TLS). */
export const cloudUrl = (): string => workerAddresses().cloudUrl;
/** This worker's demo cloud's self-signed certificate (PEM), for Node clients to trust. */
export const cloudCertificate = (): string => workerAddresses().cloudCertificate;
