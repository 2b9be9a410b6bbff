import { createFileRegistry } from "@bufbuild/protobuf";
import type { GenFile } from "@bufbuild/protobuf/codegenv2";
import { protoCamelCase } from "@bufbuild/protobuf/reflect";
import { DESCRIPTOR_SHAPES } from "./gen/descriptorShapes";

// The generated files describe their messages with plain objects, which this module makes into file
// descriptors. Decoding the descriptors from their binary form would need the schema of the
// descriptor messages themselves, about 6 kB of start-up for a few dozen small files.

/** How one descriptor message type is made from its plain object (written by `npm run gen`). */
export interface DescriptorShape {
  /** The shared prototype: the defaults of the fields that track their presence. */
  readonly defaults: object;
  /** The repeated fields, present on every message even when empty. */
  readonly lists?: readonly string[];
  /** The fields that hold messages, by the short name of their type. */
  readonly messages?: Readonly<Record<string, string>>;
}

type PlainMessage = Record<string, unknown>;
type DescriptorMessage = Record<string, unknown> & { $typeName: string };

/** One descriptor message as decoding would make it: defaults on the prototype, set fields its own. */
function hydrate(type: string, init: PlainMessage): DescriptorMessage {
  const shape = DESCRIPTOR_SHAPES[type];
  if (!shape) throw new Error(`no shape for google.protobuf.${type}`);
  const message = Object.create(shape.defaults) as DescriptorMessage;
  message.$typeName = `google.protobuf.${type}`;
  for (const list of shape.lists ?? []) message[list] = [];
  for (const [key, value] of Object.entries(init)) {
    const child = shape.messages?.[key];
    message[key] = !child
      ? value
      : Array.isArray(value)
        ? value.map((item: PlainMessage) => hydrate(child, item))
        : hydrate(child, value as PlainMessage);
  }
  return message;
}

interface NamedFields {
  field: { name: string; jsonName: string }[];
  nestedType: NamedFields[];
}

// The generator leaves out JSON names that follow from the field name.
function restoreJsonNames(message: NamedFields): void {
  for (const field of message.field) {
    if (!Object.prototype.hasOwnProperty.call(field, "jsonName")) field.jsonName = protoCamelCase(field.name);
  }
  message.nestedType.forEach(restoreJsonNames);
}

/** The descriptor of a generated file, from its plain form and the files it imports. */
export function fileDescOf(init: PlainMessage, imports: readonly GenFile[] = []): GenFile {
  const root = hydrate("FileDescriptorProto", init);
  (root.messageType as NamedFields[]).forEach(restoreJsonNames);
  root.dependency = imports.map((file) => file.proto.name);
  const registry = createFileRegistry(root as never, (name) =>
    imports.find((file) => file.proto.name === name),
  );
  const file = registry.getFile(root.name as string);
  if (!file) throw new Error(`descriptor of ${String(root.name)} not made`);
  return file as GenFile;
}
