import { writeFile } from "./files";

/** Fetches an address; tests and the dev host replace it. */
export type Fetcher = (url: string) => Promise<Response>;

const DOWNLOADABLE_SCHEMES = new Set(["http:", "https:"]);

let fetcher: Fetcher = (url) => fetch(url);

/** Replaces how addresses are fetched (tests) and returns the previous fetcher. */
export function setFetcher(next: Fetcher): Fetcher {
  const previous = fetcher;
  fetcher = next;
  return previous;
}

/**
 * Downloads `url` into the file at `path` (its folder must exist) and answers the HTTP status. Only
 * absolute http and https addresses are fetched; only a 200 answer is written, whole: a failed or
 * partial body leaves no file behind. A refused address or a network failure rejects.
 */
export async function downloadFile(url: string, path: string): Promise<number> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error("only absolute http and https addresses can be downloaded");
  }
  if (!DOWNLOADABLE_SCHEMES.has(parsed.protocol))
    throw new Error("only absolute http and https addresses can be downloaded");
  const response = await fetcher(parsed.href);
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    return response.status;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  await writeFile(path, bytes);
  return response.status;
}
