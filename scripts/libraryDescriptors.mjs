/**
 * The library modules whose embedded file descriptors the build makes from plain objects, as the
 * generated files' are: the gRPC-web code decodes them as it loads (the status of a call, its Any
 * details, and the JSON forms' Struct), which would boot the descriptor schema on every page's first
 * cloud call. `npm run gen` writes their plain forms to src/api/gen/libraryDescriptors.json.
 */
export const LIBRARY_DESCRIPTOR_MODULES = [
  "@bufbuild/protobuf/dist/esm/wkt/gen/google/protobuf/any_pb.js",
  "@bufbuild/protobuf/dist/esm/wkt/gen/google/protobuf/struct_pb.js",
  "@connectrpc/connect/dist/esm/protocol-grpc/gen/status_pb.js",
];

/** A generated module's call that decodes its embedded file descriptor; the group is its base64 form. */
export const FILE_DESC_CALL = /fileDesc\("([A-Za-z0-9+/=_-]*)"/;
