import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { RESET_CONTROL_URL } from "../dev/host/faultClient";
import { cloudCertificate, cloudUrl, devHostUrl } from "./worker";

/** A client of one procedure of this worker's demo cloud over gRPC, as a Node client reaches it. */
export function cloudClient<S extends Parameters<typeof createClient>[0]>(service: S) {
  const transport = createGrpcTransport({
    baseUrl: cloudUrl(),
    nodeOptions: { ca: cloudCertificate() },
  });
  return createClient(service, transport);
}

/** Puts this worker's demo cloud back to its seed and removes its fault rules; other workers' clouds stay. */
export async function resetDemoCloud(): Promise<void> {
  const res = await fetch(new URL(RESET_CONTROL_URL, devHostUrl()), { method: "POST" });
  if (!res.ok) throw new Error(`the demo cloud's reset answered ${res.status}`);
}
