import { IMAGE_CACHE_KEY, ImageCache } from "./ImageCache";
import { openWorkerDatabase } from "./WorkerDatabase";

let cache: ImageCache | null = null;

/** The image cache in use: on the SQLite worker's database unless a test swapped it. */
export function currentImageCache(): ImageCache {
  return (cache ??= new ImageCache({ openDatabase: () => openWorkerDatabase(`/${IMAGE_CACHE_KEY}.db`) }));
}

/** Replaces the image cache (tests) and returns the previous one. */
export function useImageCache(next: ImageCache): ImageCache {
  const previous = currentImageCache();
  cache = next;
  return previous;
}
