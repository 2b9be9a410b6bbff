import { errorMessage } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { IMAGE_CACHE_KEY, ImageCache } from "./ImageCache";
import { openWorkerDatabase } from "./WorkerDatabase";

let cache: ImageCache | null = null;
let ready = false;
const starting = new Set<string>();

/** The image cache in use: on the SQLite worker's database unless a test swapped it. */
export function currentImageCache(): ImageCache {
  return (cache ??= new ImageCache({ openDatabase: () => openWorkerDatabase(`/${IMAGE_CACHE_KEY}.db`) }));
}

/**
 * Whether pictures go through the cache: once its first picture has been kept (or its database has
 * failed, and it loads uncached). Before that a picture is drawn from its address, so a page's first
 * frame never waits for the worker and its WebAssembly file.
 */
export function imageCacheReady(): boolean {
  return ready;
}

// After the frame being drawn: a callback of the next animation frame runs before that frame's paint.
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * Starts the cache once the page's frame is drawn: the worker opens the database in the background
 * and keeps `url`, which the page has drawn from its address. Returns at once; once per address.
 */
export function startImageCacheAfterFrame(url: string): void {
  if (ready || starting.has(url)) return;
  starting.add(url);
  afterNextFrame(() => {
    currentImageCache()
      .getImage(url)
      .then(
        () => undefined,
        (e: unknown) => debugPrint(`image cache: ${url} not kept: ${errorMessage(e)}`),
      )
      .finally(() => {
        starting.delete(url);
        ready = true;
      });
  });
}

/**
 * Replaces the image cache (tests) and returns the previous one. The new cache answers at once unless
 * `isReady` is false: then pictures are drawn from their addresses until it has started.
 */
export function useImageCache(next: ImageCache, isReady = true): ImageCache {
  const previous = currentImageCache();
  cache = next;
  ready = isReady;
  starting.clear();
  return previous;
}
