/** How long a file counts as fresh when the answer names no max-age. */
export const DEFAULT_FRESH_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Until when a file fetched at `now` is fresh: the answer's `Cache-Control: max-age` in seconds, else
 * 30 days. A malformed or negative max-age counts as none.
 */
export function validTillFrom(cacheControl: string | null, now: number): number {
  const match = /(?:^|[,\s])max-age\s*=\s*"?(\d+)"?(?:$|[,\s;])/i.exec(cacheControl ?? "");
  return now + (match ? Number(match[1]) * 1000 : DEFAULT_FRESH_MS);
}

const EXTENSIONS: Record<string, string> = {
  "image/png": ".png",
  "image/jpeg": ".jpg",
  "image/gif": ".gif",
  "image/webp": ".webp",
  "image/svg+xml": ".svg",
  "image/bmp": ".bmp",
};

/** The file extension kept for an answer's content type ("" for an unknown type). */
export function extensionFor(contentType: string | null): string {
  const type = (contentType ?? "").split(";")[0].trim().toLowerCase();
  return EXTENSIONS[type] ?? "";
}

/** The content type a cached file is shown with, from its extension ("" when unknown). */
export function typeForPath(path: string): string {
  const dot = path.lastIndexOf(".");
  const extension = dot < 0 ? "" : path.slice(dot).toLowerCase();
  return Object.keys(EXTENSIONS).find((type) => EXTENSIONS[type] === extension) ?? "";
}

/** Whether `url` is an absolute http or https address, the only ones the cache loads. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
