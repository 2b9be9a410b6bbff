import { createFileRegistry } from "@bufbuild/protobuf";
import type { Message } from "@bufbuild/protobuf";
import type { GenFile, GenMessage, GenService, GenServiceMethods } from "@bufbuild/protobuf/codegenv2";
import { messageDesc, serviceDesc } from "@bufbuild/protobuf/codegenv2";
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
  const resolved = imports.map(realDesc);
  const registry = createFileRegistry(root as never, (name) =>
    resolved.find((file) => file.proto.name === name),
  );
  const file = registry.getFile(root.name as string);
  if (!file) throw new Error(`descriptor of ${String(root.name)} not made`);
  return file as GenFile;
}

// A page's chunks hold the generated modules of every procedure their code can call, and each module
// declares its descriptors as it loads; an open calls few of them. So a procedure's descriptor is a
// stand-in that makes the real one on its first use and then answers for it.
const madeOf = new WeakMap<object, () => object>();

function onFirstUse<T extends object>(make: () => T): T {
  let made: T | undefined;
  const real = () => (made ??= make());
  const standIn = new Proxy({} as T, {
    get: (_target, key) => Reflect.get(real(), key),
    has: (_target, key) => Reflect.has(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    // Reported as configurable: the empty target cannot vouch for a fixed property.
    getOwnPropertyDescriptor: (_target, key) => {
      const property = Reflect.getOwnPropertyDescriptor(real(), key);
      return property && { ...property, configurable: true };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
    set: (_target, key, value) => Reflect.set(real(), key, value),
    defineProperty: (_target, key, property) => Reflect.defineProperty(real(), key, property),
    deleteProperty: (_target, key) => Reflect.deleteProperty(real(), key),
  });
  madeOf.set(standIn, real);
  return standIn;
}

/** The descriptor itself behind a stand-in (made now if it was not yet), or `desc` when it is one. */
export function realDesc<T extends object>(desc: T): T {
  return (madeOf.get(desc)?.() as T | undefined) ?? desc;
}

/** `fileDescOf`, made on first use. */
export function fileDescOnFirstUse(init: PlainMessage, imports: readonly GenFile[] = []): GenFile {
  return onFirstUse(() => fileDescOf(init, imports));
}

/** A generated file's message descriptor, made on first use. */
export function messageDescOnFirstUse<
  Shape extends Message,
  Opt extends { jsonType?: unknown; validType?: unknown } = { jsonType: undefined; validType: undefined },
>(file: GenFile, path: number, ...paths: number[]): GenMessage<Shape, Opt> {
  return onFirstUse(() => messageDesc<Shape, Opt>(realDesc(file), path, ...paths));
}

/** A generated file's service descriptor, made on first use. */
export function serviceDescOnFirstUse<Methods extends GenServiceMethods>(
  file: GenFile,
  path: number,
): GenService<Methods> {
  return onFirstUse(() => serviceDesc<Methods>(realDesc(file), path));
}
