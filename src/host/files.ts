import { debugPrint } from "../base/log";
import { FileError, type DirectoryEntry, type FileStat, type FileStore } from "./fileStores/FileStore";
import { MemoryFileStore } from "./fileStores/MemoryFileStore";
import { OpfsFileStore, hasOriginPrivateFileSystem } from "./fileStores/OpfsFileStore";
import { LeftoverTemporaries, temporaryPathFor } from "./leftoverTemporaries";
import { getPlatform } from "./platform";

export {
  FileError,
  type FileErrorCode,
  type DirectoryEntry,
  type FileStat,
  type FileStore,
} from "./fileStores/FileStore";
export { MemoryFileStore } from "./fileStores/MemoryFileStore";
export { OpfsFileStore } from "./fileStores/OpfsFileStore";

/** The application folders every path lies under. */
export const APPLICATION_ROOTS = {
  documents: "/documents",
  externalStorage: "/external",
  temporary: "/temporary",
} as const;

const ROOT_PATHS: readonly string[] = Object.values(APPLICATION_ROOTS);
const ROOT_NAMES = new Set(ROOT_PATHS.map((root) => root.slice(1)));
const utf8 = new TextEncoder();

function invalid(reason: string): FileError {
  return new FileError("invalid-path", reason);
}

function checkSegment(segment: string): void {
  if (segment === "..") throw invalid("a path may not climb with ..");
}

/**
 * The canonical form of an absolute path under one of the application folders: repeated and trailing
 * slashes and "." segments are dropped. A path that contains "..", a NUL character, is relative, or
 * lies outside the application folders throws `FileError` ("invalid-path"); ".." is refused rather
 * than resolved, so untrusted names can never climb out of the folder they were joined to.
 */
export function normalizePath(path: string): string {
  if (typeof path !== "string" || path.includes("\0")) throw invalid("a path may not contain NUL");
  if (!path.startsWith("/")) throw invalid("a path must be absolute");
  const segments = path.split("/").filter((segment) => segment !== "" && segment !== ".");
  segments.forEach(checkSegment);
  if (segments.length === 0 || !ROOT_NAMES.has(segments[0]))
    throw invalid("a path must lie in an application folder");
  return `/${segments.join("/")}`;
}

/** Joins relative parts to a base path and normalises the result; an absolute part is refused. */
export function joinPath(base: string, ...parts: string[]): string {
  for (const part of parts) {
    if (part.startsWith("/")) throw invalid("a joined part must be relative");
  }
  return normalizePath([base, ...parts].join("/"));
}

/** The last segment of a path ("a/b/clip.mp4" → "clip.mp4"), for any path text. */
export function basename(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  return trimmed.slice(trimmed.lastIndexOf("/") + 1);
}

/** The folder part of a path ("a/b/clip.mp4" → "a/b"; "clip.mp4" → "."), for any path text. */
export function dirname(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  const slash = trimmed.lastIndexOf("/");
  if (slash < 0) return ".";
  return slash === 0 ? "/" : trimmed.slice(0, slash);
}

/** The extension of the last segment with its dot ("clip.mp4" → ".mp4"; ".profile" → ""). */
export function extname(path: string): string {
  const name = basename(path);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

/** The last segment without its extension ("a/clip.mp4" → "clip"). */
export function basenameWithoutExtension(path: string): string {
  const name = basename(path);
  return name.slice(0, name.length - extname(name).length);
}

let store: FileStore | null = null;

function currentStore(): FileStore {
  if (!store) {
    if (hasOriginPrivateFileSystem()) {
      store = new OpfsFileStore(ROOT_PATHS);
    } else {
      debugPrint("files: no writable origin-private file system, keeping files in memory");
      store = new MemoryFileStore(ROOT_PATHS);
    }
  }
  return store;
}

/** A fresh in-memory store with the application folders (tests, Node). */
export function createMemoryFileStore(): MemoryFileStore {
  return new MemoryFileStore(ROOT_PATHS);
}

/**
 * Replaces the backing store and returns the previous one. By default it is the origin-private file
 * system where the browser offers a writable one, memory otherwise (Node).
 */
export function useFileStore(next: FileStore): FileStore {
  const previous = currentStore();
  store = next;
  return previous;
}

/** The application's documents folder. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return APPLICATION_ROOTS.documents;
}

/** The application's external storage folder; rejects on iOS, which has none. */
export async function getExternalStorageDirectory(): Promise<string> {
  if (getPlatform() === "ios") throw new FileError("unavailable", "there is no external storage on iOS");
  return APPLICATION_ROOTS.externalStorage;
}

/** The application's temporary folder. */
export async function getTemporaryDirectory(): Promise<string> {
  return APPLICATION_ROOTS.temporary;
}

/** What is at `path`, or null when nothing is. */
export async function stat(path: string): Promise<FileStat | null> {
  return currentStore().stat(normalizePath(path));
}

/** Whether a file or folder is at `path`. */
export async function exists(path: string): Promise<boolean> {
  return (await stat(path)) !== null;
}

/** The bytes of the file at `path`; updates its access time. */
export async function readFile(path: string): Promise<Uint8Array> {
  return currentStore().readFile(normalizePath(path));
}

/** The first `length` bytes of the file at `path` (fewer when it is shorter); a large file is not read whole. */
export async function readFileStart(path: string, length: number): Promise<Uint8Array> {
  return currentStore().readFileStart(normalizePath(path), length);
}

/** The UTF-8 text of the file at `path`. */
export async function readTextFile(path: string): Promise<string> {
  return new TextDecoder().decode(await readFile(path));
}

let temporaryCount = 0;
const leftovers = new LeftoverTemporaries();

/**
 * Writes a file atomically: the data goes to a temporary file beside it, which then replaces the file,
 * so a reader sees the old content or the new, never a part. The folder must exist. Text is written as
 * UTF-8. A failed write leaves the old file as it was and removes the temporary file; a temporary that
 * cannot be removed either goes with the next write of the same file or at start-up.
 */
export async function writeFile(path: string, data: Uint8Array | string): Promise<void> {
  const target = normalizePath(path);
  const files = currentStore();
  const existing = await files.stat(target);
  if (existing?.type === "directory") throw new FileError("not-a-file", `${target} is a folder`);
  await leftovers.removeFor(files, target);
  const temporary = temporaryPathFor(target, `${Date.now().toString(36)}-${++temporaryCount}`);
  const bytes = typeof data === "string" ? utf8.encode(data) : data;
  try {
    await files.writeFile(temporary, bytes);
    await files.rename(temporary, target);
  } catch (e) {
    await files.remove(temporary, false).catch(async () => {
      if ((await files.stat(temporary).catch(() => null)) !== null) await leftovers.note(temporary);
    });
    throw e;
  }
}

/** Removes the temporaries that failed writes left behind (at start-up). */
export function removeLeftoverTemporaries(): Promise<void> {
  return leftovers.removeAll(currentStore());
}

/** Deletes the file at `path`; fails when there is none or it is a folder. */
export async function deleteFile(path: string): Promise<void> {
  const target = normalizePath(path);
  const found = await currentStore().stat(target);
  if (!found) throw new FileError("not-found", `no file at ${target}`);
  if (found.type !== "file") throw new FileError("not-a-file", `${target} is a folder`);
  await currentStore().remove(target, false);
}

/** Creates the folder at `path`, with its missing parents unless `recursive` is false. */
export async function createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
  const target = normalizePath(path);
  const files = currentStore();
  if (options.recursive === false) {
    await files.createDirectory(target);
    return;
  }
  const segments = target.split("/").filter(Boolean);
  for (let i = 2; i <= segments.length; i++)
    await files.createDirectory(`/${segments.slice(0, i).join("/")}`);
}

/** Deletes the folder at `path`; with `recursive` also everything in it, else it must be empty. */
export async function deleteDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
  const target = normalizePath(path);
  const found = await currentStore().stat(target);
  if (!found) throw new FileError("not-found", `no folder at ${target}`);
  if (found.type !== "directory") throw new FileError("not-a-directory", `${target} is a file`);
  await currentStore().remove(target, options.recursive ?? false);
}

/** The direct entries of the folder at `path`, by name. */
export async function listDirectory(path: string): Promise<DirectoryEntry[]> {
  const target = normalizePath(path);
  const entries = await currentStore().list(target);
  return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
