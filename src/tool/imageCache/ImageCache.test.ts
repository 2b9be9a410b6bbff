/*
 * Runs ImageCache against a local HTTP server, an in-memory file store and a better-sqlite3
 * database, and checks what is drawn, what is requested and what is kept. The caches of one test
 * share `db`, the installed file store and `clock`, so a second cache stands for a later start and
 * time passes by assigning to `clock`. Rows are read through a CacheObjectTable on the same
 * database and files by listing the folder, so both are checked without asking the cache. Work
 * that goes on after a picture is handed out has to be awaited with `settled()` before rows and
 * files are compared.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../../base/log";
import {
  FileError,
  createDirectory,
  createMemoryFileStore,
  listDirectory,
  readFile,
  useFileStore,
  type FileStore,
} from "../../host/files";
import type { CacheDatabase, SqlValue } from "./CacheDatabase";
import { CacheObjectTable } from "./cacheObjectTable";
import { IMAGE_CACHE_KEY, ImageCache, MAX_CACHE_OBJECTS, STALE_PERIOD_MS } from "./ImageCache";
import { KnownKeys } from "./knownKeys";
import { openBetterSqliteDatabase } from "./testing/betterSqliteDatabase";
import { FaultyFileStore } from "./testing/faultyFileStore";
import { startPictureServer, type PictureServer } from "./testing/pictureServer";

const DAY = 24 * 60 * 60 * 1000;
/**
 * The folder the cache keeps its files in, built from its key, so tests can list, damage or plant
 * files there without going through the cache.
 */
const FOLDER = `/temporary/${IMAGE_CACHE_KEY}`;
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

let server: PictureServer;
let previousStore: FileStore;
let db: CacheDatabase;
let table: CacheObjectTable;
let clock: number;
let cache: ImageCache;

/**
 * Both functions read their variable when they are called: moving `clock` affects caches that
 * already exist, and a cache without its own opener gets the current test's `db`.
 */
function newCache(database: () => Promise<CacheDatabase> = async () => db): ImageCache {
  return new ImageCache({ openDatabase: database, now: () => clock });
}

/**
 * Names of the files on disk. The folder may not exist when nothing has been written yet, so a
 * listing that fails counts as no files.
 */
async function cachedFiles(): Promise<string[]> {
  return (await listDirectory(FOLDER).catch(() => [])).map((entry) => entry.name);
}

beforeAll(async () => {
  server = await startPictureServer();
});
afterAll(() => server.close());

// The server outlives the single test, so its request log is emptied here; otherwise counts such
// as `toHaveLength(1)` would include earlier tests. `table` and `cache` must be given the same new
// `db`, or the rows checked would not be the cache's own.
beforeEach(() => {
  previousStore = useFileStore(createMemoryFileStore());
  server.requests.length = 0;
  db = openBetterSqliteDatabase();
  table = new CacheObjectTable(db);
  clock = Date.UTC(2026, 0, 1);
  cache = newCache();
});

// Releasing comes first, because a test that fails between `hold` and `release` leaves downloads
// waiting for their answer. The previous store returns last, so the cache still closes over the
// store it worked with.
afterEach(async () => {
  server.release();
  await cache.close();
  useFileStore(previousStore);
});

describe("ImageCache downloads", () => {
  it("keeps a downloaded picture as a file and a row, and shows it again without a request", async () => {
    server.answer("/a.png", { body: "picture a", eTag: '"a1"', cacheControl: "max-age=60" });
    const first = await cache.getImage(server.url("/a.png"));
    expect([text(first.bytes), first.type]).toEqual(["picture a", "image/png"]);
    const again = await cache.getImage(server.url("/a.png"));
    expect(text(again.bytes)).toBe("picture a");
    expect(server.requests).toHaveLength(1);

    const row = await table.get(server.url("/a.png"));
    // The times follow from the header: max-age=60 makes the entry valid until `clock` plus 60,000
    // ms, and "picture a" is 9 bytes long.
    expect(row).toMatchObject({
      url: server.url("/a.png"),
      eTag: '"a1"',
      validTill: clock + 60_000,
      length: 9,
    });
    // Comparing the whole folder with the one row also shows that no temporary file stays behind.
    expect(await cachedFiles()).toEqual([row!.relativePath]);
    expect(row!.relativePath).toMatch(/\.png$/);
  });

  it("lets ten downloads run at once; the eleventh waits for a free place", async () => {
    server.hold();
    const paths = Array.from({ length: 11 }, (_, i) => `/q${i}.png`);
    const images = paths.map((path) => cache.getImage(server.url(path)));
    // `waitFor` returns as soon as ten requests have arrived, which alone would not rule out an
    // eleventh a moment later; the pause after it gives a wrongly started one time to show up.
    await vi.waitFor(() => expect(server.requests).toHaveLength(10));
    // the held downloads are still running, so the eleventh has not been sent
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests.map((r) => r.path)).toEqual(paths.slice(0, 10));

    server.release(1);
    await vi.waitFor(() => expect(server.requests).toHaveLength(11));
    expect(server.requests[10].path).toBe("/q10.png");
    server.release();
    // A path without a prepared answer gets itself as its body, so comparing texts with paths
    // shows that each caller received its own picture, in calling order.
    expect((await Promise.all(images)).map((image) => text(image.bytes))).toEqual(paths);
  });

  it("downloads once for two viewers of the same address", async () => {
    server.hold();
    const viewers = [cache.getImage(server.url("/shared.png")), cache.getImage(server.url("/shared.png"))];
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    server.release();
    const [one, two] = await Promise.all(viewers);
    expect(text(one.bytes)).toBe("/shared.png");
    // `toBe` asks for the very same object: the second viewer joins the running download instead
    // of receiving an equal copy.
    expect(two).toBe(one);
    expect(server.requests).toHaveLength(1);
    expect(await table.count()).toBe(1);
  });

  // A 304 carries no body. As the first request had no kept file to renew, there is nothing to
  // show, and it has to fail just like the 404 and the 500.
  it.each([
    ["a server error", { status: 500 }],
    ["a missing picture", { status: 404 }],
    ["a 304 nobody asked for", { status: 304 }],
  ])("keeps neither row nor file after %s", async (_, answer) => {
    server.answer("/bad.png", answer);
    await expect(cache.getImage(server.url("/bad.png"))).rejects.toThrow(/answered/);
    expect(await table.count()).toBe(0);
    expect(await cachedFiles()).toEqual([]);
  });

  it("keeps neither row nor file when the server cannot be reached", async () => {
    const offline = new ImageCache({
      openDatabase: async () => db,
      // Rejects with a TypeError, as the real fetch does on a network failure, so the test needs
      // no name lookup or connection.
      fetch: () => Promise.reject(new TypeError("fetch failed")),
    });
    await expect(offline.getImage("https://pictures.invalid/x.png")).rejects.toThrow(/download failed/);
    expect(await table.count()).toBe(0);
    expect(await cachedFiles()).toEqual([]);
  });

  it("hands out the picture and removes the written file when its row cannot be stored", async () => {
    const refusing: CacheDatabase = {
      ...db,
      // Refuses only the statement that stores a row. Creating the table and looking up the
      // address still work, so the failure comes after the file was written, which is the moment
      // when a file without a row could be left behind.
      run: (sql, params) =>
        sql.trimStart().startsWith("INSERT") ? Promise.reject(new Error("disk full")) : db.run(sql, params),
      all: (sql, params) => db.all(sql, params),
      close: () => db.close(),
    };
    const failing = newCache(async () => refusing);
    expect(text((await failing.getImage(server.url("/full.png"))).bytes)).toBe("/full.png");
    expect(await cachedFiles()).toEqual([]);
    expect(await table.count()).toBe(0);
  });

  it("hands out the picture and keeps no row when the file cannot be written", async () => {
    const full = createMemoryFileStore();
    full.writeFile = () => Promise.reject(new FileError("unavailable", "no space left"));
    // Replaces the store installed by `beforeEach`. No undo is needed here, since `afterEach` puts
    // back the store from before both of them.
    useFileStore(full);
    expect(text((await cache.getImage(server.url("/nospace.png"))).bytes)).toBe("/nospace.png");
    expect(await table.count()).toBe(0);
    expect(await cachedFiles()).toEqual([]);
  });

  it.each([
    "",
    "picture.png",
    "/relative/path.png",
    "ftp://host/a.png",
    "file:///etc/passwd",
    "javascript:alert(1)",
    "data:image/png;base64,AA==",
  ])("refuses %j without a request", async (url) => {
    await expect(cache.getImage(url)).rejects.toThrow(/only http and https/);
    expect(server.requests).toHaveLength(0);
  });

  it("keeps an address with quotes and SQL in it as plain data", async () => {
    const path = `/it's"; DROP TABLE cacheObject; --.png`;
    const url = server.url(path);
    server.answer(path, { body: "quoted", eTag: `"x'y"` });
    expect(text((await cache.getImage(url)).bytes)).toBe("quoted");
    expect(await table.get(url)).toMatchObject({ url, key: url, eTag: `"x'y"` });
    expect(await table.count()).toBe(1);
    // The second call has to find the row by the same text. A single request in the log shows that
    // the quotes came through both storing and lookup unchanged.
    expect(text((await cache.getImage(url)).bytes)).toBe("quoted");
    expect(server.requests).toHaveLength(1);
  });
});

describe("ImageCache freshness", () => {
  it("shows a stale file at once and renews it on 304, replaces it on 200", async () => {
    const url = server.url("/fresh.png");
    server.answer("/fresh.png", { body: "one", eTag: '"v1"', cacheControl: "public, max-age=60" });
    await cache.getImage(url);

    // 59 of the 60 seconds have passed, so the entry is still fresh and no request goes out.
    clock += 59_000;
    await cache.getImage(url);
    expect(server.requests).toHaveLength(1);

    // Now 61 seconds have passed and the entry is one second stale. The caller gets the old bytes
    // at once, while the request with the kept ETag runs on; only after `settled()` can its effect
    // on the row be read.
    clock += 2_000;
    expect(text((await cache.getImage(url)).bytes)).toBe("one");
    await cache.settled();
    expect(server.requests[1]).toEqual({ path: "/fresh.png", ifNoneMatch: '"v1"' });
    expect((await table.get(url))!.validTill).toBe(clock + 60_000);

    // The renewal at second 61 moved the end to second 121, so at second 91 the file is fresh
    // again. Had the 304 not been stored, this call would send a third request.
    clock += 30_000;
    await cache.getImage(url);
    expect(server.requests).toHaveLength(2);

    server.answer("/fresh.png", { body: "two", eTag: '"v2"' });
    // Second 122, one past the renewed end. The old picture is drawn once more and the new one
    // shows from the next call on.
    clock += 31_000;
    expect(text((await cache.getImage(url)).bytes)).toBe("one");
    await cache.settled();
    expect(server.requests[2].ifNoneMatch).toBe('"v1"');
    const row = await table.get(url);
    // no max-age: fresh for 30 days
    expect(row).toMatchObject({ eTag: '"v2"', validTill: clock + 30 * DAY, length: 3 });
    // One file for the one row: the file with the old bytes has to go when its replacement is
    // kept.
    expect(await cachedFiles()).toEqual([row!.relativePath]);
    expect(text((await cache.getImage(url)).bytes)).toBe("two");
    expect(server.requests).toHaveLength(3);
  });

  it("keeps showing the stale file when its revalidation fails", async () => {
    const url = server.url("/flaky.png");
    server.answer("/flaky.png", { body: "kept", eTag: '"k"', cacheControl: "max-age=1" });
    await cache.getImage(url);
    server.answer("/flaky.png", { status: 503 });
    clock += 2_000;
    expect(text((await cache.getImage(url)).bytes)).toBe("kept");
    await cache.settled();
    expect(await table.count()).toBe(1);
    // A failed renewal must not count as a missing picture. The number of requests is left open
    // here, because the entry is still stale and a further call may ask the server again.
    expect(text((await cache.getImage(url)).bytes)).toBe("kept");
  });

  it("downloads again when the row's file is gone", async () => {
    const url = server.url("/lost.png");
    await cache.getImage(url);
    const row = await table.get(url);
    // Swapping in an empty store takes the file away while its row stays in `db`. The new download
    // must get a name of its own, which the last expectation checks.
    useFileStore(createMemoryFileStore());
    expect(text((await cache.getImage(url)).bytes)).toBe("/lost.png");
    expect(server.requests).toHaveLength(2);
    expect((await table.get(url))!.relativePath).not.toBe(row!.relativePath);
  });
});

describe("ImageCache clean-up", () => {
  it("removes, row and file, what nobody asked for in 30 days; a touch keeps an entry", async () => {
    const start = clock;
    await cache.getImage(server.url("/old.png"));
    await cache.getImage(server.url("/touched.png"));
    clock = start + 1;
    await cache.getImage(server.url("/exact.png"));
    // A read from the cache counts as a touch. At the final clock this entry is 10 days and 1 ms
    // old, although it was downloaded together with /old.png, which is then 30 days and 1 ms old.
    clock = start + 20 * DAY;
    await cache.getImage(server.url("/touched.png"));
    // "exact" was touched exactly the stale period ago: it stays; "old" one millisecond longer: it goes
    clock = start + 1 + STALE_PERIOD_MS;
    await cache.getImage(server.url("/new.png"));
    await cache.settled();
    const urls = ["/old.png", "/exact.png", "/touched.png", "/new.png"];
    const kept = await Promise.all(
      urls.map(async (path) => (await table.get(server.url(path))) !== undefined),
    );
    expect(kept).toEqual([false, true, true, true]);
    expect(await cachedFiles()).toHaveLength(3);
    expect(STALE_PERIOD_MS).toBe(30 * DAY);
  });

  it("removes stale entries when it opens, before any download", async () => {
    await cache.getImage(server.url("/left.png"));
    await cache.settled();
    clock += 31 * DAY;
    // Works on the same rows and folder as the first cache. 31 days have passed since /left.png
    // was touched, one more than the stale period, so opening is enough to make it due for
    // removal.
    const later = newCache();
    await expect(later.getImage("ftp://not-loaded")).rejects.toThrow();
    await later.getImage(server.url("/other.png"));
    await later.settled();
    expect(await table.get(server.url("/left.png"))).toBeUndefined();
  });

  it("beyond 200 entries removes the least recently touched, row and file together", async () => {
    // The clock moves before each picture so that no two entries share a touch time; with equal
    // times it would be undecided which one is the oldest.
    for (let i = 0; i < MAX_CACHE_OBJECTS; i++) {
      clock += 1;
      await cache.getImage(server.url(`/n${i}.png`));
    }
    clock += 1;
    // Touching n0 makes n1 the least recently used. Storing n200 then brings the count to 201, and
    // n1 is the single entry that has to go.
    await cache.getImage(server.url("/n0.png"));
    clock += 1;
    await cache.getImage(server.url("/n200.png"));
    await cache.settled();
    expect(await table.count()).toBe(MAX_CACHE_OBJECTS);
    expect(await cachedFiles()).toHaveLength(MAX_CACHE_OBJECTS);
    expect(await table.get(server.url("/n1.png"))).toBeUndefined();
    expect(await table.get(server.url("/n0.png"))).toBeDefined();
    expect(await table.get(server.url("/n200.png"))).toBeDefined();

    await cache.getImage(server.url("/n1.png"));
    expect(server.requests.at(-1)!.path).toBe("/n1.png");
    // 200 first downloads, then n200, then n1 again after its eviction. The second look at n0 came
    // from the cache and adds nothing.
    expect(server.requests).toHaveLength(MAX_CACHE_OBJECTS + 2);
  });
});

describe("ImageCache database", () => {
  it("serves from a database and files kept from an earlier start", async () => {
    const dir = mkdtempSync(join(tmpdir(), "image-cache-"));
    try {
      const file = join(dir, "cache.db");
      // A database file is used because the rows must outlast the closing of the first cache. The
      // picture files stay in the in-memory store, which both caches share.
      const first = newCache(async () => openBetterSqliteDatabase(file));
      await first.getImage(server.url("/kept.png"));
      await first.close();
      const second = newCache(async () => openBetterSqliteDatabase(file));
      expect(text((await second.getImage(server.url("/kept.png"))).bytes)).toBe("/kept.png");
      await second.close();
      expect(server.requests).toHaveLength(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("closes a database that refuses the table and loads uncached", async () => {
    const opened = openBetterSqliteDatabase();
    const readOnly: CacheDatabase = {
      // Every write fails, so the table cannot be created. The message does not match what
      // `isCorruptDatabaseError` looks for, so this is a refusal and not damage: the database is
      // closed and the picture is handed out without being kept.
      run: () => Promise.reject(new Error("attempt to write a readonly database")),
      all: (sql, params) => opened.all(sql, params),
      reset: () => opened.reset(),
      close: () => opened.close(),
    };
    const uncached = newCache(async () => readOnly);
    expect(text((await uncached.getImage(server.url("/ro.png"))).bytes)).toBe("/ro.png");
    expect(opened.closed()).toBe(true);
    expect(await cachedFiles()).toEqual([]);
  });

  it("loads uncached when the database cannot open and says why once", async () => {
    const lines: string[] = [];
    const previous = setDebugPrintHook((line) => lines.push(line));
    try {
      const uncached = newCache(() => Promise.reject(new Error("the pool is held by another tab")));
      await uncached.getImage(server.url("/u.png"));
      expect(text((await uncached.getImage(server.url("/u.png"))).bytes)).toBe("/u.png");
      expect(server.requests).toHaveLength(2);
      // Two pictures were requested and both had to be downloaded, yet the reason for running
      // without a database is logged a single time.
      expect(lines.filter((line) => line.includes("the pool is held by another tab"))).toHaveLength(1);
      expect(await cachedFiles()).toEqual([]);
    } finally {
      setDebugPrintHook(previous);
    }
  });
});

describe("ImageCache while its database opens", () => {
  // Known keys that start with the given addresses and discard what they are asked to save. They
  // tell a cache which pictures its database may hold before that database is open.
  const keysOf = (keys: string[]) => new KnownKeys({ load: async () => keys, save: () => {} });

  /** A cache on `db` whose database opens only when `open` is called. */
  function openingLater(known: KnownKeys) {
    // The promise's executor runs at once, so `open` is assigned before the function returns.
    // `opened` is handed out as a function because a plain boolean would be copied while it is
    // still false.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let opened = false;
    const later = new ImageCache({
      openDatabase: () => gate.then(() => ((opened = true), db)),
      now: () => clock,
      knownKeys: known,
    });
    return { later, open, opened: () => opened };
  }

  it("draws a picture the database does not hold before it opens, then keeps that very download", async () => {
    const known = new KnownKeys();
    const { later, open, opened } = openingLater(known);
    const url = server.url("/early.png");
    // With no known keys the database cannot hold this address, so there is no reason to wait for
    // it. The bytes are drawn first, and the same download is stored once the gate opens, which is
    // why the log ends at one request.
    expect(text((await later.getImage(url)).bytes)).toBe("/early.png");
    expect(opened()).toBe(false);
    // a second viewer before the download is kept shares it
    expect(text((await later.getImage(url)).bytes)).toBe("/early.png");
    open();
    await later.settled();
    expect(await table.get(url)).toMatchObject({ url, length: 10 });
    expect(await known.mayHold(url)).toBe(true);
    expect(text((await later.getImage(url)).bytes)).toBe("/early.png");
    expect(server.requests).toHaveLength(1);
    await later.close();
  });

  it("waits for the database for a picture it holds, and downloads nothing", async () => {
    const url = server.url("/held.png");
    await cache.getImage(url);
    const { later, open } = openingLater(keysOf([url]));
    let drawn = false;
    const image = later.getImage(url).then((got) => ((drawn = true), got));
    // Gives a cache that wrongly skips waiting the time to draw; without the pause `drawn` would
    // be false in either case.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn).toBe(false);
    open();
    expect(text((await image).bytes)).toBe("/held.png");
    expect(server.requests).toHaveLength(1);
    await later.close();
  });

  it("downloads, once the database is open, a picture the keys name and the database lost", async () => {
    const url = server.url("/lost.png");
    const known = keysOf([url, "https://gone.example/x.png"]);
    const { later, open } = openingLater(known);
    const image = later.getImage(url);
    open();
    expect(text((await image).bytes)).toBe("/lost.png");
    expect(server.requests).toHaveLength(1);
    // Opening replaces the remembered keys by what the database really holds, so an address that
    // was only remembered no longer makes a caller wait.
    expect(await known.mayHold("https://gone.example/x.png")).toBe(false);
    await later.close();
  });

  it("keeps nothing of a download that fails while the database opens", async () => {
    server.answer("/broken.png", { status: 500 });
    const { later, open } = openingLater(new KnownKeys());
    await expect(later.getImage(server.url("/broken.png"))).rejects.toThrow("answered 500");
    open();
    await later.settled();
    expect(await table.count()).toBe(0);
    expect(await cachedFiles()).toEqual([]);
    await later.close();
  });
});

describe("ImageCache faults", () => {
  let files: FaultyFileStore;
  let lines: string[];
  let previousHook: ReturnType<typeof setDebugPrintHook>;
  // More pictures than the ten downloads that may run at once, so the faults also meet tasks that
  // had to queue.
  const PICTURES = Array.from({ length: 16 }, (_, i) => `/p${i}.png`);

  // Runs after the outer `beforeEach`, so the faulty store takes the place of the plain one, also
  // for the `cache` created there.
  beforeEach(() => {
    files = new FaultyFileStore();
    useFileStore(files);
    lines = [];
    previousHook = setDebugPrintHook((line) => lines.push(line));
  });
  afterEach(() => setDebugPrintHook(previousHook));

  async function loadAll(from: ImageCache, paths = PICTURES): Promise<string[]> {
    return (await Promise.all(paths.map((path) => from.getImage(server.url(path))))).map((image) =>
      text(image.bytes),
    );
  }

  // File names according to the rows. `toEqual` compares order too, so they are sorted instead of
  // being left in row order.
  async function heldFiles(): Promise<string[]> {
    return (await db.all<{ relativePath: string }>("SELECT relativePath FROM cacheObject"))
      .map((row) => row.relativePath)
      .sort();
  }

  it.each(["cut", "corrupt"] as const)(
    "downloads %s files again and draws them whole, then serves them from the cache",
    async (fault) => {
      files.fault = fault;
      expect(await loadAll(cache)).toEqual(PICTURES);
      files.fault = "none";
      const next = newCache();
      expect(await loadAll(next)).toEqual(PICTURES);
      // 16 first downloads and 16 repeats, because none of the damaged files may be used. The
      // round after that leaves the count at 32, as the files written without a fault are
      // accepted.
      expect(server.requests).toHaveLength(32);
      expect(await loadAll(next)).toEqual(PICTURES);
      expect(server.requests).toHaveLength(32);
      await next.settled();
      expect(await cachedFiles()).toEqual(await heldFiles());
    },
  );

  it("finds a file damaged on disk after it was kept, by its length or its digest", async () => {
    const url = server.url("/damaged.png");
    await cache.getImage(url);
    // "/damaged" has 8 bytes instead of 12 and is caught by its length; "/damaged.pnG" has the
    // right 12 and only its digest differs. The path is read from the table in each round, since
    // the repeated download is kept under a new name.
    for (const bytes of ["/damaged", "/damaged.pnG"]) {
      const path = `${FOLDER}/${(await table.get(url))!.relativePath}`;
      await files.damage(path, new TextEncoder().encode(bytes));
      expect(text((await cache.getImage(url)).bytes)).toBe("/damaged.png");
    }
    expect(server.requests).toHaveLength(3);
    expect(lines.filter((line) => line.includes("downloading") && line.includes("again"))).toHaveLength(2);
  });

  it("draws every picture with the quota full, keeping neither file nor row", async () => {
    files.fault = "refuse";
    expect(await loadAll(cache)).toEqual(PICTURES);
    expect(await table.count()).toBe(0);
    expect(await cachedFiles()).toEqual([]);
    expect(lines.some((line) => line.includes("The quota has been exceeded"))).toBe(true);
    files.fault = "none";
    // The same cache instance goes on to keep all 16, so a refused write must not switch caching
    // off for the rest of its life.
    await loadAll(cache);
    expect(await table.count()).toBe(PICTURES.length);
  });

  it.each(["kill-writing", "kill-after-rename"] as const)(
    "leaves no orphan after the next start when killed mid-save (%s)",
    async (fault) => {
      const killed = newCache();
      await loadAll(killed, ["/before.png"]);
      files.fault = fault;
      // Not awaited, since a save cut off by the fault may not finish. The two files awaited next
      // are the one kept before and the one the interrupted save left behind.
      void killed.getImage(server.url("/killed.png"));
      await vi.waitFor(async () => expect(await cachedFiles()).toHaveLength(2));
      files.fault = "none";

      const next = newCache();
      expect(await loadAll(next, ["/before.png", "/killed.png"])).toEqual(["/before.png", "/killed.png"]);
      await next.settled();
      expect(await cachedFiles()).toEqual(await heldFiles());
      expect(await table.count()).toBe(2);
    },
  );

  it("removes the files no row holds after an eviction", async () => {
    await cache.getImage(server.url("/old.png"));
    await cache.settled();
    // Plants a file that no row names. It can only disappear through the comparison of folder and
    // rows that follows the eviction of /old.png.
    await files.damage(`${FOLDER}/left-by-another-cache.png`, new Uint8Array([1]));
    clock += 31 * DAY;
    await cache.getImage(server.url("/new.png"));
    await cache.settled();
    expect(await table.count()).toBe(1);
    expect(await cachedFiles()).toEqual(await heldFiles());
  });

  it.each([
    ["while its row waits", false],
    ["when its row lands as the sweep reads the rows", true],
  ])("never sweeps away a file being kept %s", async (_, landsDuringSweep) => {
    await cache.getImage(server.url("/old.png"));
    await cache.settled();
    const slow = server.url("/slow.png");
    let letInsert = () => {};
    const insertHeld = new Promise<void>((resolve) => (letInsert = resolve));
    let kept: Promise<unknown> = Promise.resolve();
    let sweepLets = false;
    const gated = newCache(async () => ({
      ...db,
      run: async (sql, params) => {
        // Holds back the row of the slow picture only, recognised by its second bound value. Its
        // file is then already in the folder while the database knows nothing about it.
        if (sql.trimStart().startsWith("INSERT") && params?.[1] === slow) await insertHeld;
        return db.run(sql, params);
      },
      all: async <T extends object>(sql: string, params?: readonly SqlValue[]) => {
        const rows = await db.all<T>(sql, params);
        // The rows are read first, then the slow row is let in and its save completes, and only
        // then does the sweep receive the earlier list. That list lacks the slow file although its
        // row now exists, so a sweep relying on it alone would delete a kept picture.
        if (sweepLets && sql.startsWith("SELECT relativePath FROM")) {
          letInsert();
          await kept;
        }
        return rows;
      },
    }));
    // Lets the gated cache open and finish its first clean-up before the clock jumps, so the sweep
    // under test is the one started by /new.png.
    await gated.getImage(server.url("/first.png"));
    await gated.settled();
    clock += 31 * DAY;
    kept = gated.getImage(slow);
    // Three files: old, first and slow. Old and first are 31 days old and leave when /new.png
    // arrives, so slow and new remain as the two held files.
    await vi.waitFor(async () => expect(await cachedFiles()).toHaveLength(3));
    // a new picture evicts the stale ones, and the sweep after it finds the slow file without a row
    sweepLets = landsDuringSweep;
    await gated.getImage(server.url("/new.png"));
    await gated.settled();
    // In the first case the row lands only now, after the sweep. In the second the promise is
    // already resolved and calling this again changes nothing.
    letInsert();
    await kept;
    await gated.settled();
    expect(await table.get(server.url("/old.png"))).toBeUndefined();
    expect(await table.get(slow)).toBeDefined();
    expect(await heldFiles()).toHaveLength(2);
    expect(await cachedFiles()).toEqual(await heldFiles());
  });

  it.each([
    ["reading the row", /^SELECT id/],
    ["touching the row", /^UPDATE/],
    ["storing the row", /^INSERT/],
  ])("hands out every picture when the database answers malformed on %s", async (_, statement) => {
    // Stores four pictures through the working database, so the failing cache has rows to read and
    // to touch, while the other twelve take it to the storing step.
    await loadAll(cache, PICTURES.slice(0, 4));
    await cache.settled();
    const malformed = (sql: string) =>
      statement.test(sql.trimStart())
        ? Promise.reject(new Error("database disk image is malformed"))
        : undefined;
    const failing = newCache(async () => ({
      ...db,
      run: (sql, params) => malformed(sql) ?? db.run(sql, params),
      all: <T extends object>(sql: string, params?: readonly SqlValue[]) =>
        (malformed(sql) as Promise<T[]> | undefined) ?? db.all<T>(sql, params),
    }));
    expect(await loadAll(failing)).toEqual(PICTURES);
    await failing.settled();
    expect(lines.some((line) => line.includes("malformed"))).toBe(true);
  });

  it.each(["../../documents/secret.png", "/documents/secret.png", "sub/x.png", ".."])(
    "drops a row whose path is %j unread and downloads the picture",
    async (relativePath) => {
      await createDirectory("/documents/sub");
      await files.damage("/documents/secret.png", new TextEncoder().encode("secret"));
      await table.create();
      const url = server.url("/escape.png");
      // The planted row is fresh for a day and its length of 6 matches the bytes of "secret", so
      // neither age nor length gives a reason to turn it down; the path has to.
      await table.put({
        url,
        key: url,
        relativePath,
        eTag: "",
        validTill: clock + DAY,
        touched: clock,
        length: 6,
        digest: "",
      });
      expect(text((await cache.getImage(url)).bytes)).toBe("/escape.png");
      expect((await table.get(url))!.relativePath).toMatch(/^[0-9a-f-]+\.png$/);
      expect(await table.count()).toBe(1);
      // Dropping the row must not delete the file its path points to, as that file lies outside
      // the cache's folder.
      expect(text(await readFile("/documents/secret.png"))).toBe("secret");
    },
  );

  it("keeps serving a database from before the digest column, and still finds its cut files", async () => {
    await db.run(`CREATE TABLE cacheObject (
      id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT NOT NULL, key TEXT NOT NULL UNIQUE,
      relativePath TEXT NOT NULL, eTag TEXT NOT NULL DEFAULT '', validTill INTEGER NOT NULL,
      touched INTEGER NOT NULL, length INTEGER NOT NULL)`);
    await createDirectory(FOLDER);
    const rows = [
      ["/whole.png", "whole.png", "kept whole"],
      ["/cut.png", "cut.png", "kept"],
    ];
    // Both rows claim 10 bytes. "kept whole" has 10 and is served without a request; "kept" has 4,
    // so it counts as cut and is downloaded. The digest found afterwards shows that the old table
    // gained the column.
    for (const [path, name, bytes] of rows) {
      await files.damage(`${FOLDER}/${name}`, new TextEncoder().encode(bytes));
      await db.run(
        "INSERT INTO cacheObject (url, key, relativePath, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?)",
        [server.url(path), server.url(path), name, clock + DAY, clock, 10],
      );
    }
    expect(text((await cache.getImage(server.url("/whole.png"))).bytes)).toBe("kept whole");
    expect(server.requests).toHaveLength(0);
    expect(text((await cache.getImage(server.url("/cut.png"))).bytes)).toBe("/cut.png");
    expect(server.requests).toHaveLength(1);
    expect((await table.get(server.url("/cut.png")))!.digest).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe("ImageCache corrupt database", () => {
  let dir: string;
  let file: string;
  let lines: string[];
  let previousHook: ReturnType<typeof setDebugPrintHook>;
  const PICTURES = ["/c1.png", "/c2.png", "/c3.png"];

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "image-cache-"));
    file = join(dir, "cache.db");
    lines = [];
    previousHook = setDebugPrintHook((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugPrintHook(previousHook);
    rmSync(dir, { recursive: true, force: true });
  });

  // One start of the app: open the database file, show the pictures, close. Closing before
  // returning lets a test overwrite the file between two starts.
  async function start(paths: string[]): Promise<string[]> {
    const started = newCache(async () => openBetterSqliteDatabase(file));
    const shown = await Promise.all(
      paths.map(async (path) => text((await started.getImage(server.url(path))).bytes)),
    );
    await started.close();
    return shown;
  }

  it.each([
    ["not a database", () => writeFileSync(file, "these bytes were never a database".repeat(200))],
    [
      "its pages overwritten",
      () => {
        const bytes = readFileSync(file);
        // Leaves the first 4096 bytes with the SQLite header in place, so the file still looks
        // like a database and the damage shows only when later parts are read. The other case
        // replaces the header as well.
        bytes.fill(0x5a, 4096);
        writeFileSync(file, bytes);
      },
    ],
  ])("is deleted with its files when %s, and caches again from that start on", async (_, corrupt) => {
    expect(await start(PICTURES)).toEqual(PICTURES);
    const before = await cachedFiles();
    expect(before).toHaveLength(3);
    corrupt();

    expect(await start(PICTURES)).toEqual(PICTURES);
    expect(server.requests).toHaveLength(6);
    expect(lines.filter((line) => line.includes("corrupt"))).toHaveLength(1);
    const after = await cachedFiles();
    expect(after).toHaveLength(3);
    // None of the earlier names may remain: with the rows lost nothing refers to those files, so
    // they are deleted along with the database.
    expect(after.filter((name) => before.includes(name))).toEqual([]);

    expect(await start(PICTURES)).toEqual(PICTURES);
    expect(server.requests).toHaveLength(6);
  });

  it("starts afresh only once per start; still corrupt, it loads uncached", async () => {
    const opened = openBetterSqliteDatabase();
    const resets = vi.fn(() => opened.reset());
    const broken: CacheDatabase = {
      ...opened,
      all: <T extends object>(sql: string, params?: readonly SqlValue[]) =>
        sql === "PRAGMA quick_check"
          ? Promise.resolve([
              { quick_check: "*** in database main *** Page 2: btreeInitPage() returns error code 11" },
            ] as T[])
          : opened.all<T>(sql, params),
      reset: resets,
    };
    const uncached = newCache(async () => broken);
    expect(text((await uncached.getImage(server.url("/u.png"))).bytes)).toBe("/u.png");
    expect(text((await uncached.getImage(server.url("/u.png"))).bytes)).toBe("/u.png");
    expect(resets).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(2);
    expect(lines.filter((line) => line.includes("btreeInitPage"))).toHaveLength(2);
    expect(opened.closed()).toBe(true);
  });
});
