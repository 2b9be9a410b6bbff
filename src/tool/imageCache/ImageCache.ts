import { v4 as uuidv4 } from "uuid";
import { debugPrint } from "../../base/log";
import { errorMessage } from "../../base/errors";
import {
  createDirectory,
  deleteDirectory,
  deleteFile,
  getTemporaryDirectory,
  joinPath,
  listDirectory,
  readFile,
  writeFile,
} from "../../host/files";
import { isCorruptDatabaseError, type CacheDatabase } from "./CacheDatabase";
import { CacheObjectTable, type CacheObject } from "./cacheObjectTable";
import { DownloadQueue } from "./DownloadQueue";
import { extensionFor, isWebAddress, typeForPath, validTillFrom } from "./freshness";
import type { KnownKeys } from "./knownKeys";

/** The cache's name: its folder under the temporary directory and its database. */
export const IMAGE_CACHE_KEY = "libCachedImageData";
/** An entry nobody asked for in this long goes. */
export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
/** Beyond this many entries the least recently touched go. */
export const MAX_CACHE_OBJECTS = 200;
/** Downloads running at once; the others wait. */
export const MAX_DOWNLOADS = 10;

/** A picture's bytes and the content type to show them with ("" when unknown). */
export interface CachedImage {
  bytes: Uint8Array;
  type: string;
}

export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

export interface ImageCacheOptions {
  /** Opens the cache's database; a failure leaves the cache loading pictures uncached. */
  openDatabase: () => Promise<CacheDatabase>;
  fetch?: Fetcher;
  now?: () => number;
  /**
   * The keys the database holds, known before it opens: while it opens, a picture they do not name
   * is downloaded at once and kept once the database is open. Without them every picture waits for
   * the database.
   */
  knownKeys?: KnownKeys;
}

/** The download failed; nothing of it was kept. */
export class ImageDownloadError extends Error {
  override readonly name = "ImageDownloadError";
}

/**
 * Pictures from the web kept as files under the temporary directory, one row each in the cache's
 * table. A fresh entry is shown as it is; a stale one is shown and revalidated with its entity tag.
 * One download per key at a time, shared by everyone waiting for it, and at most ten downloads at once.
 */
export class ImageCache {
  private readonly fetcher: Fetcher;
  private readonly now: () => number;
  private readonly queue = new DownloadQueue(MAX_DOWNLOADS);
  private readonly downloads = new Map<string, Promise<CachedImage>>();
  private readonly revalidations = new Map<string, Promise<void>>();
  private readonly background = new Set<Promise<unknown>>();
  private opened: Promise<{ db: CacheDatabase; table: CacheObjectTable } | null> | null = null;
  private isOpen = false;
  private cleaning: Promise<void> | null = null;
  private cleanAgain = false;
  private sweepAgain = false;
  /** Files being written and not yet held by a row; the orphan sweep leaves them alone. */
  private readonly writing = new Set<string>();

  constructor(private readonly options: ImageCacheOptions) {
    this.fetcher = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
  }

  /**
   * The picture at `url`, from the cache or downloaded into it. Rejects for anything but http(s) and
   * when the download fails; a cache that cannot read or keep the picture still hands out the download.
   */
  async getImage(url: string): Promise<CachedImage> {
    if (!isWebAddress(url)) throw new ImageDownloadError("only http and https addresses load");
    const key = url;
    const inFlight = this.downloads.get(key);
    if (inFlight) return inFlight;
    const known = this.options.knownKeys;
    if (known && !this.isOpen && !(await known.mayHold(key)))
      return this.downloads.get(key) ?? this.downloadWhileOpening(url);
    const table = await this.openTable();
    if (!table) return this.shared(key, () => this.downloadUncached(url));
    let entry: CacheObject | undefined;
    try {
      entry = await table.get(key);
      if (entry) {
        const cached = await this.readCached(table, entry);
        if (cached) return cached;
      }
    } catch (e) {
      debugPrint(`image cache: ${url} loads uncached, the database failed: ${errorMessage(e)}`);
      return this.shared(key, () => this.downloadUncached(url));
    }
    return this.shared(key, () => this.store(table, url));
  }

  /** Resolves when the revalidations, touches and clean-ups started so far have ended. */
  async settled(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  /** Closes the database once everything started has ended. */
  async close(): Promise<void> {
    await this.settled();
    const opened = await this.opened;
    this.opened = null;
    await opened?.db.close();
  }

  private async openTable(): Promise<CacheObjectTable | null> {
    this.opened ??= (async () => {
      let db: CacheDatabase | null = null;
      try {
        db = await this.options.openDatabase();
        const table = await this.readyTable(db);
        this.options.knownKeys?.reset(await table.keys().catch(() => []));
        // entries that went stale while the app was closed, and files a kill left without a row
        this.track(this.cleanup(table, true));
        return { db, table };
      } catch (e) {
        debugPrint(`image cache: pictures load uncached, the database did not open: ${errorMessage(e)}`);
        await db?.close().catch(() => undefined);
        return null;
      } finally {
        this.isOpen = true;
      }
    })();
    return (await this.opened)?.table ?? null;
  }

  /**
   * Checks the database and readies its table. A corrupt one is deleted with every cached file and
   * created afresh, once per start; anything else that fails leaves the cache uncached.
   */
  private async readyTable(db: CacheDatabase): Promise<CacheObjectTable> {
    const table = new CacheObjectTable(db);
    const damage = await damageOf(table);
    if (damage === null) return table;
    debugPrint(`image cache: the database is corrupt (${damage}), starting it afresh`);
    await db.reset();
    await deleteDirectory(await this.pathOf(""), { recursive: true }).catch(() => undefined);
    const still = await damageOf(table);
    if (still !== null) throw new Error(`the database is still corrupt after starting afresh: ${still}`);
    return table;
  }

  private shared(key: string, start: () => Promise<CachedImage>): Promise<CachedImage> {
    let download = this.downloads.get(key);
    if (!download) {
      download = start().finally(() => this.downloads.delete(key));
      this.downloads.set(key, download);
    }
    return download;
  }

  private track<T>(work: Promise<T>): void {
    const tracked = work.then(
      () => undefined,
      (e: unknown) => debugPrint(`image cache: ${errorMessage(e)}`),
    );
    this.background.add(tracked);
    void tracked.finally(() => this.background.delete(tracked));
  }

  private async pathOf(relativePath: string): Promise<string> {
    return joinPath(await getTemporaryDirectory(), IMAGE_CACHE_KEY, relativePath);
  }

  /**
   * The row's file when it is whole: a file that is gone, of another length or another digest is
   * dropped with its row, and a row whose path would leave the cache folder is dropped unread.
   */
  private async readCached(table: CacheObjectTable, entry: CacheObject): Promise<CachedImage | null> {
    if (!isCacheFileName(entry.relativePath)) {
      debugPrint(`image cache: dropping a row whose file lies outside the cache: ${entry.url}`);
      await table.remove(entry);
      return null;
    }
    const bytes = await readFile(await this.pathOf(entry.relativePath)).catch(() => null);
    const damage =
      bytes === null
        ? "its file is gone"
        : bytes.length !== entry.length
          ? `its file has ${bytes.length} of ${entry.length} bytes`
          : entry.digest !== "" && (await digestOf(bytes)) !== entry.digest
            ? "its file's digest differs"
            : null;
    if (bytes === null || damage !== null) {
      debugPrint(`image cache: downloading ${entry.url} again, ${damage}`);
      await this.remove(table, entry);
      return null;
    }
    const now = this.now();
    this.track(table.touch(entry.key, now));
    if (entry.validTill < now) this.revalidate(table, entry);
    return { bytes, type: typeForPath(entry.relativePath) };
  }

  /** Downloads `url`; with `eTag` a 304 answer gives null (the file is unchanged). */
  private download(url: string, eTag = ""): Promise<{ image: CachedImage | null; response: Response }> {
    return this.queue.run(async () => {
      const headers: Record<string, string> = eTag ? { "If-None-Match": eTag } : {};
      let response: Response;
      try {
        response = await this.fetcher(url, { headers, cache: "no-store" });
      } catch (e) {
        throw new ImageDownloadError(`download failed: ${errorMessage(e)}`);
      }
      if (eTag && response.status === 304) return { image: null, response };
      if (response.status !== 200) throw new ImageDownloadError(`download answered ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const type = (response.headers.get("Content-Type") ?? "").split(";")[0].trim();
      return { image: { bytes, type }, response };
    });
  }

  private async downloadNew(url: string): Promise<{ image: CachedImage; response: Response }> {
    const { image, response } = await this.download(url);
    if (!image) throw new ImageDownloadError("download answered 304 without a cached file");
    return { image, response };
  }

  private async downloadUncached(url: string): Promise<CachedImage> {
    return (await this.downloadNew(url)).image;
  }

  /**
   * Hands out the download as soon as it is in, and keeps it once the database has opened; until it
   * is kept, whoever asks for the same address shares it.
   */
  private downloadWhileOpening(url: string): Promise<CachedImage> {
    const opening = this.openTable();
    const download = this.downloadNew(url);
    const image = download.then(({ image }) => image);
    const kept = (async () => {
      const downloaded = await download.catch(() => null);
      const table = await opening;
      if (downloaded && table)
        await this.keep(table, url, downloaded.image, downloaded.response, await table.get(url));
    })();
    this.downloads.set(url, image);
    this.track(kept.finally(() => this.downloads.get(url) === image && this.downloads.delete(url)));
    return image;
  }

  /** Downloads `url` and keeps it; a picture that cannot be kept (a full quota) is handed out as it is. */
  private async store(table: CacheObjectTable, url: string): Promise<CachedImage> {
    const { image, response } = await this.downloadNew(url);
    try {
      await this.keep(table, url, image, response);
    } catch (e) {
      debugPrint(`image cache: ${url} shown uncached, it could not be kept: ${errorMessage(e)}`);
    }
    return image;
  }

  /** Writes the picture into a new file, then stores its row; a failure keeps neither. */
  private async keep(
    table: CacheObjectTable,
    url: string,
    image: CachedImage,
    response: Response,
    previous?: CacheObject,
  ): Promise<void> {
    const relativePath = `${uuidv4()}${extensionFor(image.type)}`;
    const path = await this.pathOf(relativePath);
    const now = this.now();
    this.writing.add(relativePath);
    try {
      await createDirectory(await this.pathOf(""));
      await writeFile(path, image.bytes);
      try {
        await table.put({
          url,
          key: url,
          relativePath,
          eTag: response.headers.get("ETag") ?? "",
          validTill: validTillFrom(response.headers.get("Cache-Control"), now),
          touched: now,
          length: image.bytes.length,
          digest: await digestOf(image.bytes),
        });
        this.options.knownKeys?.add(url);
      } catch (e) {
        await deleteFile(path).catch(() => undefined);
        throw e;
      }
    } finally {
      this.writing.delete(relativePath);
    }
    if (previous && previous.relativePath !== relativePath)
      this.track(this.removeFile(previous.relativePath));
    this.track(this.cleanup(table));
  }

  /** Asks the server whether a stale entry changed: 304 renews it, 200 replaces its file. */
  private revalidate(table: CacheObjectTable, entry: CacheObject): void {
    if (this.revalidations.has(entry.key)) return;
    const work = (async () => {
      const { image, response } = await this.download(entry.url, entry.eTag);
      const now = this.now();
      if (image) await this.keep(table, entry.url, image, response, entry);
      else await table.renew(entry.key, validTillFrom(response.headers.get("Cache-Control"), now), now);
    })().finally(() => this.revalidations.delete(entry.key));
    this.revalidations.set(entry.key, work);
    this.track(work);
  }

  private async removeFile(relativePath: string): Promise<void> {
    if (!isCacheFileName(relativePath)) return;
    await deleteFile(await this.pathOf(relativePath)).catch(() => undefined);
  }

  /**
   * Removes the entries untouched for the stale period, then those beyond the capacity; after an
   * eviction (and at start-up, `sweep`) also the files no row holds.
   */
  private cleanup(table: CacheObjectTable, sweep = false): Promise<void> {
    this.sweepAgain ||= sweep;
    if (this.cleaning) {
      this.cleanAgain = true;
      return this.cleaning;
    }
    this.cleaning = (async () => {
      do {
        this.cleanAgain = false;
        const old = await table.untouchedSince(this.now() - STALE_PERIOD_MS);
        for (const entry of old) await this.remove(table, entry);
        const beyond = await table.beyondCapacity(MAX_CACHE_OBJECTS);
        for (const entry of beyond) await this.remove(table, entry);
        if (old.length + beyond.length > 0 || this.sweepAgain) {
          this.sweepAgain = false;
          await this.removeOrphans(table);
        }
      } while (this.cleanAgain);
    })().finally(() => (this.cleaning = null));
    return this.cleaning;
  }

  private async remove(table: CacheObjectTable, entry: CacheObject): Promise<void> {
    await this.removeFile(entry.relativePath);
    await table.remove(entry);
    this.options.knownKeys?.delete(entry.key);
  }

  /**
   * Removes the files of the cache folder that no row holds: those a kill between the file and its
   * row left, and the temporaries of writes cut short. A file being written now is left alone.
   */
  private async removeOrphans(table: CacheObjectTable): Promise<void> {
    const files = (await listDirectory(await this.pathOf("")).catch(() => [])).filter(
      (entry) => entry.stat.type === "file",
    );
    if (files.length === 0) return;
    const held = new Set(await table.relativePaths());
    for (const file of files) {
      if (held.has(file.name) || this.isBeingWritten(file.name)) continue;
      // a write that ended since the rows were read has its row by now
      if (await table.holdsPath(file.name)) continue;
      await deleteFile(file.path).catch(() => undefined);
    }
  }

  /** Whether `name` is a file this cache is writing, or the temporary of one. */
  private isBeingWritten(name: string): boolean {
    for (const relativePath of this.writing)
      if (name === relativePath || name.startsWith(`.${relativePath}.`)) return true;
    return false;
  }
}

/** Why the database cannot serve as the cache (null when it can); errors other than damage propagate. */
async function damageOf(table: CacheObjectTable): Promise<string | null> {
  try {
    const problems = await table.problems();
    if (problems !== null) return problems;
    await table.create();
    return null;
  } catch (e) {
    if (isCorruptDatabaseError(e)) return errorMessage(e);
    throw e;
  }
}

const CACHE_FILE_NAME = /^[A-Za-z0-9-]+(\.[a-z]+)?$/;

/** Whether a row's path is one plain file name in the cache folder, as the cache writes them. */
function isCacheFileName(relativePath: string): boolean {
  return CACHE_FILE_NAME.test(relativePath);
}

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, "0")).join("");

/** The SHA-256 of a file in hex, "" where the browser offers no digest (not a secure context). */
async function digestOf(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return "";
  return hex(await subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
}
