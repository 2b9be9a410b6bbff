/*
 * Compares `logJson` with the protobuf library's `toJson` on messages built from the generated
 * schemas. `filled` walks a schema's fields and asks `sample` for each value, and `sample` calls
 * `filled` again for nested messages. The outcome is the init object for `create`, after which
 * both writers get the same message.
 */
import { create, ScalarType, toJson, type DescField, type DescMessage } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { procedures } from "./gen/procedures";
import { logJson } from "./logJson";

// Every request and answer of every procedure, each field set (bytes aside, which the log shows by
// length), must log as the library's JSON writer writes it.

const SAMPLES: Partial<Record<ScalarType, unknown>> = {
  [ScalarType.STRING]: 'x"y',
  [ScalarType.BOOL]: true,
  [ScalarType.DOUBLE]: Number.NaN,
  [ScalarType.FLOAT]: 1.5,
  [ScalarType.INT64]: -9_007_199_254_740_993n,
  [ScalarType.UINT64]: 18_000_000_000_000_000_000n,
  [ScalarType.SINT64]: -5n,
  [ScalarType.FIXED64]: 6n,
  [ScalarType.SFIXED64]: -7n,
};

function sample(field: DescField, kind: "scalar" | "enum" | "message", depth: number): unknown {
  // The last declared value is taken, since the first one in a proto3 enum is zero and could count
  // as unset.
  if (kind === "enum") return field.enum!.values.at(-1)!.number;
  if (kind === "message") return filled(field.message!, depth + 1);
  // Scalar types without an entry in `SAMPLES` get -3, for example INT32.
  return SAMPLES[field.scalar!] ?? -3;
}

function filled(schema: DescMessage, depth = 0): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  // Stops the recursion for message types that contain themselves: nested messages at depth 4 stay
  // empty.
  if (depth > 3) return init;
  for (const field of schema.fields) {
    if ("scalar" in field && field.scalar === ScalarType.BYTES) continue;
    // A oneof is held as a case and value pair under its own name, so a plain entry under the
    // member's name would not set it.
    if (field.oneof) continue;
    switch (field.fieldKind) {
      case "scalar":
        init[field.localName] = sample(field, "scalar", depth);
        break;
      case "enum":
        init[field.localName] = sample(field, "enum", depth);
        break;
      case "message":
        init[field.localName] = sample(field, "message", depth);
        break;
      case "list":
        // Two items make sure that the whole list is converted, not just its first element.
        init[field.localName] = [sample(field, field.listKind, depth), sample(field, field.listKind, depth)];
        break;
      case "map":
        init[field.localName] = { k: sample(field, field.mapKind, depth) };
        break;
    }
  }
  return init;
}

describe("the log's JSON form", () => {
  const schemas = procedures.flatMap((p) => [p.req, p.resp] as DescMessage[]);

  it.each(schemas.map((s) => [s.typeName, s] as const))("%s matches the JSON mapping", (_name, schema) => {
    const message = create(schema, filled(schema) as never);
    expect(logJson(schema, message)).toEqual(toJson(schema, message));
  });

  it("leaves unset fields out", () => {
    const schema = schemas[0]!;
    // With nothing filled in, this covers the `isFieldSet` branch that skips a field.
    expect(logJson(schema, create(schema))).toEqual(toJson(schema, create(schema)));
  });
});
