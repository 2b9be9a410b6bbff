/** Why a file operation failed. */
export type FileErrorCode =
  "invalid-path" | "not-found" | "exists" | "not-a-file" | "not-a-directory" | "not-empty" | "unavailable";

/** A failed file operation; `code` says why. The message names the path only, never file contents. */
export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "FileError";
  }
}

/** What is known about a file or folder; times are milliseconds since 1970 UTC. */
export interface FileStat {
  type: "file" | "directory";
  size: number;
  modified: number;
  accessed: number;
}

/** One direct entry of a folder. */
export interface DirectoryEntry {
  name: string;
  path: string;
  stat: FileStat;
}

/**
 * A backing store of files. It receives only checked, normalised paths under the application roots,
 * and treats each root as an existing folder. `writeFile` need not be atomic (the caller writes a
 * temporary file and renames it); `rename` must replace an existing file at the destination.
 */
export interface FileStore {
  stat(path: string): Promise<FileStat | null>;
  readFile(path: string): Promise<Uint8Array>;
  /** The first `length` bytes of a file (fewer when it is shorter). */
  readFileStart(path: string, length: number): Promise<Uint8Array>;
  /** Creates or truncates a file; its folder must exist. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Moves a file, replacing a file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Creates one folder whose parent exists; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** Removes a file or a folder (with its contents when `recursive`). */
  remove(path: string, recursive: boolean): Promise<void>;
  /** The direct entries of a folder. */
  list(path: string): Promise<DirectoryEntry[]>;
}

/** The parent folder of a normalised path ("/documents/a" → "/documents"). */
export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/")) || "/";
}

/** The last segment of a normalised path. */
export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
