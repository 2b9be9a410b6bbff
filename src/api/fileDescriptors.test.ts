import {
  create,
  fromBinary,
  toBinary,
  type DescField,
  type DescMessage,
  type Message,
} from "@bufbuild/protobuf";
import { fileDesc, type GenFile } from "@bufbuild/protobuf/codegenv2";
import { FileDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import {
  fileDescOf,
  fileDescOnFirstUse,
  messageDescOnFirstUse,
  realDesc,
  serviceDescOnFirstUse,
} from "./fileDescriptors";
import sources from "./gen/descriptorSources.json";
import libraryPlain from "./gen/libraryDescriptors.json";

// Every generated file's descriptor, made from its plain form, must equal the one decoding its
// original binary form makes: the same descriptor message and the same fields as the codec sees them.

const modules = import.meta.glob<Record<string, unknown>>("./gen/**/*_pb.ts", { eager: true });

function genFileOf(module: Record<string, unknown>): GenFile {
  const files = Object.values(module).filter(
    (v): v is GenFile => typeof v === "object" && v !== null && (v as { kind?: string }).kind === "file",
  );
  expect(files).toHaveLength(1);
  return files[0]!;
}

/**
 * Fields differ in shape by kind, hence the `in` checks. Message and enum references shrink to
 * their type names, which keeps the view finite when a message refers to itself.
 */
function fieldView(field: DescField) {
  return {
    name: field.name,
    number: field.number,
    localName: field.localName,
    jsonName: field.jsonName,
    kind: field.fieldKind,
    presence: field.presence,
    oneof: field.oneof?.name,
    scalar: "scalar" in field ? field.scalar : undefined,
    packed: field.fieldKind === "list" ? field.packed : undefined,
    delimited: "delimitedEncoding" in field ? field.delimitedEncoding : undefined,
    message: "message" in field ? field.message?.typeName : undefined,
    enum: "enum" in field ? field.enum?.typeName : undefined,
  };
}

function messageView(message: DescMessage): unknown {
  return {
    typeName: message.typeName,
    fields: message.fields.map(fieldView),
    nested: message.nestedMessages.map(messageView),
  };
}

function fileView(file: GenFile) {
  return {
    messages: file.messages.map(messageView),
    enums: file.enums.map((e) => [e.typeName, e.values.map((v) => [v.name, v.number])]),
    services: file.services.map((s) => [
      s.typeName,
      s.methods.map((m) => [m.name, m.methodKind, m.input.typeName, m.output.typeName]),
    ]),
  };
}

describe("generated file descriptors", () => {
  const entries = Object.entries(sources as Record<string, string>);

  // The comparison below runs over the source list alone, so a generated file missing from that
  // list would otherwise go unchecked.
  it("cover every generated file", () => {
    expect(entries.map(([name]) => `./gen/${name}`).sort()).toEqual(Object.keys(modules).sort());
  });

  it.each(entries)("%s matches its binary form", (name, base64) => {
    const ours = genFileOf(modules[`./gen/${name}`]!);
    // The binary form is decoded against the same imports our descriptor uses, so references to
    // other files resolve alike on both sides.
    const imports = ours.dependencies as GenFile[];
    const decoded = fileDesc(base64, imports);
    // The serialized bytes cover everything set in the descriptor message, even what the view
    // leaves out; the view then covers what the library derives from it, such as presence and
    // packing.
    expect(toBinary(FileDescriptorProtoSchema, ours.proto)).toEqual(
      toBinary(FileDescriptorProtoSchema, decoded.proto),
    );
    expect(fileView(ours)).toEqual(fileView(decoded));
  });
});

describe("the libraries' descriptors the build makes from plain forms", () => {
  // Their binary forms name no imports (the module passes them): each gets the ones before it.
  const made: [GenFile, GenFile][] = [];
  for (const [base64, plain] of Object.entries(libraryPlain as Record<string, Record<string, unknown>>)) {
    // Order matters: the first file gets no imports and the third gets the two before it, so a
    // file must come after those it depends on.
    const imports = made.map(([decoded]) => decoded);
    made.push([fileDesc(base64, imports), fileDescOf(plain, imports)]);
  }

  it.each(made.map(([decoded, ours]) => [decoded.proto.name, decoded, ours] as const))(
    "%s matches its binary form",
    (_name, decoded, ours) => {
      expect(toBinary(FileDescriptorProtoSchema, ours.proto)).toEqual(
        toBinary(FileDescriptorProtoSchema, decoded.proto),
      );
      expect(fileView(ours)).toEqual(fileView(decoded));
    },
  );
});

describe("descriptors made on first use", () => {
  const plain = {
    name: "probe/Probe.proto",
    package: "Probe",
    messageType: [{ name: "Req", field: [{ name: "accessToken", number: 1, label: 1, type: 9 }] }],
    service: [
      { name: "QKRpc", method: [{ name: "PCall", inputType: ".Probe.Req", outputType: ".Probe.Req" }] },
    ],
    syntax: "proto3",
  };

  it("makes nothing as a module declares them, and fails on the first use when the form is bad", () => {
    // A field of a type the file does not have: making this file throws, so declaring it must not.
    const field = { name: "other", number: 2, label: 1, type: 11, typeName: ".Probe.Missing" };
    const broken = fileDescOnFirstUse({ ...plain, messageType: [{ name: "Req", field: [field] }] });
    const schema = messageDescOnFirstUse(broken, 0);
    const service = serviceDescOnFirstUse(broken, 0);
    expect(() => schema.typeName).toThrow();
    expect(() => service.methods).toThrow();
  });

  it("answers as the descriptor it stands for, made once", () => {
    const file = fileDescOnFirstUse(plain);
    const ReqSchema = messageDescOnFirstUse<Message<"Probe.Req"> & { accessToken: string }>(file, 0);
    const QKRpc = serviceDescOnFirstUse<{
      pCall: { methodKind: "unary"; input: typeof ReqSchema; output: typeof ReqSchema };
    }>(file, 0);
    const real = realDesc(ReqSchema);
    expect(realDesc(ReqSchema)).toBe(real);
    expect(real).toBe(realDesc(file).messages[0]);
    expect(QKRpc.method.pCall.input).toBe(real);
    expect(ReqSchema.kind).toBe("message");
    expect("fields" in ReqSchema).toBe(true);
    // Object.keys asks a proxy for its keys and for each property's descriptor, so this exercises
    // both answers.
    expect(Object.keys(ReqSchema)).toEqual(Object.keys(real));
    expect(Object.getPrototypeOf(ReqSchema)).toBe(Object.getPrototypeOf(real));
    const bytes = toBinary(ReqSchema, create(ReqSchema, { accessToken: "t" }));
    expect(fromBinary(real, bytes)).toEqual(create(real, { accessToken: "t" }));
  });
});
