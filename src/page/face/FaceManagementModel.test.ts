/*
 * Tests the face model's list, naming call and picture cache against an in-memory file store, a
 * scripted fetcher and scripted cloud answers. A test sets the faces and, where needed, the
 * answers by address, then reads the list and looks at the paths, the files and the addresses
 * fetched. The fixtures are reset before each test, and the file store and fetcher are global, so
 * the previous ones are put back afterwards. Picture lookups outlive the list read that starts
 * them, so the tests let timer turns pass before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setFetcher, type Fetcher } from "../../host/download";
import {
  createMemoryFileStore,
  exists,
  listDirectory,
  readFile,
  useFileStore,
  writeFile,
} from "../../host/files";
import type { FileStore } from "../../host/fileStores/FileStore";
import { FileUtils } from "../../tool/FileUtils";
import { hasEnded, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { FaceManagementModel } from "./FaceManagementModel";

const h = setUpModelHarness(() => new FaceManagementModel());

/**
 * What a test has to state about a face; the cloud answer adds the empty name and derives the
 * picture address from the id and time.
 */
type Face = { objid: string; name?: string; deviceUtc: bigint };
let faces: Face[];
let fetched: string[];
/**
 * Download answers by address. An address without an entry answers 200 at once; `hold` keeps a
 * download pending until its promise resolves.
 */
let answers: Map<string, { status: number; hold?: Promise<void> }>;
let previousStore: FileStore;
let previousFetcher: Fetcher;

/**
 * The time is part of the address, so the pictures of one face at two times can be told apart.
 */
const url = (objid: string, utc: bigint) => `https://pictures.example/${objid}/${utc}`;

beforeEach(() => {
  previousStore = useFileStore(createMemoryFileStore());
  faces = [];
  fetched = [];
  answers = new Map();
  // The address is noted before the hold, so `fetched` counts downloads started, not finished. The
  // body is the address itself, which lets a test prove which download wrote a file.
  previousFetcher = setFetcher(async (address) => {
    fetched.push(address);
    const answer = answers.get(address) ?? { status: 200 };
    await answer.hold;
    return new Response(answer.status === 200 ? new TextEncoder().encode(address) : null, {
      status: answer.status,
    });
  });
  // The faces are read when the call comes, so a test can assign a new list between two reads.
  h.handlers.DeviceObjectList = () => ({
    total: BigInt(faces.length),
    objs: faces.map((f) => ({ ...f, name: f.name ?? "", imageUrl: url(f.objid, f.deviceUtc) })),
  });
});
afterEach(() => {
  useFileStore(previousStore);
  setFetcher(previousFetcher);
});

/** Reads the list and waits until every picture lookup has ended. */
async function read(model = h.model): Promise<string[]> {
  // This resolves once the list is published, while the lookups still run. The zero-delay timers
  // below give their chains of awaits time to end.
  await model.getDeviceObjectList("camera-1");
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
  // A copy, because the model empties and refills the same array at the next read.
  return [...model.imagePaths];
}

describe("the face list", () => {
  it("asks for the first 99 faces and publishes them in the cloud's order", async () => {
    faces = [
      { objid: "face-2", deviceUtc: 5n },
      { objid: "face-1", name: "Anna", deviceUtc: 6n },
    ];
    const published: string[][] = [];
    // The ids are copied out at each event, since the model publishes the same array object every
    // time.
    h.model.objectInfoStream.subscribe((list) => published.push(list.map((f) => f.objid)));
    await h.model.getDeviceObjectList("camera-1");
    const q = h.cloud.requestsOf("DeviceObjectList")[0];
    expect([q.page, q.pageSize, q.did, q.sdid]).toEqual([1, 99, "camera-1", ""]);
    expect(published[0]).toEqual(["face-2", "face-1"]);
  });

  it("a mark sends the face's time and the name as given", async () => {
    h.handlers.DeviceObjectMark = () => ({});
    // The model turns the bigint into a number on the way; 1700000000123 is below 2^53, so it
    // arrives unchanged. The spaces around the name must survive too.
    await h.model.deviceObjectMark(1_700_000_000_123n, "camera-1", " Tom ", "face-3");
    const m = h.cloud.requestsOf("DeviceObjectMark")[0];
    expect([m.deviceUtc, m.did, m.name, m.objectid, m.sdid]).toEqual([
      1_700_000_000_123n,
      "camera-1",
      " Tom ",
      "face-3",
      "",
    ]);
  });

  it("dispose ends the stream", () => {
    h.model.dispose();
    expect(hasEnded(h.model.objectInfoStream)).toBe(true);
  });
});

describe("the picture cache", () => {
  it("downloads a new face once into its folder named by the decimal picture time, then finds it", async () => {
    faces = [{ objid: "face-1", deviceUtc: 1_700_000_000_123n }];
    const dir = await FileUtils.sharedInstance.getFaceDir("camera-1", "face-1");
    expect(await read()).toEqual([`${dir}/1700000000123`]);
    expect(new TextDecoder().decode(await readFile(`${dir}/1700000000123`))).toBe(
      url("face-1", 1_700_000_000_123n),
    );
    const published: number[] = [];
    h.model.objectInfoStream.subscribe(() => published.push(1));
    // The second read finds the file and downloads nothing. It publishes twice, once for the list
    // and once for the found path.
    expect(await read()).toEqual([`${dir}/1700000000123`]);
    expect(fetched).toHaveLength(1);
    // A picture found in the cache shows as well.
    expect(published.length).toBeGreaterThanOrEqual(2);
  });

  it("a new picture time empties the face's folder first", async () => {
    const dir = await FileUtils.sharedInstance.getFaceDir("camera-1", "face-1");
    await writeFile(`${dir}/100`, "old");
    // A file that is no picture time shows that the whole folder is emptied, not just the older
    // picture.
    await writeFile(`${dir}/other`, "stray");
    faces = [{ objid: "face-1", deviceUtc: 200n }];
    expect(await read()).toEqual([`${dir}/200`]);
    expect((await listDirectory(dir)).map((e) => e.name)).toEqual(["200"]);
  });

  // Neither status equals 200, so no path is stored, whatever the download left in the folder.
  it.each([404, 500])("a download answering %i keeps the default picture", async (status) => {
    faces = [{ objid: "face-1", deviceUtc: 7n }];
    answers.set(url("face-1", 7n), { status });
    expect(await read()).toEqual([""]);
  });

  // The ids climb to a parent, contain a separator or are empty. The neighbour's file must
  // survive, and the good face after the bad one must still get its picture, since each lookup
  // catches its own failure.
  it.each(["../face-2", "a/b", "..", ""])(
    "an unsafe id %j keeps the default picture and empties nothing",
    async (objid) => {
      const neighbour = await FileUtils.sharedInstance.getFaceDir("camera-1", "face-2");
      await writeFile(`${neighbour}/9`, "kept");
      faces = [
        { objid, deviceUtc: 9n },
        { objid: "face-3", deviceUtc: 1n },
      ];
      const paths = await read();
      expect(paths[0]).toBe("");
      expect(paths[1]).not.toBe("");
      expect(await exists(`${neighbour}/9`)).toBe(true);
      // The bad id stops its lookup before the download, not merely before the path is stored.
      expect(fetched).toEqual([url("face-3", 1n)]);
    },
  );

  it("a lookup ending after a newer read stores nothing", async () => {
    let release!: () => void;
    faces = [{ objid: "face-1", deviceUtc: 1n }];
    // The promise executor runs at once, so `release` is assigned before it is called below.
    answers.set(url("face-1", 1n), { status: 200, hold: new Promise((r) => (release = r)) });
    await h.model.getDeviceObjectList("camera-1");
    // The first lookup has to get as far as its held download. Were the second read to start
    // sooner, the earlier check of the read count could end the lookup and the check after the
    // download would go untested.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    faces = [{ objid: "face-9", deviceUtc: 2n }];
    // With a 404 for the new face, position 0 stays "" by itself, so a path appearing there could
    // come only from the old lookup.
    answers.set(url("face-9", 2n), { status: 404 });
    expect(await read()).toEqual([""]);
    release();
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    // The released download belongs to read 1 while the count is at 2. Without that comparison,
    // face-9 would be shown with the picture of face-1.
    expect(h.model.imagePaths).toEqual([""]);
  });
});
