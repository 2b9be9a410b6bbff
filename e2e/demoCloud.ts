import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { inject } from "vitest";
import { RESET_CONTROL_URL } from "../dev/host/faultClient";

/** A client of one demo cloud procedure over gRPC, as a Node client of the cloud reaches it. */
export function cloudClient<S extends Parameters<typeof createClient>[0]>(service: S) {
  const transport = createGrpcTransport({
    baseUrl: inject("cloudUrl"),
    nodeOptions: { ca: inject("cloudCertificate") },
  });
  return createClient(service, transport);
}

/** Puts the demo cloud back to its seed and removes its fault rules; each home test file calls it first. */
export async function resetDemoCloud(): Promise<void> {
  const res = await fetch(new URL(RESET_CONTROL_URL, inject("devHostUrl")), { method: "POST" });
  if (!res.ok) throw new Error(`the demo cloud's reset answered ${res.status}`);
}
