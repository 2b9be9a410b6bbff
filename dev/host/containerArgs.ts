import { fromBinary } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../src/api/gen/common/device_pb";
import { isSecretKey } from "../../src/base/secrets";
import { maskAddressSecrets } from "./maskAddress";

/** Finds a cached device record by its device id. */
export type DeviceLookup = (did: string) => DeviceAdvinfo | undefined;

function recordName(bytes: Uint8Array, lookup: DeviceLookup): string | undefined {
  try {
    const record = fromBinary(DeviceAdvinfoSchema, bytes);
    const did = record.bi?.did ?? "";
    // Only bytes that are a record the host knows: other messages may decode by chance.
    return did !== "" && lookup(did) ? record.name || did : undefined;
  } catch {
    return undefined;
  }
}

function show(value: unknown, lookup: DeviceLookup, indent: string): string {
  if (value instanceof Uint8Array) {
    const name = recordName(value, lookup);
    return name === undefined
      ? `<${value.length} bytes>`
      : `<device record "${name}", ${value.length} bytes>`;
  }
  if (ArrayBuffer.isView(value)) return `<${value.constructor.name}>`;
  if (typeof value === "bigint") return `${value}`;
  if (typeof value === "string") return JSON.stringify(maskAddressSecrets(value));
  if (value === null || value === undefined || typeof value !== "object")
    return JSON.stringify(value) ?? "null";
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.every((v) => v === null || typeof v !== "object"))
      return `[${value.map((v) => show(v, lookup, inner)).join(", ")}]`;
    return `[\n${value.map((v) => inner + show(v, lookup, inner)).join(",\n")}\n${indent}]`;
  }
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object);
  if (entries.length === 0) return "{}";
  const lines = entries.map(([k, v]) => {
    const key = String(k);
    // A flag such as "isSecret" is no secret; a text or bytes under a secret's name is.
    const masked = isSecretKey(key) && typeof v !== "boolean" && typeof v !== "number";
    return `${inner}${JSON.stringify(key)}: ${masked ? '"•••"' : show(v, lookup, inner)}`;
  });
  return `{\n${lines.join(",\n")}\n${indent}}`;
}

/**
 * The arguments a container was opened with, for reading by eye: nested maps in full and in order,
 * byte arrays by their length, a device record the host knows by its name, secret texts masked.
 */
export function containerArgsText(args: Record<string, unknown>, lookup: DeviceLookup): string {
  return show(args, lookup, "");
}
