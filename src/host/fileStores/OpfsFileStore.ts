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

  constructor(private readonly roots: readonly string[]) {}

  private root(): Promise<OpfsDirectoryHandle> {
    const manager = storageManager();
    if (!manager) return Promise.reject(new FileError("unavailable", "no origin-private file system"));
    this.rootHandle ??= manager.getDirectory() as Promise<OpfsDirectoryHandle>;
    return this.rootHandle;
  }

  private async folder(path: string): Promise<OpfsDirectoryHandle> {
    const [top, ...rest] = path.split("/").filter(Boolean);
    try {
      // The application roots always exist; folders below them only when created.
      let folder = await (await this.root()).getDirectoryHandle(top, { create: true });
      for (const segment of rest) folder = await folder.getDirectoryHandle(segment);
      return folder;
    } catch (e) {
      const failure = translate(e, path);
      throw failure instanceof FileError && failure.code === "not-a-file"
        ? new FileError("not-a-directory", `${path} is a file`)
        : failure;
    }
  }

  private async entry(path: string): Promise<OpfsFileHandle | OpfsDirectoryHandle | null> {
    if (this.roots.includes(path)) return this.folder(path);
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
    const folder = await this.folder(parentOf(path));
    let handle: OpfsFileHandle;
    try {
      handle = await folder.getFileHandle(nameOf(path), { create: true });
    } catch (e) {
      throw translate(e, path);
    }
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
    const destination = await this.folder(parentOf(to));
    if (typeof source.move === "function") {
      try {
        await source.move(destination, nameOf(to));
        return;
      } catch (e) {
        // Engines that refuse to move onto an existing file fall through to the copy below.
        if (errorName(e) !== "InvalidModificationError" && errorName(e) !== "NoModificationAllowedError") {
          throw translate(e, to);
        }
      }
    }
    // The writable stream swaps the file in only on close, so the destination is replaced whole.
    await this.writeFile(to, await this.readFile(from));
    await this.remove(from, false);
  }

  async createDirectory(path: string): Promise<void> {
    const parent = await this.folder(parentOf(path));
    try {
      await parent.getDirectoryHandle(nameOf(path), { create: true });
    } catch (e) {
      if (errorName(e) === "TypeMismatchError") throw new FileError("exists", `a file is at ${path}`);
      throw translate(e, path);
    }
  }

  async remove(path: string, recursive: boolean): Promise<void> {
    if (this.roots.includes(path)) throw new FileError("invalid-path", `${path} is an application folder`);
    const parent = await this.folder(parentOf(path));
    try {
      await parent.removeEntry(nameOf(path), { recursive });
    } catch (e) {
      throw translate(e, path);
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const folder = await this.folder(path);
    const entries: DirectoryEntry[] = [];
    for await (const [name, handle] of folder.entries()) {
      entries.push({ name, path: `${path}/${name}`, stat: await this.statOf(handle) });
    }
    return entries;
  }
}
