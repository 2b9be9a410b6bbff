import { afterPaint } from "../../base/afterPaint";
import { IMAGE_CACHE_KEY, ImageCache } from "./ImageCache";
import { preferenceKnownKeys } from "./knownKeys";
import { openWorkerDatabase } from "./WorkerDatabase";

let cache: ImageCache | null = null;
let started: Promise<void> | null = null;

/** The image cache in use: on the SQLite worker's database unless a test swapped it. */
export function currentImageCache(): ImageCache {
  return (cache ??= new ImageCache({
    openDatabase: () => openWorkerDatabase(`/${IMAGE_CACHE_KEY}.db`),
    knownKeys: preferenceKnownKeys(`${IMAGE_CACHE_KEY}.keys`),
  }));
}

/**
 * Resolves once the cache may start: after the frame being drawn when the first picture asks, at once
 * for every later one. The cache's worker and its WebAssembly file are then fetched after a page's
 * first frame, never in its way.
 */
export function imageCacheMayStart(): Promise<void> {
  return (started ??= new Promise((resolve) => afterPaint(resolve)));
}

/** Replaces the image cache (tests) and returns the previous one; the new cache may start at once. */
export function useImageCache(next: ImageCache): ImageCache {
  const previous = currentImageCache();
  cache = next;
  started = Promise.resolve();
  return previous;
}
