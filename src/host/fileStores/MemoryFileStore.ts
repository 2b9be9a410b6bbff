/*
 * Holds the folder tree as one flat map from full path to node, so a folder's contents are found
 * by comparing path prefixes, not by following links. Paths serve as map keys exactly as given, so
 * callers must pass them in one canonical form. New entries need an existing parent folder, and
 * removing a folder takes its whole subtree along. The methods await nothing, so each call
 * finishes its change to the map before other code runs.
 */
import { FileError, nameOf, parentOf, type DirectoryEntry, type FileStat, type FileStore } from "./FileStore";

interface FileNode {
  type: "file";
  data: Uint8Array;
  modified: number;
  accessed: number;
}

interface DirectoryNode {
  type: "directory";
  modified: number;
  accessed: number;
}

type Node = FileNode | DirectoryNode;

/** Files in memory: the store in Node and in tests. Reading a file updates its access time. */
export class MemoryFileStore implements FileStore {
  private readonly nodes = new Map<string, Node>();

  constructor(private readonly roots: readonly string[]) {
    const now = Date.now();
    for (const root of roots) this.nodes.set(root, { type: "directory", modified: now, accessed: now });
  }

  private node(path: string): Node | undefined {
    return this.nodes.get(path);
  }

  private file(path: string): FileNode {
    const node = this.node(path);
    if (!node) throw new FileError("not-found", `no file at ${path}`);
    if (node.type !== "file") throw new FileError("not-a-file", `${path} is a folder`);
    return node;
  }

  private requireFolder(path: string): void {
    const node = this.node(path);
    if (!node) throw new FileError("not-found", `no folder at ${path}`);
    if (node.type !== "directory") throw new FileError("not-a-directory", `${path} is a file`);
  }

  private childrenOf(path: string): string[] {
    const prefix = `${path}/`;
    // A direct child has no further slash after the prefix: for "/documents" the search starts at
    // index 11, so "/documents/a" is kept and "/documents/a/b" is dropped.
    return [...this.nodes.keys()].filter(
      (key) => key.startsWith(prefix) && !key.includes("/", prefix.length),
    );
  }

  private statOf(node: Node): FileStat {
    return {
      type: node.type,
      size: node.type === "file" ? node.data.length : 0,
      modified: node.modified,
      accessed: node.accessed,
    };
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this.node(path);
    return node ? this.statOf(node) : null;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const node = this.file(path);
    node.accessed = Date.now();
    // A copy, so that changes the caller makes to the result do not reach the stored file.
    return node.data.slice();
  }

  async readFileStart(path: string, length: number): Promise<Uint8Array> {
    // Unlike `readFile`, this leaves the access time alone. Without the clamp a negative length
    // would count from the end: -1 on three bytes would give two.
    return this.file(path).data.slice(0, Math.max(0, length));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.requireFolder(parentOf(path));
    if (this.node(path)?.type === "directory") throw new FileError("not-a-file", `${path} is a folder`);
    const now = Date.now();
    // The data is copied, so the caller may go on using its buffer.
    this.nodes.set(path, { type: "file", data: data.slice(), modified: now, accessed: now });
  }

  async rename(from: string, to: string): Promise<void> {
    const node = this.file(from);
    this.requireFolder(parentOf(to));
    if (this.node(to)?.type === "directory") throw new FileError("not-a-file", `${to} is a folder`);
    // The node itself moves, keeping its data and times, and takes the place of a file already at
    // `to`.
    this.nodes.set(to, node);
    this.nodes.delete(from);
  }

  async createDirectory(path: string): Promise<void> {
    const existing = this.node(path);
    // Creating a folder that exists succeeds and leaves its times as they were, so a caller can
    // create every level of a path in turn.
    if (existing?.type === "directory") return;
    if (existing) throw new FileError("exists", `a file is at ${path}`);
    this.requireFolder(parentOf(path));
    const now = Date.now();
    this.nodes.set(path, { type: "directory", modified: now, accessed: now });
  }

  async remove(path: string, recursive: boolean): Promise<void> {
    const node = this.node(path);
    if (!node) throw new FileError("not-found", `nothing at ${path}`);
    if (this.roots.includes(path)) throw new FileError("invalid-path", `${path} is an application folder`);
    if (node.type === "directory") {
      const prefix = `${path}/`;
      const inside = [...this.nodes.keys()].filter((key) => key.startsWith(prefix));
      // Checked before anything is deleted, so a refused removal leaves the folder untouched.
      if (inside.length > 0 && !recursive) throw new FileError("not-empty", `${path} is not empty`);
      for (const key of inside) this.nodes.delete(key);
    }
    this.nodes.delete(path);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    this.requireFolder(path);
    return this.childrenOf(path).map((child) => ({
      name: nameOf(child),
      path: child,
      stat: this.statOf(this.nodes.get(child)!),
    }));
  }
}
