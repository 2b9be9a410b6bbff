import { toBinary, type DescField, type DescMessage } from "@bufbuild/protobuf";
import { fileDesc, type GenFile } from "@bufbuild/protobuf/codegenv2";
import { FileDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { fileDescOf } from "./fileDescriptors";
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

  it("cover every generated file", () => {
    expect(entries.map(([name]) => `./gen/${name}`).sort()).toEqual(Object.keys(modules).sort());
  });

  it.each(entries)("%s matches its binary form", (name, base64) => {
    const ours = genFileOf(modules[`./gen/${name}`]!);
    const imports = ours.dependencies as GenFile[];
    const decoded = fileDesc(base64, imports);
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
