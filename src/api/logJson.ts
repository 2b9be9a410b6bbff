import { isFieldSet, ScalarType, type DescEnum, type DescField, type DescMessage } from "@bufbuild/protobuf";

// The JSON form of a message for the debug log, as the protobuf JSON mapping writes it (field JSON
// names, 64-bit integers and enum names as strings, unset fields left out), except that bytes show
// by their length: a recording's body would flood the log. The library's own JSON writer would bring
// the well-known types and their descriptors into start-up.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const bytesText = (value: unknown): string => `<${value instanceof Uint8Array ? value.length : 0} bytes>`;

function scalarJson(type: ScalarType, value: unknown): Json {
  switch (type) {
    case ScalarType.BYTES:
      return bytesText(value);
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return String(value);
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      return Number.isFinite(value) ? (value as number) : String(value);
    default:
      return value as Json;
  }
}

function enumJson(desc: DescEnum, value: number): Json {
  if (desc.typeName === "google.protobuf.NullValue") return null;
  return desc.values.find((v) => v.number === value)?.name ?? value;
}

function fieldJson(field: DescField, value: unknown): Json {
  switch (field.fieldKind) {
    case "scalar":
      return scalarJson(field.scalar, value);
    case "enum":
      return enumJson(field.enum, value as number);
    case "message":
      return logJson(field.message, value);
    case "list": {
      const items = value as unknown[];
      if (field.listKind === "message") return items.map((item) => logJson(field.message, item));
      if (field.listKind === "enum") return items.map((item) => enumJson(field.enum, item as number));
      return items.map((item) => scalarJson(field.scalar, item));
    }
    case "map": {
      const out: Record<string, Json> = {};
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        out[key] =
          field.mapKind === "message"
            ? logJson(field.message, item)
            : field.mapKind === "enum"
              ? enumJson(field.enum, item as number)
              : scalarJson(field.scalar, item);
      }
      return out;
    }
  }
}

/** The log's JSON form of `message`, a message of `schema`. */
export function logJson(schema: DescMessage, message: unknown): Json {
  const fields = message as Record<string, unknown> & { $typeName: string };
  const out: Record<string, Json> = {};
  for (const field of schema.fields) {
    if (!isFieldSet(fields as never, field)) continue;
    const value = field.oneof
      ? (fields[field.oneof.localName] as { value: unknown }).value
      : fields[field.localName];
    out[field.jsonName] = fieldJson(field, value);
  }
  return out;
}
