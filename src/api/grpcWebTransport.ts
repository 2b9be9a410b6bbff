// The gRPC-web transport alone: a dynamic import of the package itself would keep all of it, the
// Connect protocol's transport and its JSON code included.
export { createGrpcWebTransport } from "@connectrpc/connect-web";
