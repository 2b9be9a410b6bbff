import { errorMessage } from "../base/errors";
import { debugPrint } from "../base/log";
import { nameOf, parentOf, type FileStore } from "./fileStores/FileStore";
import { preferences } from "./preferences";

/** Where the temporaries that could not be removed are remembered across start-ups. */
export const LEFTOVER_TEMPORARIES_KEY = "files.leftoverTemporaries";

/** The temporary file an atomic write of `target` goes through first. */
export function temporaryPathFor(target: string, unique: string): string {
  return `${temporaryPrefix(target)}${unique}.tmp`;
}

function temporaryPrefix(target: string): string {
  return `${parentOf(target)}/.${nameOf(target)}.`;
}

function readList(value: unknown): string[] {
  if (typeof value !== "string") return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === "string") : [];
  } catch {
    return [];
  }
}

/**
 * Temporary files whose write failed and whose removal failed as well. They are removed on the next
 * write of the same file, or by `removeAll` at start-up; the list survives a reload.
 */
export class LeftoverTemporaries {
  private readonly paths = new Set<string>();
  private loaded: Promise<void> | null = null;

  /** Remembers a temporary that is still there. */
  async note(path: string): Promise<void> {
    await this.load();
    this.paths.add(path);
    await this.save();
  }

  /** Removes the leftovers of earlier writes of `target`. */
  async removeFor(store: FileStore, target: string): Promise<void> {
    await this.load();
    const prefix = temporaryPrefix(target);
    await this.remove(
      store,
      [...this.paths].filter((path) => path.startsWith(prefix)),
    );
  }

  /** Removes every leftover; those that still cannot be removed stay remembered. */
  async removeAll(store: FileStore): Promise<void> {
    await this.load();
    await this.remove(store, [...this.paths]);
  }

  private async remove(store: FileStore, paths: string[]): Promise<void> {
    if (paths.length === 0) return;
    for (const path of paths) {
      try {
        if ((await store.stat(path)) !== null) await store.remove(path, false);
        this.paths.delete(path);
      } catch (e) {
        debugPrint(`files: temporary ${path} still cannot be removed: ${errorMessage(e)}`);
      }
    }
    await this.save();
  }

  private load(): Promise<void> {
    this.loaded ??= preferences
      .get(LEFTOVER_TEMPORARIES_KEY)
      .then((value) => readList(value).forEach((path) => this.paths.add(path)))
      .catch((e: unknown) => debugPrint(`files: leftover list unreadable: ${errorMessage(e)}`));
    return this.loaded;
  }

  private async save(): Promise<void> {
    try {
      if (this.paths.size === 0) await preferences.remove(LEFTOVER_TEMPORARIES_KEY);
      else await preferences.set(LEFTOVER_TEMPORARIES_KEY, JSON.stringify([...this.paths]));
    } catch (e) {
      debugPrint(`files: leftover list not saved: ${errorMessage(e)}`);
    }
  }
}
