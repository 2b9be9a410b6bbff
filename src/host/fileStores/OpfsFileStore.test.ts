import { afterEach, describe, expect, it, vi } from "vitest";
import { FileError } from "./FileStore";
import { OpfsFileStore } from "./OpfsFileStore";

const domError = (name: string) => Object.assign(new Error(name), { name });

// The browser's rules for a name: no separators of either kind, not "." or "..".
function checkName(name: string): void {
  if (name === "" || name === "." || name === ".." || /[/\\]/.test(name))
    throw new TypeError(`Name is not allowed: ${name}`);
}

/** A small origin-private file system with the browser's refusals, enough for the store. */
class FakeDirectory {
  readonly kind = "directory";
  readonly children = new Map<string, FakeDirectory | FakeFile>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    checkName(name);
    const found = this.children.get(name);
    if (found instanceof FakeFile) throw domError("TypeMismatchError");
    if (found) return found;
    if (!options?.create) throw domError("NotFoundError");
    const made = new FakeDirectory();
    this.children.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    checkName(name);
    const found = this.children.get(name);
    if (found instanceof FakeDirectory) throw domError("TypeMismatchError");
    if (found) return found;
    if (!options?.create) throw domError("NotFoundError");
    const made = new FakeFile();
    this.children.set(name, made);
    return made;
  }

  async removeEntry(name: string) {
    checkName(name);
    if (!this.children.delete(name)) throw domError("NotFoundError");
  }

  async *entries() {
    yield* this.children.entries();
  }
}

class FakeFile {
  readonly kind = "file";
  bytes = new Uint8Array(0);
  async getFile() {
    const bytes = this.bytes;
    const blob = (part: Uint8Array) => ({ arrayBuffer: async () => part.slice().buffer });
    return {
      size: bytes.length,
      lastModified: 1,
      ...blob(bytes),
      slice: (start: number, end: number) => blob(bytes.slice(start, end)),
    };
  }
  async createWritable() {
    const parts: Uint8Array[] = [];
    return {
      write: async (data: Uint8Array) => void parts.push(data),
      close: async () => void (this.bytes = Uint8Array.from(parts.flatMap((p) => [...p]))),
      abort: async () => undefined,
    };
  }
}

afterEach(() => vi.unstubAllGlobals());

function store() {
  const root = new FakeDirectory();
  vi.stubGlobal("navigator", { storage: { getDirectory: async () => root } });
  return new OpfsFileStore(["/documents"]);
}

describe("OpfsFileStore", () => {
  it("writes, reads and renames a file", async () => {
    const files = store();
    await files.writeFile("/documents/.a.tmp", new Uint8Array([1, 2]));
    await files.rename("/documents/.a.tmp", "/documents/a");
    expect([...(await files.readFile("/documents/a"))]).toEqual([1, 2]);
    expect([...(await files.readFileStart("/documents/a", 1))]).toEqual([1]);
    expect([...(await files.readFileStart("/documents/a", 8))]).toEqual([1, 2]);
    expect(await files.stat("/documents/.a.tmp")).toBeNull();
  });

  it.each<[string, (files: OpfsFileStore) => Promise<unknown>]>([
    ["a stat", (files) => files.stat("/documents/a\\b")],
    ["a read", (files) => files.readFile("/documents/a\\b")],
    ["a write", (files) => files.writeFile("/documents/a\\b", new Uint8Array([1]))],
    ["a new folder", (files) => files.createDirectory("/documents/a\\b")],
    ["a listing", (files) => files.list("/documents/a\\b")],
    ["a removal", (files) => files.remove("/documents/a\\b", false)],
  ])("%s of a name the file system refuses fails with an invalid-path FileError", async (_op, run) => {
    await expect(run(store())).rejects.toSatisfy(
      (e: unknown) => e instanceof FileError && e.code === "invalid-path",
    );
  });
});
