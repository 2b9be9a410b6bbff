/*
 * Runs `OpfsFileStore` against an in-memory imitation of the browser's handles, stubbed in as
 * `navigator.storage.getDirectory`. The fakes throw errors under the browser's names, which the
 * store turns into `FileError` codes. They also count requests for folders, which shows whether
 * the store walked a path again, and a removed folder's handle goes dead, which shows how the
 * store recovers from a stale one. The stub must be in place before a store's first operation and
 * is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FileError } from "./FileStore";
import { OpfsFileStore } from "./OpfsFileStore";

/**
 * The store tells failures apart by `name` alone, so a plain Error carrying the right name is
 * enough.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

// The browser's rules for a name: no separators of either kind, not "." or "..".
function checkName(name: string): void {
  // The TypeError thrown here carries the name "TypeError", which the store translates to
  // "invalid-path".
  if (name === "" || name === "." || name === ".." || /[/\\]/.test(name))
    throw new TypeError(`Name is not allowed: ${name}`);
}

/** A small origin-private file system with the browser's refusals, enough for the store. */
class FakeDirectory {
  readonly kind = "directory";
  readonly children = new Map<string, FakeDirectory | FakeFile>();
  /** Removed from its parent: like the browser's handle of a removed folder, it then finds nothing. */
  removed = false;
  /** The folders asked of this one by name. */
  asked = 0;

  private live(): void {
    if (this.removed) throw domError("NotFoundError");
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    this.live();
    // Counted before the name is checked or looked up, so refused and missing names count too.
    // `getFileHandle` does not count: finding a file in a remembered folder leaves the number
    // unchanged.
    this.asked++;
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
    this.live();
    checkName(name);
    const found = this.children.get(name);
    if (found instanceof FakeDirectory) throw domError("TypeMismatchError");
    if (found) return found;
    if (!options?.create) throw domError("NotFoundError");
    const made = new FakeFile();
    this.children.set(name, made);
    return made;
  }

  /**
   * A folder goes with whatever it holds, whatever options the caller passes.
   */
  async removeEntry(name: string) {
    this.live();
    checkName(name);
    const child = this.children.get(name);
    if (!child) throw domError("NotFoundError");
    this.children.delete(name);
    if (child instanceof FakeDirectory) child.markRemoved();
  }

  private markRemoved(): void {
    this.removed = true;
    // The whole subtree is marked, because the store may remember a handle deep inside the removed
    // folder. Unmarked, that handle would still serve the old files.
    for (const child of this.children.values()) if (child instanceof FakeDirectory) child.markRemoved();
  }

  async *entries() {
    // In a generator this runs only at the first step of the iteration, so a dead folder fails
    // inside the store's loop, where its retry can still catch it.
    this.live();
    yield* this.children.entries();
  }
}

/**
 * It has no `move`, so a rename in the store goes by copying the data and then removing the
 * source.
 */
class FakeFile {
  readonly kind = "file";
  bytes = new Uint8Array(0);
  async getFile() {
    const bytes = this.bytes;
    // Copying first gives a buffer of exactly the part's length, apart from the file's own bytes.
    const blob = (part: Uint8Array) => ({ arrayBuffer: async () => part.slice().buffer });
    return {
      size: bytes.length,
      lastModified: 1,
      ...blob(bytes),
      slice: (start: number, end: number) => blob(bytes.slice(start, end)),
    };
  }
  async createWritable() {
    // Written parts wait here until `close` joins them and swaps them in, so the old bytes stay in
    // place up to then and an aborted write changes nothing.
    const parts: Uint8Array[] = [];
    return {
      write: async (data: Uint8Array) => void parts.push(data),
      close: async () => void (this.bytes = Uint8Array.from(parts.flatMap((p) => [...p]))),
      abort: async () => undefined,
    };
  }
}

afterEach(() => vi.unstubAllGlobals());

function store(root = new FakeDirectory()) {
  // Every call yields the same root, so a test that passes its own can inspect or alter the tree
  // behind the store.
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
    // A length past the end gives the whole file, not an error or padding.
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

  it("walks to a folder once: later operations in it ask no folder on the way again", async () => {
    const root = new FakeDirectory();
    const files = store(root);
    await files.createDirectory("/documents/album");
    await files.writeFile("/documents/album/a", new Uint8Array([1]));
    const documents = root.children.get("documents") as FakeDirectory;
    const asked = () => root.asked + documents.asked;
    // By now the count is 3: the root was asked for "documents" once, and "documents" for "album"
    // twice, to create it and then to walk to it. Both folders are remembered from here on.
    const before = asked();
    expect([...(await files.readFile("/documents/album/a"))]).toEqual([1]);
    expect(await files.stat("/documents/album/a")).toMatchObject({ type: "file", size: 1 });
    await files.writeFile("/documents/album/b", new Uint8Array([2]));
    expect((await files.list("/documents/album")).map((e) => e.name)).toEqual(["a", "b"]);
    expect(asked()).toBe(before);
  });

  // Removal through the store drops the remembered handles below "album" at once. Removal behind
  // its back leaves them in the map until a "NotFoundError" makes the store forget every folder
  // and walk again.
  it.each<[string, (root: FakeDirectory, files: OpfsFileStore) => Promise<unknown>]>([
    ["through the store", (_root, files) => files.remove("/documents/album", true)],
    ["behind its back", (root) => (root.children.get("documents") as FakeDirectory).removeEntry("album")],
  ])("a folder removed %s is walked to afresh, and made anew", async (_how, removeAlbum) => {
    const root = new FakeDirectory();
    const files = store(root);
    await files.createDirectory("/documents/album");
    await files.createDirectory("/documents/album/frame");
    await files.writeFile("/documents/album/frame/a", new Uint8Array([1]));

    await removeAlbum(root, files);
    expect(await files.stat("/documents/album/frame/a")).toBeNull();
    await expect(files.list("/documents/album/frame")).rejects.toMatchObject({ code: "not-found" });
    // A write must not bring the missing folder back: walking creates only the application roots.
    await expect(files.writeFile("/documents/album/frame/a", new Uint8Array([2]))).rejects.toMatchObject({
      code: "not-found",
    });

    // The store creates just the last folder of a path, so each level is made in turn.
    await files.createDirectory("/documents/album");
    await files.createDirectory("/documents/album/frame");
    await files.writeFile("/documents/album/frame/a", new Uint8Array([3]));
    expect([...(await files.readFile("/documents/album/frame/a"))]).toEqual([3]);
    expect((await files.list("/documents/album/frame")).map((e) => e.name)).toEqual(["a"]);
  });
});
