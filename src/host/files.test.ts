/*
 * Exercises the path functions and file operations of the files module on an in-memory store. The
 * module holds one current store, so a new one is swapped in before each test and the previous one
 * put back afterwards. Failures come from subclasses of `MemoryFileStore` that throw while a flag
 * is set. Those tests then look at the target's content and at the folder's listing, where a
 * temporary left by a failed write would show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as files from "./files";
import { FileError, MemoryFileStore } from "./files";
import { setPlatform } from "./platform";
import { MemoryPreferenceStore, usePreferenceStore } from "./preferences";

let previous: files.FileStore;
beforeEach(() => {
  // A fresh store holds nothing but the application folders, so no test sees files of another.
  previous = files.useFileStore(files.createMemoryFileStore());
});
afterEach(() => {
  files.useFileStore(previous);
  // The platform is shared state as well: left at "ios", it would make later requests for external
  // storage reject.
  setPlatform("other");
});

/**
 * Matches by code alone, whatever the message says.
 */
const invalidPath = expect.objectContaining({ code: "invalid-path" });

describe("paths", () => {
  it.each([
    ["/documents//ZARuzed/./Record/Audio/", "/documents/ZARuzed/Record/Audio"],
    ["/temporary", "/temporary"],
  ])("normalises %s", (path, normal) => {
    expect(files.normalizePath(path)).toBe(normal);
  });

  // The climbs are refused for holding "..", without being resolved. "/etc/passwd" is well formed
  // but fails because its first segment is no application folder, and "/" because it has no
  // segments at all.
  it.each([
    ["a climb", "/documents/ZARuzed/../../etc/passwd"],
    ["a climb at the end", "/documents/.."],
    ["a NUL", "/documents/a\0b"],
    ["a relative path", "documents/a"],
    ["a path outside the application folders", "/etc/passwd"],
    ["the bare root", "/"],
  ])("refuses %s", (_name, path) => {
    expect(() => files.normalizePath(path)).toThrow(invalidPath);
  });

  it("refuses joined parts that climb or are absolute, so an id cannot escape its folder", () => {
    // One part may hold several segments, as "AlbumThumb/d1" does.
    expect(files.joinPath("/documents/ZARuzed", "AlbumThumb/d1", "7_1")).toBe(
      "/documents/ZARuzed/AlbumThumb/d1/7_1",
    );
    expect(() => files.joinPath("/documents/ZARuzed/AlbumThumb", "../../x")).toThrow(invalidPath);
    // Absolute parts are refused before joining, since the joined text would otherwise normalise
    // to the valid path "/documents/ZARuzed/external/x".
    expect(() => files.joinPath("/documents/ZARuzed", "/external/x")).toThrow(invalidPath);
  });

  // The columns after the path are the base name, folder, extension and stem. Only the last dot
  // counts, so "a.tar.gz" gives ".gz", and a dot at the very start of a name begins no extension.
  it.each([
    ["/x/y/clip.mp4", "clip.mp4", "/x/y", ".mp4", "clip"],
    ["a.tar.gz", "a.tar.gz", ".", ".gz", "a.tar"],
    ["/x/.profile", ".profile", "/x", "", ".profile"],
    ["/x/noext", "noext", "/x", "", "noext"],
  ])("splits %s", (path, base, dir, ext, stem) => {
    expect([
      files.basename(path),
      files.dirname(path),
      files.extname(path),
      files.basenameWithoutExtension(path),
    ]).toEqual([base, dir, ext, stem]);
  });

  it("has no external storage on iOS", async () => {
    setPlatform("ios");
    await expect(files.getExternalStorageDirectory()).rejects.toMatchObject({ code: "unavailable" });
    setPlatform("android");
    await expect(files.getExternalStorageDirectory()).resolves.toBe("/external");
  });
});

describe("file operations", () => {
  const dir = "/documents/ZARuzed/AlbumThumb/d1";

  it("creates folders with their parents, writes, reads, lists, stats and deletes", async () => {
    await files.createDirectory(dir);
    // "b" is written before "a", so the listing below comes out in order only because it is sorted
    // by name.
    await files.writeFile(`${dir}/b`, "bee");
    await files.writeFile(`${dir}/a`, new Uint8Array([1, 2]));
    await files.createDirectory(`${dir}/sub`);
    expect(await files.readTextFile(`${dir}/b`)).toBe("bee");
    expect(
      (await files.listDirectory(dir)).map((entry) => [entry.name, entry.stat.type, entry.stat.size]),
    ).toEqual([
      ["a", "file", 2],
      ["b", "file", 3],
      ["sub", "directory", 0],
    ]);
    await expect(files.deleteDirectory(`${dir}`)).rejects.toMatchObject({ code: "not-empty" });
    await files.deleteFile(`${dir}/a`);
    expect(await files.exists(`${dir}/a`)).toBe(false);
    await files.deleteDirectory("/documents/ZARuzed", { recursive: true });
    expect(await files.exists(`${dir}/b`)).toBe(false);
    // Deleting a tree below an application folder leaves that folder itself in place.
    expect(await files.exists("/documents")).toBe(true);
  });

  it("records modified and accessed times; a read moves only the access time", async () => {
    const start = Date.now();
    await files.writeFile("/temporary/t", "x");
    const written = (await files.stat("/temporary/t"))!;
    expect(written.modified).toBeGreaterThanOrEqual(start);
    // Times are whole milliseconds, so without a pause the read could fall in the same one as the
    // write and the access time would not grow.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await files.readFile("/temporary/t");
    const read = (await files.stat("/temporary/t"))!;
    expect(read.modified).toBe(written.modified);
    expect(read.accessed).toBeGreaterThan(written.accessed);
  });

  it("reads the start of a file, all of a shorter one", async () => {
    await files.writeFile("/temporary/s", new Uint8Array([1, 2, 3]));
    expect([...(await files.readFileStart("/temporary/s", 2))]).toEqual([1, 2]);
    expect([...(await files.readFileStart("/temporary/s", 10))]).toEqual([1, 2, 3]);
    await expect(files.readFileStart("/temporary/none", 2)).rejects.toMatchObject({ code: "not-found" });
  });

  it("fails a write into a missing folder and refuses traversal before touching the store", async () => {
    // The write of the temporary fails here, and so does its clean-up, as nothing was stored. The
    // caller still gets the first error, not the one from the clean-up.
    await expect(files.writeFile("/documents/missing/f", "x")).rejects.toMatchObject({ code: "not-found" });
    await expect(files.writeFile("/documents/../outside", "x")).rejects.toBeInstanceOf(FileError);
    await expect(files.readFile("/documents/a/../../b")).rejects.toMatchObject({ code: "invalid-path" });
  });

  it("replaces a file whole on overwrite and keeps the old one when the write fails", async () => {
    // A store that can die halfway through writing: what it wrote must never become the file.
    class FailingStore extends MemoryFileStore {
      failing = false;
      override async writeFile(path: string, data: Uint8Array): Promise<void> {
        if (!this.failing) return super.writeFile(path, data);
        // Stores just the first byte before failing, so "replacement" leaves a temporary holding
        // "r". Written straight to the target, that would have destroyed the old content.
        await super.writeFile(path, data.subarray(0, 1));
        throw new Error("disk full");
      }
    }
    const store = new FailingStore(Object.values(files.APPLICATION_ROOTS));
    files.useFileStore(store);
    await files.writeFile("/documents/settings", "old content");
    await files.writeFile("/documents/settings", "new");
    expect(await files.readTextFile("/documents/settings")).toBe("new");

    store.failing = true;
    await expect(files.writeFile("/documents/settings", "replacement")).rejects.toThrow("disk full");
    expect(await files.readTextFile("/documents/settings")).toBe("new");
    // The listing shows that the half-written temporary was removed; reading the target alone
    // would not reveal it.
    expect((await files.listDirectory("/documents")).map((entry) => entry.name)).toEqual(["settings"]);
  });

  it("removes a temporary its failed write could not remove, on the next write of that file or at start-up", async () => {
    // A store whose rename and clean-up both fail while `broken` is set.
    class BrokenStore extends MemoryFileStore {
      broken = false;
      override async rename(from: string, to: string): Promise<void> {
        // `writeFile` is not overridden, so the temporary is written in full, and then neither the
        // rename nor the removal succeeds.
        if (this.broken) throw new Error("rename failed");
        return super.rename(from, to);
      }
      override async remove(path: string, recursive: boolean): Promise<void> {
        if (this.broken) throw new Error("remove failed");
        return super.remove(path, recursive);
      }
    }
    const names = async () => (await files.listDirectory("/documents")).map((entry) => entry.name);
    const store = new BrokenStore(Object.values(files.APPLICATION_ROOTS));
    files.useFileStore(store);
    // Held in a variable so that the reloaded modules can later be given the same preferences.
    const kept = new MemoryPreferenceStore();
    const preferences = usePreferenceStore(kept);
    try {
      store.broken = true;
      await expect(files.writeFile("/documents/a", "1")).rejects.toThrow("rename failed");
      await expect(files.writeFile("/documents/b", "2")).rejects.toThrow("rename failed");
      expect(await names()).toEqual([
        expect.stringMatching(/^\.a\..*\.tmp$/),
        expect.stringMatching(/^\.b\..*\.tmp$/),
      ]);

      store.broken = false;
      await files.writeFile("/documents/a", "3");
      // Writing "a" clears only the temporary of "a"; that of "b" stays, and sorts first because
      // "." comes before letters.
      expect(await names()).toEqual([expect.stringMatching(/^\.b\..*\.tmp$/), "a"]);

      // A fresh start: the list of leftovers was kept in the preferences.
      vi.resetModules();
      // After the reset these imports are new module instances with state of their own. Handing
      // them the same preferences and file store carries over just what would outlast a restart.
      (await import("./preferences")).usePreferenceStore(kept);
      const restarted = await import("./files");
      restarted.useFileStore(store);
      await restarted.removeLeftoverTemporaries();
      // The temporary of "b" is gone although "b" was never written again, so it was found through
      // the kept list.
      expect(await names()).toEqual(["a"]);
    } finally {
      // The shared hooks restore only the file store and platform, so the preferences are put back
      // here, even when an expectation fails.
      usePreferenceStore(preferences);
    }
  });
});
