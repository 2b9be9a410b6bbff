// Generates the protocol code from proto/ into src/api/gen/ (not committed), then an index of every
// procedure package so tests and the demo cloud can walk all of them.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { create, fromBinary, isMessage } from "@bufbuild/protobuf";
import { base64Decode } from "@bufbuild/protobuf/wire";
import { FileDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";
import { FILE_DESC_CALL, LIBRARY_DESCRIPTOR_MODULES } from "./libraryDescriptors.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Every generated `<group>/<Procedure>_pb.ts` that declares the `QKRpc` service, sorted by group and name. */
export function findProcedures(genDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(path);
      } else if (entry.name.endsWith("_pb.ts") && /^export const QKRpc\b/m.test(readFileSync(path, "utf8"))) {
        const group = relative(genDir, dir).split(sep).join("/");
        found.push({ name: entry.name.slice(0, -"_pb.ts".length), group });
      }
    }
  };
  walk(genDir);
  found.sort((a, b) => (a.group === b.group ? cmp(a.name, b.name) : cmp(a.group, b.group)));
  const seen = new Set();
  for (const { name, group } of found) {
    // The name doubles as the import binding and as the package, so it must be an identifier and unique.
    if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`procedure ${group}/${name}: not an identifier`);
    if (seen.has(name)) throw new Error(`procedure ${name} is declared in two groups`);
    seen.add(name);
  }
  return found;
}

function cmp(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

const DESCRIPTOR_PACKAGE = "google.protobuf.";

/**
 * The plain form of one embedded file descriptor: the fields decoding sets, without type names or
 * empty lists (`src/api/fileDescriptors.ts` puts them back). Records the shape of every descriptor
 * type it meets in `shapes`.
 */
export function plainDescriptor(base64, shapes) {
  const plain = (message, schema) => {
    const type = schema.typeName.slice(DESCRIPTOR_PACKAGE.length);
    if (!shapes.has(type)) shapes.set(type, descriptorShape(schema));
    const out = {};
    for (const field of schema.fields) {
      if (!Object.prototype.hasOwnProperty.call(message, field.localName)) continue;
      const value = message[field.localName];
      if (value === undefined || (Array.isArray(value) && value.length === 0)) continue;
      if (field.fieldKind === "message" || (field.fieldKind === "list" && field.listKind === "message")) {
        out[field.localName] = Array.isArray(value)
          ? value.map((item) => plain(item, field.message))
          : plain(value, field.message);
      } else if (field.fieldKind === "map" || !plainValue(value)) {
        throw new Error(
          `descriptor field ${schema.typeName}.${field.name}: a value the plain form cannot hold`,
        );
      } else {
        out[field.localName] = value;
      }
    }
    return out;
  };
  return plain(fromBinary(FileDescriptorProtoSchema, base64Decode(base64)), FileDescriptorProtoSchema);
}

function plainValue(value) {
  const ok = (v) => ["string", "number", "boolean"].includes(typeof v);
  return Array.isArray(value) ? value.every(ok) : ok(value);
}

function descriptorShape(schema) {
  const zero = create(schema);
  const defaults = { ...Object.getPrototypeOf(zero) };
  for (const value of Object.values(defaults)) {
    if (!plainValue(value))
      throw new Error(`descriptor type ${schema.typeName}: a default the plain form cannot hold`);
  }
  const lists = schema.fields.filter((f) => f.fieldKind === "list").map((f) => f.localName);
  const messages = Object.fromEntries(
    schema.fields
      .filter((f) => f.fieldKind === "message" || (f.fieldKind === "list" && f.listKind === "message"))
      .map((f) => [f.localName, f.message.typeName.slice(DESCRIPTOR_PACKAGE.length)]),
  );
  if (isMessage(defaults)) throw new Error(`descriptor type ${schema.typeName}: unexpected prototype`);
  return { defaults, lists, messages };
}

/** The on-first-use form in src/api/fileDescriptors.ts of each descriptor function. */
const ON_FIRST_USE = {
  fileDescOf: "fileDescOnFirstUse",
  messageDesc: "messageDescOnFirstUse",
  serviceDesc: "serviceDescOnFirstUse",
};

/**
 * Rewrites every generated file to make its descriptor with `fileDescOf` from a plain object (a
 * procedure's on its first use), then writes the shapes those objects need and the original descriptors
 * (for the tests that compare both).
 */
export function writePlainDescriptors(genDir) {
  const shapes = new Map();
  const sources = {};
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(path);
        continue;
      }
      if (!entry.name.endsWith("_pb.ts")) continue;
      let text = readFileSync(path, "utf8");
      const found = FILE_DESC_CALL.exec(text);
      if (!found) continue;
      const name = relative(genDir, path).split(sep).join("/");
      sources[name] = found[1];
      text = text.replace(FILE_DESC_CALL, `fileDescOf(${JSON.stringify(plainDescriptor(found[1], shapes))}`);
      const codegen = /^import \{ ([^}]*) \} from "@bufbuild\/protobuf\/codegenv2";$/m;
      const names = codegen.exec(text)?.[1].split(", ") ?? [];
      if (!names.includes("fileDesc")) throw new Error(`${name}: fileDesc is not imported where expected`);
      const depth = relative(dirname(path), join(genDir, "..")).split(sep).join("/");
      const from = `"${depth}/fileDescriptors"`;
      const rest = names.filter((n) => n !== "fileDesc");
      if (name.startsWith("common/")) {
        // The shared types: start-up and nearly every page decode them, so they are made as they load.
        const imports = `import { fileDescOf } from ${from};`;
        text = text.replace(
          codegen,
          rest.length
            ? `import { ${rest.join(", ")} } from "@bufbuild/protobuf/codegenv2";\n${imports}`
            : imports,
        );
      } else {
        // A procedure's descriptors are made on its first use: a page loads many procedures and calls few.
        const unknown = rest.filter((n) => !(n in ON_FIRST_USE));
        if (unknown.length) throw new Error(`${name}: no on-first-use form of ${unknown.join(", ")}`);
        const aliases = ["fileDescOf", ...rest].map((n) => `${ON_FIRST_USE[n]} as ${n}`);
        text = text.replace(codegen, `import { ${aliases.join(", ")} } from ${from};`);
      }
      writeFileSync(path, text);
    }
  };
  walk(genDir);
  // The libraries' embedded descriptors, which the build makes from these plain forms too.
  const library = {};
  for (const module of LIBRARY_DESCRIPTOR_MODULES) {
    const text = readFileSync(join(root, "node_modules", module), "utf8");
    const calls = [...text.matchAll(new RegExp(FILE_DESC_CALL, "g"))];
    if (calls.length === 0) throw new Error(`${module}: no embedded file descriptor found`);
    for (const [, base64] of calls) library[base64] = plainDescriptor(base64, shapes);
  }
  writeFileSync(join(genDir, "libraryDescriptors.json"), JSON.stringify(library) + "\n");
  const rows = [...shapes]
    .sort(([a], [b]) => cmp(a, b))
    .map(([type, shape]) => `  ${type}: ${JSON.stringify(shape)},`);
  writeFileSync(
    join(genDir, "descriptorShapes.ts"),
    [
      "// @generated by scripts/gen.mjs: how each descriptor message type is made from its plain form.",
      "/* eslint-disable */",
      'import type { DescriptorShape } from "../fileDescriptors";',
      "",
      "export const DESCRIPTOR_SHAPES: Readonly<Record<string, DescriptorShape>> = {",
      ...rows,
      "};",
      "",
    ].join("\n"),
  );
  writeFileSync(join(genDir, "descriptorSources.json"), JSON.stringify(sources, null, 1) + "\n");
  return Object.keys(sources).length;
}

/** Writes `procedures.ts` into the generated folder. */
export function writeProcedureIndex(genDir) {
  const found = findProcedures(genDir);
  const imports = found.map(({ name, group }) => `import * as ${name} from "./${group}/${name}_pb";`);
  const rows = found.map(
    ({ name, group }) =>
      `  { name: "${name}", group: "${group}", service: ${name}.QKRpc, req: ${name}.ReqSchema, resp: ${name}.RespSchema },`,
  );
  const text = [
    "// @generated by scripts/gen.mjs: every procedure package under this folder.",
    "/* eslint-disable */",
    "",
    ...imports,
    "",
    "export const procedures = [",
    ...rows,
    "] as const;",
    "",
  ].join("\n");
  writeFileSync(join(genDir, "procedures.ts"), text);
  return found.length;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const genDir = join(root, "src/api/gen");
  rmSync(genDir, { recursive: true, force: true });
  const bin = join(root, "node_modules/.bin");
  execFileSync(join(bin, "buf"), ["generate"], {
    cwd: join(root, "proto"),
    stdio: "inherit",
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
  });
  console.log(`src/api/gen: ${writePlainDescriptors(genDir)} descriptors in plain form`);
  const count = writeProcedureIndex(genDir);
  console.log(`src/api/gen/procedures.ts: ${count} procedures`);
  const { LICENSES_ASSET, writeLicensesAsset } = await import("./licenses.mjs");
  console.log(`${LICENSES_ASSET} for the dev server: ${await writeLicensesAsset()} packages`);
}
