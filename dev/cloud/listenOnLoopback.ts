import type { Http2SecureServer } from "node:http2";
import type { AddressInfo } from "node:net";
import type { TLSSocket } from "node:tls";

/** A server listening on 127.0.0.1. */
export interface LoopbackListener {
  readonly port: number;
  /** Stops listening and ends every open connection. */
  close(): Promise<void>;
}

/** Starts `server` on 127.0.0.1 (port 0 takes a free one); rejects when it cannot listen. */
export async function listenOnLoopback(server: Http2SecureServer, port = 0): Promise<LoopbackListener> {
  // Clients keep their connections alive; closing must end them, or the server would stay open.
  const sockets = new Set<TLSSocket>();
  server.on("secureConnection", (socket: TLSSocket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}
