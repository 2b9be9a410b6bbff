/*
 * Runs `downloadFile` against an in-memory store and a stubbed fetcher, then checks the returned
 * status or the rejection along with what is left at the path. The store and the fetcher are both
 * module-wide, so hooks restore the previous ones after each test. A test must install its answer
 * before it downloads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { downloadFile, setFetcher, type Fetcher } from "./download";
import { APPLICATION_ROOTS, createMemoryFileStore, exists, readFile, useFileStore, writeFile } from "./files";
import type { FileStore } from "./fileStores/FileStore";

const PATH = `${APPLICATION_ROOTS.documents}/voice.audio`;
let previousStore: FileStore;
let previousFetcher: Fetcher | undefined;
let fetched: string[];

/**
 * `??=` holds on to the fetcher to restore and skips `setFetcher` once one is held, so only the
 * first call in a test takes effect.
 */
function answering(status: number, body: BodyInit | null): void {
  previousFetcher ??= setFetcher(async (url) => {
    fetched.push(url);
    return new Response(body, { status });
  });
}

beforeEach(() => {
  previousStore = useFileStore(createMemoryFileStore());
  fetched = [];
});
afterEach(() => {
  useFileStore(previousStore);
  if (previousFetcher) setFetcher(previousFetcher);
  // Left set, this would keep the next test's `??=` from installing its own answer.
  previousFetcher = undefined;
});

describe("downloadFile", () => {
  it("writes a 200 answer whole and answers its status", async () => {
    answering(200, new Uint8Array([1, 2, 3]));
    await expect(downloadFile("https://files.example/a?b=1", PATH)).resolves.toBe(200);
    expect([...(await readFile(PATH))]).toEqual([1, 2, 3]);
    expect(fetched).toEqual(["https://files.example/a?b=1"]);
  });

  it.each([404, 206, 500])("answers %i and leaves the old file as it was", async (status) => {
    await writeFile(PATH, new Uint8Array([9]));
    answering(status, "partial");
    await expect(downloadFile("http://files.example/a", PATH)).resolves.toBe(status);
    expect([...(await readFile(PATH))]).toEqual([9]);
  });

  // `/relative/path` already fails in `new URL`, while `file:`, `javascript:` and `data:` parse
  // and fail the scheme check.
  it.each(["file:///etc/passwd", "javascript:alert(1)", "/relative/path", "data:text/plain,x", ""])(
    "refuses %j without fetching",
    async (url) => {
      answering(200, "x");
      await expect(downloadFile(url, PATH)).rejects.toThrow(/http/);
      expect(fetched).toEqual([]);
      expect(await exists(PATH)).toBe(false);
    },
  );

  it("a body that breaks off writes nothing", async () => {
    previousFetcher ??= setFetcher(async () => {
      // The 200 status is accepted, so the failure surfaces in `arrayBuffer()`, before `writeFile`
      // runs.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array([1]));
          controller.error(new Error("connection reset"));
        },
      });
      return new Response(body, { status: 200 });
    });
    await expect(downloadFile("https://files.example/a", PATH)).rejects.toThrow("connection reset");
    expect(await exists(PATH)).toBe(false);
  });
});
