import { v4 as uuidv4 } from "uuid";
import { debugPrint } from "../../base/log";
import { errorMessage } from "../../base/errors";
import {
  createDirectory,
  deleteFile,
  getTemporaryDirectory,
  joinPath,
  readFile,
  writeFile,
} from "../../host/files";
import type { CacheDatabase } from "./CacheDatabase";
import { CacheObjectTable, type CacheObject } from "./cacheObjectTable";
import { DownloadQueue } from "./DownloadQueue";
import { extensionFor, isWebAddress, typeForPath, validTillFrom } from "./freshness";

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
  private cleaning: Promise<void> | null = null;
  private cleanAgain = false;

  constructor(private readonly options: ImageCacheOptions) {
    this.fetcher = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
  }

  /** The picture at `url`, from the cache or downloaded into it. Rejects for anything but http(s). */
  async getImage(url: string): Promise<CachedImage> {
    if (!isWebAddress(url)) throw new ImageDownloadError("only http and https addresses load");
    const key = url;
    const inFlight = this.downloads.get(key);
    if (inFlight) return inFlight;
    const table = await this.openTable();
    if (!table) return this.shared(key, async () => (await this.downloadNew(url)).image);
    const entry = await table.get(key);
    if (entry) {
      const bytes = await readFile(await this.pathOf(entry.relativePath)).catch(() => null);
      if (bytes) {
        const now = this.now();
        this.track(table.touch(key, now));
        if (entry.validTill < now) this.revalidate(table, entry);
        return { bytes, type: typeForPath(entry.relativePath) };
      }
    }
    return this.shared(key, () => this.store(table, url, entry));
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
        const table = new CacheObjectTable(db);
        await table.create();
        // entries that went stale while the app was closed
        this.track(this.cleanup(table));
        return { db, table };
      } catch (e) {
        debugPrint(`image cache: pictures load uncached, the database did not open: ${errorMessage(e)}`);
        await db?.close().catch(() => undefined);
        return null;
      }
    })();
    return (await this.opened)?.table ?? null;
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

  /** Downloads `url` into a new file, then stores its row; a failure keeps neither. */
  private async store(table: CacheObjectTable, url: string, previous?: CacheObject): Promise<CachedImage> {
    const { image, response } = await this.downloadNew(url);
    await this.keep(table, url, image, response, previous);
    return image;
  }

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
      });
    } catch (e) {
      await deleteFile(path).catch(() => undefined);
      throw e;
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
    await deleteFile(await this.pathOf(relativePath)).catch(() => undefined);
  }

  /** Removes the entries untouched for the stale period, then those beyond the capacity. */
  private cleanup(table: CacheObjectTable): Promise<void> {
    if (this.cleaning) {
      this.cleanAgain = true;
      return this.cleaning;
    }
    this.cleaning = (async () => {
      do {
        this.cleanAgain = false;
        const old = await table.untouchedSince(this.now() - STALE_PERIOD_MS);
        for (const entry of old) await this.remove(table, entry);
        for (const entry of await table.beyondCapacity(MAX_CACHE_OBJECTS)) await this.remove(table, entry);
      } while (this.cleanAgain);
    })().finally(() => (this.cleaning = null));
    return this.cleaning;
  }

  private async remove(table: CacheObjectTable, entry: CacheObject): Promise<void> {
    await this.removeFile(entry.relativePath);
    await table.remove(entry.id);
  }
}
