import { fromBinary, isMessage } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../api/gen/common/device_pb";

/** A host argument of the wrong type or shape: the route or page it belongs to is not created. */
export class ArgumentTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
    this.name = "ArgumentTypeError";
  }
}

/** Reads one host argument; throws `ArgumentTypeError` when the value does not have the type. */
export interface ArgReader<T> {
  readonly kind: string;
  read(value: unknown, key: string): T;
}

/** Keys in the order they are read, each with its reader. */
export type ArgSchema = Readonly<Record<string, ArgReader<unknown>>>;

/** The values a schema reads. */
export type ArgsOf<S extends ArgSchema> = { [K in keyof S]: S[K] extends ArgReader<infer T> ? T : never };

// The host's codec gives null for a value it holds as absent.
const isAbsent = (value: unknown) => value === undefined || value === null;

function optional<T>(kind: string, accept: (value: unknown) => T | undefined): ArgReader<T | undefined> {
  return {
    kind,
    read(value, key) {
      if (isAbsent(value)) return undefined;
      const accepted = accept(value);
      if (accepted === undefined) throw new ArgumentTypeError(key, kind);
      return accepted;
    },
  };
}

/** A text or absent. */
export const text = optional("a text", (v) => (typeof v === "string" ? v : undefined));

/** An integer or absent; 64-bit values the host sends as bigint must fit a safe integer. */
export const integer = optional("an integer", (v) => {
  if (typeof v === "number") return Number.isInteger(v) ? v : undefined;
  if (typeof v === "bigint") {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
});

/** A boolean or absent. */
export const boolean = optional("a boolean", (v) => (typeof v === "boolean" ? v : undefined));

/** A list or absent. */
export const list = optional("a list", (v) => (Array.isArray(v) ? (v as unknown[]) : undefined));

/** Any value, absent included. */
export const anyValue: ArgReader<unknown> = { kind: "any value", read: (value) => value };

/** A text that is the empty text when absent. */
export const textOrEmpty: ArgReader<string> = {
  kind: "a text, empty when absent",
  read: (value, key) => text.read(value, key) ?? "",
};

/** A byte array that must be present. */
export const bytes: ArgReader<Uint8Array> = {
  kind: "a byte array",
  read(value, key) {
    if (!(value instanceof Uint8Array)) throw new ArgumentTypeError(key, "a byte array");
    return value;
  },
};

/** A device record: present bytes that decode as a `DeviceAdvinfo` message. */
export const deviceRecord: ArgReader<DeviceAdvinfo> = {
  kind: "the bytes of a device record",
  read(value, key) {
    const raw = bytes.read(value, key);
    try {
      return fromBinary(DeviceAdvinfoSchema, raw);
    } catch {
      throw new ArgumentTypeError(key, "the bytes of a device record");
    }
  },
};

/** A device record handed on as a message by another page of the module; anything else reads as absent. */
export const deviceMessage: ArgReader<DeviceAdvinfo | undefined> = {
  kind: "a device record message, absent when anything else",
  read: (value) => (isMessage(value, DeviceAdvinfoSchema) ? value : undefined),
};

/** The reader that takes a value of the wrong type as absent instead of throwing. */
export function wrongTypeAsAbsent<T>(reader: ArgReader<T>): ArgReader<T> {
  return {
    kind: reader.kind,
    read(value, key) {
      try {
        return reader.read(value, key);
      } catch (error) {
        if (error instanceof ArgumentTypeError) return reader.read(undefined, key);
        throw error;
      }
    },
  };
}

/** A text; absent, or of another type, reads as absent. */
export const textOrAbsent: ArgReader<string | undefined> = {
  kind: "a text, absent when of another type",
  read: (value, key) => wrongTypeAsAbsent(text).read(value, key),
};

/** Whether a value is the integer 1 (not the text "1", not true). */
export function isIntegerOne(value: unknown): boolean {
  return value === 1 || value === 1n;
}

/** The argument map a page was pushed with; anything else reads as an empty map. */
export function argumentsOf(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

/** Reads every key of the schema in order; an absent map reads as an empty one. */
export function readArgs<S extends ArgSchema>(
  schema: S,
  args: Readonly<Record<string, unknown>> | undefined,
): ArgsOf<S> {
  const out: Record<string, unknown> = {};
  for (const [key, reader] of Object.entries(schema)) {
    out[key] = reader.read(args && Object.hasOwn(args, key) ? args[key] : undefined, key);
  }
  return out as ArgsOf<S>;
}
