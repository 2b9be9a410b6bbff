/*
 * Drives the home cache from both of its sides: as the host, by invoking its channel handler
 * through a fake host, and as a page of the module, by calling its methods. Effects are read back
 * through the cache's own queries, the calls the fake host recorded, the values on the refresh
 * stream and the captured debug lines. These four live in file-level variables that are set up
 * again before each test. The last group withholds the host's answer to keep the lock taken, then
 * checks queueing and the 5 s limits.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlaceInfoSchema, type PlaceInfo } from "../api/gen/common/place_pb";
import type { FakeHost } from "../host/testing/fakeHost";
import type { PlaceInfoCacheManager as Cache } from "./PlaceInfoCacheManager";

const CHANNEL = "com.vornix.placeInfo.cache";
const EVENTS = "zq.flutter.native.event.channel";

let fake: FakeHost;
let cache: Cache;
let refreshes: boolean[];
let printed: string[];

// A fresh module per test: the cache answers the host on the bridge of the moment it is created.
beforeEach(async () => {
  // The cache is a singleton held in a static field, so without this reset the next test would get
  // the previous test's homes and its old bridge. The static imports of the fake host and the
  // cache are type-only; their code loads below, after the reset.
  vi.resetModules();
  const { createFakeHost } = await import("../host/testing/fakeHost");
  const { PlaceInfoCacheManager } = await import("./PlaceInfoCacheManager");
  printed = [];
  // The hook has to go into the log module loaded after the reset, because that is the instance
  // the freshly imported cache prints through.
  (await import("../base/log")).setDebugPrintHook((line) => printed.push(line));
  fake = createFakeHost();
  // Answers at once, so a refresh doesn't sit out its 5 s wait for the host. Tests about the lock
  // replace this handler.
  fake.host.handle(CHANNEL, () => true);
  fake.host.handle(EVENTS, () => null);
  cache = PlaceInfoCacheManager.sharedInstance;
  refreshes = [];
  // The stream replays nothing to late subscribers, so this must be in place before a test stores
  // its first home.
  cache.onRefreshStream.subscribe((value) => refreshes.push(value));
});
afterEach(() => {
  // A test that fails while fake timers are on never reaches its own switch back, so it is done
  // here too.
  vi.useRealTimers();
  fake.dispose();
});

const home = (
  placeId: string,
  placeName = `home ${placeId}`,
  more: Partial<Omit<PlaceInfo, "$typeName" | "$unknown">> = {},
) => create(PlaceInfoSchema, { placeId, placeName, longitude: 120, latitude: 30, ...more });
const hostEntry = (fields: Record<string, unknown>) => JSON.stringify(fields);
const fromHost = (args: unknown, method = "updateFlutterPlaceInfoList") =>
  fake.host.invoke(CHANNEL, method, args);
/**
 * Reading goes through the locked query, so it also waits for operations requested earlier. Homes
 * that aren't cached are simply missing from the result.
 */
const ids = async (...placeIds: string[]) =>
  (await cache.queryPlaceInfoByIdList(placeIds)).map((p) => `${p.placeId}:${p.placeName}`);
/**
 * One inner list per `refreshPlaceList` call, in call order, with each JSON text already parsed.
 */
const sentToHost = () =>
  fake.host
    .callsOn(CHANNEL, "refreshPlaceList")
    .map((c) => (c.args as { jsonList: string[] }).jsonList.map((t) => JSON.parse(t) as unknown));

describe("homes from the host", () => {
  it("reads the keys with a trailing underscore, with defaults for missing ones, and answers true", async () => {
    const answer = await fromHost({
      jsonList: [
        hostEntry({
          placeId_: "p1",
          placeName_: "Home",
          addrName_: "Main St",
          longitude_: 121,
          latitude_: 31,
          style_: "s",
          uid_: "u1",
          state_: 1,
          postcode_: "200000",
        }),
        hostEntry({ placeId_: "p2", placeName_: null }),
      ],
    });
    expect(answer).toBe(true);
    expect(await cache.queryPlaceInfoById("p1")).toEqual(
      create(PlaceInfoSchema, {
        placeId: "p1",
        placeName: "Home",
        addrName: "Main St",
        longitude: 121,
        latitude: 31,
        style: "s",
        uid: "u1",
        state: 1,
        postcode: "200000",
      }),
    );
    // A null name counts as missing and becomes "". Missing coordinates become 200, the marker for
    // no position, since 0 would be a real place. `lastTime` is never read from the host and keeps
    // the schema's default.
    expect(await cache.queryPlaceInfoById("p2")).toMatchObject({
      placeName: "",
      longitude: 200,
      latitude: 200,
      state: 0,
      lastTime: 0n,
    });
  });

  it("adds and replaces, keeps homes the host left out, and empties only on an empty list", async () => {
    await fromHost({ jsonList: [hostEntry({ placeId_: "a" }), hostEntry({ placeId_: "b" })] });
    await fromHost({ jsonList: [hostEntry({ placeId_: "a", placeName_: "renamed" })] });
    expect(await ids("a", "b")).toEqual(["a:renamed", "b:"]);
    // The update only queues the emptying and answers true without awaiting it. The query on the
    // next line is queued behind it and so sees the empty cache.
    await expect(fromHost({ jsonList: [] })).resolves.toBe(true);
    expect(await ids("a", "b")).toEqual([]);
    // Updates from the host neither reach the refresh stream nor get echoed back to the host.
    expect(refreshes).toEqual([]);
    expect(sentToHost()).toEqual([]);
  });

  it("skips a bad entry, prints it and stores the others", async () => {
    // Ten entries: two are stored, four are printed as skipped (broken JSON, the fraction 1.5, the
    // number 7, a JSON array) and four are passed over silently (an empty id, a missing id, null
    // and an empty text).
    const answer = await fromHost({
      jsonList: [
        hostEntry({ placeId_: "a" }),
        "{not json",
        hostEntry({ placeId_: "b", longitude_: 1.5 }),
        7,
        "[1]",
        hostEntry({ placeId_: "" }),
        hostEntry({ placeName_: "no id" }),
        null,
        "",
        hostEntry({ placeId_: "c" }),
      ],
    });
    expect(answer).toBe(true);
    expect(await ids("a", "b", "c")).toEqual(["a:", "c:"]);
    expect(printed.filter((line) => line.includes("skipped an entry"))).toHaveLength(4);
    expect(printed.filter((line) => line.startsWith("_updateFlutterPlaceInfoList: "))).toEqual([
      `_updateFlutterPlaceInfoList: ${hostEntry({ placeId_: "a" })}`,
      `_updateFlutterPlaceInfoList: ${hostEntry({ placeId_: "c" })}`,
    ]);
  });

  it.each([
    ["another method", "somethingElse", { jsonList: [] }],
    ["no jsonList key", "updateFlutterPlaceInfoList", { other: 1 }],
    ["a jsonList that is no list", "updateFlutterPlaceInfoList", { jsonList: "x" }],
    ["no arguments", "updateFlutterPlaceInfoList", null],
  ])("answers true and changes nothing for %s", async (_name, method, args) => {
    // A home is cached first so that a wrongly applied call would show: the first row carries an
    // empty list, which would empty the cache if its method name were ignored.
    await cache.refreshPlaceInfoAndNotify([home("kept")], { notifyFlutterRefresh: false });
    await expect(fromHost(args, method)).resolves.toBe(true);
    expect(await ids("kept")).toEqual(["kept:home kept"]);
  });

  it("refuses arguments that are not a map", async () => {
    // This check comes before the method name is looked at and outside the handler's try block, so
    // the host sees the error. A `jsonList` of the wrong type is only printed.
    await expect(fromHost(["x"])).rejects.toMatchObject({ code: "bad-arguments" });
  });
});

describe("homes from the module's pages", () => {
  it("sends the host every cached home without underscores, the refreshed one last", async () => {
    await fromHost({ jsonList: [hostEntry({ placeId_: "a" }), hostEntry({ placeId_: "b" })] });
    // Storing deletes the old entry before setting the new one, which moves "a" from first to last
    // in the map: a, b becomes b, a.
    await cache.refreshPlaceInfoAndNotify([home("a", "edited", { uid: "u", state: 2, postcode: "9" })]);
    const [list] = sentToHost();
    // `toEqual` ignores the order of object keys, so the order in the JSON text needs this check
    // of its own.
    expect(list.map((entry) => Object.keys(entry as object))).toEqual([
      ["placeId", "placeName", "addrName", "longitude", "latitude", "style", "uid", "state", "postcode"],
      ["placeId", "placeName", "addrName", "longitude", "latitude", "style", "uid", "state", "postcode"],
    ]);
    expect(list).toEqual([
      {
        placeId: "b",
        placeName: "",
        addrName: "",
        longitude: 200,
        latitude: 200,
        style: "",
        uid: "",
        state: 0,
        postcode: "",
      },
      {
        placeId: "a",
        placeName: "edited",
        addrName: "",
        longitude: 120,
        latitude: 30,
        style: "",
        uid: "u",
        state: 2,
        postcode: "9",
      },
    ]);
  });

  it("notifies only when asked, and still sends the host its list", async () => {
    await expect(cache.refreshPlaceInfoAndNotify([home("a")], { notifyFlutterRefresh: false })).resolves.toBe(
      true,
    );
    await cache.refreshPlaceInfoAndNotify([home("b")]);
    expect(refreshes).toEqual([true]);
    // The second call passes only "b" but sends two homes, because the host gets the whole cache
    // each time.
    expect(sentToHost().map((list) => list.length)).toEqual([1, 2]);
  });

  it("does nothing for an empty list, even with notification asked for", async () => {
    await expect(cache.refreshPlaceInfoAndNotify([])).resolves.toBe(false);
    await expect(cache.refreshPlaceInfoAndNotify(null)).resolves.toBe(false);
    expect(refreshes).toEqual([]);
    expect(sentToHost()).toEqual([]);
  });

  it("gives true when the host fails refreshPlaceList", async () => {
    // With no handler the call to the host fails. By then the home is already stored, and the
    // error is only printed.
    fake.host.unhandle(CHANNEL);
    await expect(cache.refreshPlaceInfoAndNotify([home("a")])).resolves.toBe(true);
    expect(await ids("a")).toEqual(["a:home a"]);
  });

  it("keeps its own copies: neither the given record nor a queried one changes the cache", async () => {
    // Covers three separate copies: the one made on storing, and those handed out by the single
    // query and the list query.
    const given = home("a", "original");
    await cache.refreshPlaceInfoAndNotify([given]);
    given.placeName = "edited by the page";
    const queried = (await cache.queryPlaceInfoById("a"))!;
    queried.placeName = "edited by a reader";
    (await cache.queryPlaceInfoByIdList(["a"]))[0].placeName = "edited too";
    expect((await cache.queryPlaceInfoById("a"))?.placeName).toBe("original");
  });

  it("queries ids in their order, skipping empty and unknown ones, twice for a repeated id", async () => {
    await cache.refreshPlaceInfoAndNotify([home("a"), home("b")]);
    expect(await ids("b", "", "missing", "b", "a")).toEqual(["b:home b", "b:home b", "a:home a"]);
    await expect(cache.queryPlaceInfoByIdList([])).resolves.toEqual([]);
    await expect(cache.queryPlaceInfoById("")).resolves.toBeNull();
    await expect(cache.queryPlaceInfoById(null)).resolves.toBeNull();
  });

  it("removes one home, telling the host, and only when it was cached", async () => {
    await cache.refreshPlaceInfoAndNotify([home("a"), home("b")], { notifyFlutterRefresh: false });
    await expect(cache.clearPlaceInfoWithId("missing")).resolves.toBe(false);
    await expect(cache.clearPlaceInfoWithId("a")).resolves.toBe(true);
    // The removal doesn't await the event, so it can resolve before the host has received it.
    // Exactly one event also shows that the failed removal of "missing" sent none.
    await vi.waitFor(() => expect(fake.host.callsOn(EVENTS)).toHaveLength(1));
    expect(fake.host.callsOn(EVENTS)[0].args).toEqual({
      eventKey: "__Place_delete__",
      args: { placeId: "a" },
    });
    expect(await ids("a", "b")).toEqual(["b:home b"]);
    // The one list is from the initial refresh; a removal goes out as an event and doesn't resend
    // the list.
    expect(sentToHost()).toHaveLength(1);
    await expect(cache.clearPlaceList()).resolves.toBe(true);
    expect(await ids("b")).toEqual([]);
  });
});

describe("the lock", () => {
  it("runs operations one at a time in request order: a listener's query waits for the refresh", async () => {
    let answerHost!: () => void;
    fake.host.handle(CHANNEL, () => new Promise((resolve) => (answerHost = () => resolve(true))));
    const order: string[] = [];
    let heard: Promise<string[]> | undefined;
    // The listener runs synchronously inside the refresh, which still holds the lock. Its query
    // can therefore only queue up, and a refresh that awaited it would block itself.
    cache.onRefreshStream.subscribe(() => (heard = ids("a").then((r) => (order.push("query"), r))));
    const refresh = cache.refreshPlaceInfoAndNotify([home("a")]).then(() => order.push("refresh"));
    // `answerHost` is assigned only when the host is called, so the test must see that call before
    // it can use it.
    await vi.waitFor(() => expect(sentToHost()).toHaveLength(1));
    // Requested while the refresh still waits for the host, after the listener's query.
    const cleared = cache.clearPlaceList().then(() => order.push("clear"));
    // Gives an operation that ignored the lock real time to run and show up in `order`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual([]);
    answerHost();
    await Promise.all([refresh, cleared]);
    expect(order).toEqual(["refresh", "query", "clear"]);
    expect(await heard).toEqual(["a:home a"]);
  });

  it("gives each operation its fallback after a 5 s wait, and a timed-out operation never runs", async () => {
    vi.useFakeTimers();
    let answerHost!: () => void;
    fake.host.handle(CHANNEL, () => new Promise((resolve) => (answerHost = () => resolve(true))));
    const refresh = cache.refreshPlaceInfoAndNotify([home("a")]);
    const waiting = [
      cache.queryPlaceInfoByIdList(["a"]),
      cache.queryPlaceInfoById("a"),
      cache.clearPlaceInfoWithId("a"),
      cache.clearPlaceList(),
      cache.refreshPlaceInfoAndNotify([home("b")]),
      fromHost({ jsonList: [] }),
    ];
    // One millisecond short of the limit. The zero advance below lets the callbacks attached here
    // run before they are counted.
    await vi.advanceTimersByTimeAsync(4_999);
    let settled = 0;
    waiting.forEach((p) => void p.then(() => settled++));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The values are the fallbacks in request order. The last one is true because the host handler
    // discards the update's false and always answers true.
    await expect(Promise.all(waiting)).resolves.toEqual([[], null, false, false, false, true]);
    answerHost();
    await expect(refresh).resolves.toBe(true);
    vi.useRealTimers();
    // "a" survives and "b" is absent, so the timed-out clear, removal and second refresh didn't
    // run late, after the lock came free.
    expect(await ids("a", "b")).toEqual(["a:home a"]);
    expect(fake.host.callsOn(EVENTS)).toEqual([]);
    expect(refreshes).toEqual([true]);
  });

  it("lets go of the lock when the host never answers refreshPlaceList, so later operations run", async () => {
    vi.useFakeTimers();
    fake.host.handle(CHANNEL, () => new Promise(() => {}));
    const refresh = cache.refreshPlaceInfoAndNotify([home("a")]);
    // The query is requested at 1 s, so its own limit lies at 6 s. The refresh gives up on the
    // host at 5 s, and the query gets its turn after waiting 4 s.
    await vi.advanceTimersByTimeAsync(1_000);
    const query = cache.queryPlaceInfoById("a");
    await vi.advanceTimersByTimeAsync(4_000);
    await expect(refresh).resolves.toBe(true);
    expect((await query)?.placeName).toBe("home a");
    expect(printed.some((line) => line.includes("refreshPlaceList error"))).toBe(true);

    // The next operation holds the lock again without waiting.
    const next = cache.queryPlaceInfoByIdList(["a"]);
    // The fake clock stands still here, so `next` can settle only if the lock is already free.
    await vi.advanceTimersByTimeAsync(0);
    expect((await next).map((p) => p.placeId)).toEqual(["a"]);
  });
});
