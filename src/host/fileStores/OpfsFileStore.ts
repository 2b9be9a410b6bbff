import { FileError, nameOf, parentOf, type DirectoryEntry, type FileStat, type FileStore } from "./FileStore";

// The parts of the File System Access API used here (the DOM typings lack `entries` and `move`).
interface OpfsWritable {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

interface OpfsFileHandle {
  kind: "file";
  getFile(): Promise<File>;
  createWritable(): Promise<OpfsWritable>;
  move?(destination: OpfsDirectoryHandle, name: string): Promise<void>;
}

interface OpfsDirectoryHandle {
  kind: "directory";
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, OpfsFileHandle | OpfsDirectoryHandle]>;
}

interface StorageWithDirectory {
  getDirectory(): Promise<unknown>;
}

function storageManager(): StorageWithDirectory | null {
  const storage = (globalThis as { navigator?: { storage?: Partial<StorageWithDirectory> } }).navigator
    ?.storage;
  return typeof storage?.getDirectory === "function" ? (storage as StorageWithDirectory) : null;
}

/**
 * Whether the browser offers an origin-private file system that can be written from the page
 * (some engines allow writes only from workers).
 */
export function hasOriginPrivateFileSystem(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype?: object } }).FileSystemFileHandle;
  return (
    storageManager() !== null && typeof handle?.prototype === "object" && "createWritable" in handle.prototype
  );
}

function errorName(e: unknown): string {
  return typeof e === "object" && e !== null && "name" in e ? String((e as { name: unknown }).name) : "";
}

function isNotFound(e: unknown): boolean {
  return errorName(e) === "NotFoundError" || (e instanceof FileError && e.code === "not-found");
}

/** A folder's path as the store remembers it: its names joined, with one leading "/". */
function keyOf(path: string): string {
  return `/${path.split("/").filter(Boolean).join("/")}`;
}

function translate(e: unknown, path: string): unknown {
  switch (errorName(e)) {
    case "NotFoundError":
      return new FileError("not-found", `nothing at ${path}`);
    case "TypeMismatchError":
      return new FileError("not-a-file", `${path} is of the other kind (file or folder)`);
    case "InvalidModificationError":
      return new FileError("not-empty", `${path} is not empty`);
    // The file system refuses some names the paths allow (a name holding a backslash, for one).
    case "TypeError":
      return new FileError("invalid-path", `${path} holds a name this file system does not take`);
    default:
      return e;
  }
}

/**
 * Files in the browser's origin-private file system. Each application root is a top-level folder.
 * The file system keeps no access times, so a file's access time is its modification time.
 */
export class OpfsFileStore implements FileStore {
  private rootHandle: Promise<OpfsDirectoryHandle> | null = null;
  private readonly folders = new Map<string, Promise<OpfsDirectoryHandle>>();

  constructor(private readonly roots: readonly string[]) {}

  private root(): Promise<OpfsDirectoryHandle> {
    const manager = storageManager();
    if (!manager) return Promise.reject(new FileError("unavailable", "no origin-private file system"));
    this.rootHandle ??= manager.getDirectory() as Promise<OpfsDirectoryHandle>;
    return this.rootHandle;
  }

  /**
   * The folder at `path`, walked to once and then remembered, so that a file operation costs no walk
   * from the root. The application roots always exist; folders below them only when created.
   */
  private folder(path: string): Promise<OpfsDirectoryHandle> {
    const key = keyOf(path);
    let found = this.folders.get(key);
    if (!found) {
      const walked = this.walk(key);
      found = walked;
      this.folders.set(key, walked);
      // A folder that could not be reached is asked for again next time.
      walked.catch(() => {
        if (this.folders.get(key) === walked) this.folders.delete(key);
      });
    }
    return found;
  }

  private async walk(key: string): Promise<OpfsDirectoryHandle> {
    const segments = key.split("/").filter(Boolean);
    const name = segments.at(-1) ?? "";
    try {
      if (segments.length <= 1) return await (await this.root()).getDirectoryHandle(name, { create: true });
      return await (await this.folder(parentOf(key))).getDirectoryHandle(name);
    } catch (e) {
      if (e instanceof FileError) throw e;
      const failure = translate(e, key);
      throw failure instanceof FileError && failure.code === "not-a-file"
        ? new FileError("not-a-directory", `${key} is a file`)
        : failure;
    }
  }

  /**
   * Runs `run` on the folder at `path`. A remembered folder may have been removed behind the store's
   * back: when `run` then finds nothing, every folder is walked to afresh and `run` runs once more.
   */
  private async inFolder<T>(path: string, run: (folder: OpfsDirectoryHandle) => Promise<T>): Promise<T> {
    const remembered = this.folders.size > 0;
    try {
      return await run(await this.folder(path));
    } catch (e) {
      if (!remembered || !isNotFound(e)) throw e;
      this.folders.clear();
      return run(await this.folder(path));
    }
  }

  private async entry(path: string): Promise<OpfsFileHandle | OpfsDirectoryHandle | null> {
    if (this.roots.includes(path)) return this.folder(path);
    const remembered = this.folders.size > 0;
    const found = await this.lookUp(path);
    if (found || !remembered) return found;
    // Nothing there, or a remembered folder on the way that is gone: looked up once more afresh.
    this.folders.clear();
    return this.lookUp(path);
  }

  private async lookUp(path: string): Promise<OpfsFileHandle | OpfsDirectoryHandle | null> {
    let parent: OpfsDirectoryHandle;
    try {
      parent = await this.folder(parentOf(path));
    } catch (e) {
      if (e instanceof FileError && (e.code === "not-found" || e.code === "not-a-directory")) return null;
      throw e;
    }
    const name = nameOf(path);
    try {
      return await parent.getFileHandle(name);
    } catch (e) {
      if (errorName(e) === "NotFoundError") return null;
      if (errorName(e) !== "TypeMismatchError") throw translate(e, path);
    }
    try {
      return await parent.getDirectoryHandle(name);
    } catch (e) {
      throw translate(e, path);
    }
  }

  private async statOf(handle: OpfsFileHandle | OpfsDirectoryHandle): Promise<FileStat> {
    if (handle.kind === "directory") return { type: "directory", size: 0, modified: 0, accessed: 0 };
    const file = await handle.getFile();
    return { type: "file", size: file.size, modified: file.lastModified, accessed: file.lastModified };
  }

  private async fileHandle(path: string): Promise<OpfsFileHandle> {
    const handle = await this.entry(path);
    if (!handle) throw new FileError("not-found", `no file at ${path}`);
    if (handle.kind !== "file") throw new FileError("not-a-file", `${path} is a folder`);
    return handle;
  }

  async stat(path: string): Promise<FileStat | null> {
    const handle = await this.entry(path);
    return handle ? this.statOf(handle) : null;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readFileStart(path: string, length: number): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.slice(0, Math.max(0, length)).arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const handle = await this.inFolder(parentOf(path), async (folder) => {
      try {
        return await folder.getFileHandle(nameOf(path), { create: true });
      } catch (e) {
        throw translate(e, path);
      }
    });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.fileHandle(from);
    const move = source.move?.bind(source);
    if (move) {
      const moved = await this.inFolder(parentOf(to), async (destination) => {
        try {
          await move(destination, nameOf(to));
          return true;
        } catch (e) {
          // Engines that refuse to move onto an existing file fall through to the copy below.
          if (errorName(e) === "InvalidModificationError" || errorName(e) === "NoModificationAllowedError")
            return false;
          throw translate(e, to);
        }
      });
      if (moved) return;
    }
    // The writable stream swaps the file in only on close, so the destination is replaced whole.
    await this.writeFile(to, await this.readFile(from));
    await this.remove(from, false);
  }

  async createDirectory(path: string): Promise<void> {
    await this.inFolder(parentOf(path), async (parent) => {
      try {
        await parent.getDirectoryHandle(nameOf(path), { create: true });
      } catch (e) {
        if (errorName(e) === "TypeMismatchError") throw new FileError("exists", `a file is at ${path}`);
        throw translate(e, path);
      }
    });
  }

  async remove(path: string, recursive: boolean): Promise<void> {
    if (this.roots.includes(path)) throw new FileError("invalid-path", `${path} is an application folder`);
    await this.inFolder(parentOf(path), async (parent) => {
      try {
        await parent.removeEntry(nameOf(path), { recursive });
      } catch (e) {
        throw translate(e, path);
      }
    });
    // What was removed is walked to again, should it be made anew.
    const removed = keyOf(path);
    for (const key of [...this.folders.keys()])
      if (key === removed || key.startsWith(`${removed}/`)) this.folders.delete(key);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    return this.inFolder(path, async (folder) => {
      const entries: DirectoryEntry[] = [];
      for await (const [name, handle] of folder.entries()) {
        entries.push({ name, path: `${path}/${name}`, stat: await this.statOf(handle) });
      }
      return entries;
    });
  }
}
